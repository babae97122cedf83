import { stripEnds } from './clean-text';
import { InputFormatError, LookupError, StackUnderflowError } from './errors';
import type { Expression } from './expression';
import {
  AbsNode,
  AcosNode,
  AsinNode,
  AtanNode,
  CeilNode,
  CosNode,
  CustomFunctionNode,
  ExpNode,
  FactorialNode,
  FloorNode,
  LnNode,
  LogNode,
  RootNode,
  SgnNode,
  SinNode,
  SqrtNode,
  TanNode,
  type CustomFunctionHandler,
} from './function-nodes';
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
import type { Token } from './token';
import { TokenType } from './token-type';
import { NumberNode, VariableNode } from './value-nodes';

type Unary = new (x: Expression) => Expression;
type Binary = new (left: Expression, right: Expression) => Expression;

// Token types whose node takes one operand, and those that take two (the
// first popped is the right or second one). FUNC is handled on its own.
const UNARY = new Map<TokenType, Unary>([
  [TokenType.UNMINUS, UnaryMinusNode],
  [TokenType.UNPLUS, UnaryPlusNode],
  [TokenType.EFUNC, ExpNode],
  [TokenType.LN, LnNode],
  [TokenType.SQRT, SqrtNode],
  [TokenType.SIN, SinNode],
  [TokenType.COS, CosNode],
  [TokenType.TAN, TanNode],
  [TokenType.ASIN, AsinNode],
  [TokenType.ACOS, AcosNode],
  [TokenType.ATAN, AtanNode],
  [TokenType.ABS, AbsNode],
  [TokenType.CEIL, CeilNode],
  [TokenType.FLOOR, FloorNode],
  [TokenType.SGN, SgnNode],
  [TokenType.FACTORIAL, FactorialNode],
]);

const BINARY = new Map<TokenType, Binary>([
  [TokenType.PLUS, PlusNode],
  [TokenType.MINUS, MinusNode],
  [TokenType.TIMES, TimesNode],
  [TokenType.DIV, DivNode],
  [TokenType.MOD, ModNode],
  [TokenType.POW, PowNode],
  [TokenType.LOG, LogNode],
  [TokenType.ROOT, RootNode],
]);

// At least one digit and at most one point, the point anywhere.
const VALID_NUMBER = /^(?:\d+\.?\d*|\.\d+)$/;

/** The engine's entry for text: tokens, then postfix, then a tree built bottom-up. */
export class ShuntingYardParser {
  readonly lexer = new Lexer();
  readonly customFunctions = new Map<string, CustomFunctionHandler>();

  parse(text: string): Expression {
    if (stripEnds(text) === '') throw new InputFormatError('The given input string was empty.');
    const postfix = this.lexer.tokenizeToPostfix(text);
    const stack: Expression[] = [];
    const pop = (): Expression => {
      const top = stack.pop();
      if (top === undefined) throw new StackUnderflowError('Missing operand');
      return top;
    };

    for (const token of postfix) {
      const type = token.type;
      if (type === TokenType.VAL) {
        stack.push(new NumberNode(readNumber(token.text)));
      } else if (type === TokenType.VAR) {
        stack.push(new VariableNode(token.text));
      } else if (type === TokenType.FUNC) {
        stack.push(this.customFunction(token, pop));
      } else {
        const unary = UNARY.get(type);
        if (unary !== undefined) {
          stack.push(new unary(pop()));
          continue;
        }
        const binary = BINARY.get(type);
        if (binary === undefined) {
          throw new InputFormatError(`Unsupported token: ${token.toString()}`);
        }
        const right = pop();
        stack.push(new binary(pop(), right));
      }
    }

    if (stack.length > 1) {
      throw new InputFormatError('The input String is not a correct expression');
    }
    const root = stack[0];
    if (root === undefined) throw new LookupError('No element');
    return root;
  }

  private customFunction(token: Token, pop: () => Expression): Expression {
    const count = Math.max(0, token.argCount);
    const args = new Array<Expression>(count);
    for (let i = count - 1; i >= 0; i--) args[i] = pop();
    return new CustomFunctionNode(token.text, args, this.customFunctions.get(token.text));
  }
}

function readNumber(text: string): number {
  if (!VALID_NUMBER.test(text)) throw new InputFormatError('Invalid double', text);
  return Number(text);
}
