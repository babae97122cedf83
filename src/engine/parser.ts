import { cleanExpressionText } from './clean-text';
import { InputFormatError, LookupError, StackUnderflowError } from './errors';
import type { Expression } from './expression';
import { CustomFunctionNode, type CustomFunctionHandler } from './function-nodes';
import { functionOfType } from './function-table';
import { Lexer } from './lexer';
import {
  DivNode,
  MinusNode,
  ModNode,
  PlusNode,
  PowNode,
  TimesNode,
  UnaryMinusNode,
  UnaryPlusNode,
} from './operator-nodes';
import { readNumber } from './read-number';
import { treeOfText } from './tree-of-text';
import type { Token } from './token';
import { TokenType } from './token-type';
import { NumberNode, VariableNode } from './value-nodes';

/**
 * The engine's entry for text: the same tokens, postfix order and tree as
 * tokenize, toPostfix and a bottom-up builder would give, in one pass over
 * the text (text-pass.ts).
 */
export class ShuntingYardParser {
  // Made on first use: parse reads the text itself, with the lexer's rules.
  private ownLexer: Lexer | undefined;
  // Made on first use: nothing in the calculator adds functions, and a map
  // per parse would cost more than the rest of a short expression.
  private functionTable: Map<string, CustomFunctionHandler> | undefined;

  get lexer(): Lexer {
    return (this.ownLexer ??= new Lexer());
  }

  /** The custom functions by name; empty when the parser is made. */
  get customFunctions(): Map<string, CustomFunctionHandler> {
    return (this.functionTable ??= new Map());
  }

  parse(text: string): Expression {
    // The cleaned text is empty exactly when the text is white space only.
    const source = cleanExpressionText(text);
    if (source === '') throw new InputFormatError('The given input string was empty.');
    // No keyword yields a custom function: only a lexer that hands out such
    // tokens reaches one, so with custom functions the text goes through
    // the lexer's token list.
    if (this.functionTable !== undefined && this.functionTable.size > 0) {
      return buildFromPostfix(this.lexer.tokenizeToPostfix(text), this.functionTable);
    }
    return treeOfText(source);
  }
}

/** The tree of a postfix list, as the shunting-yard pass gives it. */
function buildFromPostfix(
  postfix: readonly Token[],
  functions: ReadonlyMap<string, CustomFunctionHandler>,
): Expression {
  const nodes: Expression[] = [];
  for (const token of postfix) {
    const type = token.type;
    if (type === TokenType.VAL) {
      const value = readNumber(token.text, 0, token.text.length);
      if (Number.isNaN(value)) throw new InputFormatError('Invalid double', token.text);
      nodes.push(new NumberNode(value));
    } else if (type === TokenType.VAR) {
      nodes.push(new VariableNode(token.text));
    } else if (type === TokenType.FUNC) {
      const count = Math.max(0, token.argCount);
      if (nodes.length < count) throw new StackUnderflowError('Missing operand');
      const args = nodes.splice(nodes.length - count, count);
      nodes.push(new CustomFunctionNode(token.text, args, functions.get(token.text)));
    } else {
      nodes.push(builtInNode(token, nodes));
    }
  }
  if (nodes.length > 1) throw new InputFormatError('The input String is not a correct expression');
  if (nodes.length === 0) throw new LookupError('No element');
  return nodes[0]!;
}

/** The node of an operator or built-in function token, its operands taken off `nodes`. */
function builtInNode(token: Token, nodes: Expression[]): Expression {
  const type = token.type;
  const entry = functionOfType(type);
  const sign = type === TokenType.UNMINUS || type === TokenType.UNPLUS;
  // Built-in functions take a fixed number of operands, whatever the count.
  const arity = entry !== undefined ? entry.arity : sign ? 1 : type.isOperator ? 2 : 0;
  if (arity === 0) throw new InputFormatError(`Unsupported token: ${token.toString()}`);
  if (nodes.length < arity) throw new StackUnderflowError('Missing operand');
  const right = nodes.pop()!;
  if (arity === 1) {
    if (entry !== undefined) return new entry.node(right);
    return type === TokenType.UNMINUS ? new UnaryMinusNode(right) : new UnaryPlusNode(right);
  }
  const left = nodes.pop()!;
  if (entry !== undefined) return new entry.node(left, right);
  switch (type) {
    case TokenType.PLUS:
      return new PlusNode(left, right);
    case TokenType.MINUS:
      return new MinusNode(left, right);
    case TokenType.TIMES:
      return new TimesNode(left, right);
    case TokenType.DIV:
      return new DivNode(left, right);
    case TokenType.MOD:
      return new ModNode(left, right);
    default:
      return new PowNode(left, right);
  }
}
