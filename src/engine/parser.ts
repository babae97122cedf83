import { cleanExpressionText } from './clean-text';
import { EngineError, InputFormatError, LookupError, StackUnderflowError } from './errors';
import type { Expression } from './expression';
import { CustomFunctionNode, type CustomFunctionHandler } from './function-nodes';
import { functionOfType } from './function-table';
import { KeywordTable } from './keyword-table';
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
import { attachProgram, Op, opOf, type Program } from './program';
import { scan, type TokenSink } from './scanner';
import { ShuntingYard } from './shunting-yard';
import type { Token } from './token';
import { TokenType } from './token-type';
import { NumberNode, VariableNode } from './value-nodes';

/**
 * The engine's entry for text: the same tokens, postfix order and tree as
 * tokenize, toPostfix and a bottom-up builder would give, in one pass and
 * without token objects: each token goes into the shunting-yard pass as it
 * is read, and each one that leaves the pass becomes a node at once.
 */
export class ShuntingYardParser {
  private readonly builder = new TreeBuilder();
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
      return this.builder.buildFromPostfix(this.lexer.tokenizeToPostfix(text), this.functionTable);
    }
    return this.builder.build(source);
  }
}

class TreeBuilder extends ShuntingYard<Token | undefined> implements TokenSink {
  // The stack of built nodes; its slots are kept when nodes are taken off
  // (see ShuntingYard), `count` says how many count.
  private readonly nodes: Expression[] = [];
  private count = 0;
  /**
   * The first failure of building. Bracket failures of the shunting-yard
   * pass are reported before any of these, as when the whole postfix list is
   * made first; so the pass goes on to the end, building nothing more.
   */
  private failure: EngineError | undefined = undefined;
  private functions: ReadonlyMap<string, CustomFunctionHandler> | undefined;
  /** The tree written down as it is built, while it has only kinds a program holds. */
  private program: Program | undefined = undefined;

  constructor() {
    super(false);
  }

  build(source: string): Expression {
    this.start(undefined);
    scan(source, KeywordTable.shared, this);
    this.finish();
    return this.root();
  }

  /** The tree of a postfix list, as the shunting-yard pass gives it. */
  buildFromPostfix(
    postfix: readonly Token[],
    functions: ReadonlyMap<string, CustomFunctionHandler>,
  ): Expression {
    this.start(functions);
    for (const token of postfix) {
      if (token.type === TokenType.VAL) this.number(token.text, 0, token.text.length);
      else if (token.type === TokenType.VAR) this.name(token.text, TokenType.VAR);
      else this.output(token.type, token);
    }
    return this.root();
  }

  private start(functions: ReadonlyMap<string, CustomFunctionHandler> | undefined): void {
    this.count = 0;
    this.failure = undefined;
    this.functions = functions;
    this.program = { codes: [], numbers: [] };
    this.restart();
  }

  private root(): Expression {
    if (this.failure !== undefined) throw this.failure;
    if (this.count > 1) {
      throw new InputFormatError('The input String is not a correct expression');
    }
    if (this.count === 0) throw new LookupError('No element');
    const root = this.nodes[0]!;
    attachProgram(root, this.program);
    this.program = undefined;
    return root;
  }

  number(source: string, start: number, end: number): void {
    if (this.failure === undefined) {
      const value = readNumber(source, start, end);
      if (Number.isNaN(value)) {
        this.failure = new InputFormatError('Invalid double', source.slice(start, end));
      } else {
        const node = new NumberNode(value);
        this.nodes[this.count++] = node;
        const program = this.program;
        if (program !== undefined) {
          program.codes.push(Op.Number);
          program.numbers.push(node);
        }
      }
    }
    this.operandDone(TokenType.VAL);
  }

  name(name: string, type: TokenType): void {
    if (type === TokenType.VAR) {
      if (this.failure === undefined) this.nodes[this.count++] = new VariableNode(name);
      this.program = undefined;
      this.operandDone(type);
    } else {
      this.token(type, undefined);
    }
  }

  keyword(type: TokenType): void {
    this.token(type, undefined);
  }

  protected output(type: TokenType, token: Token | undefined): void {
    if (this.failure !== undefined) return;
    const nodes = this.nodes;
    if (type === TokenType.FUNC && token !== undefined) {
      const count = Math.max(0, token.argCount);
      if (this.count < count) {
        this.failure = new StackUnderflowError('Missing operand');
        return;
      }
      this.program = undefined;
      this.count -= count;
      const args = nodes.slice(this.count, this.count + count);
      nodes[this.count++] = new CustomFunctionNode(
        token.text,
        args,
        this.functions?.get(token.text),
      );
      return;
    }
    // Built-in functions take a fixed number of operands, whatever the count.
    const arity = type.isFunction ? (functionOfType(type)?.arity ?? 1) : type.isOperator ? 2 : 0;
    // Prefix signs are operators of one operand.
    const needed = type === TokenType.UNMINUS || type === TokenType.UNPLUS ? 1 : arity;
    if (this.count < needed) {
      this.failure = new StackUnderflowError('Missing operand');
      return;
    }
    this.count -= needed;
    const node = makeNode(type, nodes, this.count);
    if (node === undefined) {
      const text = token === undefined ? `(${type.name})` : token.toString();
      this.failure = new InputFormatError(`Unsupported token: ${text}`);
      return;
    }
    nodes[this.count++] = node;
    if (this.program !== undefined) {
      const op = opOf(type);
      if (op < 0) this.program = undefined;
      else this.program.codes.push(op);
    }
  }

  protected countArgument(): void {
    // Only custom functions use the count, and they come as postfix lists.
  }

  protected prefixSign(): undefined {
    return undefined;
  }
}

/** The node a postfix token makes of its operands, `nodes` from `at` on. */
function makeNode(
  type: TokenType,
  nodes: readonly Expression[],
  at: number,
): Expression | undefined {
  switch (type) {
    case TokenType.UNMINUS:
      return new UnaryMinusNode(nodes[at]!);
    case TokenType.UNPLUS:
      return new UnaryPlusNode(nodes[at]!);
  }
  if (type.isOperator) {
    const left = nodes[at]!;
    const right = nodes[at + 1]!;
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
  const entry = functionOfType(type);
  if (entry === undefined) return undefined;
  return entry.arity === 1
    ? new entry.node(nodes[at]!)
    : new entry.node(nodes[at]!, nodes[at + 1]!);
}

// Powers of ten that are exact doubles.
const EXACT_POWERS_OF_TEN = Array.from({ length: 23 }, (_, k) => 10 ** k);

/**
 * A valid number has at least one digit and at most one point, the point
 * anywhere; it becomes the nearest double, anything else NaN. Up to 15 digits the digits form an
 * exact integer and the point an exact power of ten, so one division rounds
 * correctly; longer numbers go through the general conversion.
 */
function readNumber(source: string, start: number, end: number): number {
  let digits = 0;
  let mantissa = 0;
  let point = -1;
  for (let i = start; i < end; i++) {
    const code = source.charCodeAt(i);
    if (code >= 0x30 && code <= 0x39) {
      digits++;
      mantissa = mantissa * 10 + (code - 0x30);
    } else if (code === 0x2e && point < 0) {
      point = i;
    } else {
      return NaN;
    }
  }
  if (digits === 0) return NaN;
  if (digits > 15) return Number(source.slice(start, end));
  return point < 0 ? mantissa : mantissa / EXACT_POWERS_OF_TEN[end - 1 - point]!;
}
