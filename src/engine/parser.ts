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

/** The engine's entry for text: tokens, then postfix, then a tree built bottom-up. */
export class ShuntingYardParser {
  readonly lexer = new Lexer();
  // Made on first use: nothing in the calculator adds functions, and a map
  // per parse would cost more than the rest of a short expression.
  private functionTable: Map<string, CustomFunctionHandler> | undefined;

  /** The custom functions by name; empty when the parser is made. */
  get customFunctions(): Map<string, CustomFunctionHandler> {
    return (this.functionTable ??= new Map());
  }

  parse(text: string): Expression {
    if (stripEnds(text) === '') throw new InputFormatError('The given input string was empty.');
    const postfix = this.lexer.tokenizeToPostfix(text);
    const stack: Expression[] = [];

    for (let i = 0; i < postfix.length; i++) stack.push(this.node(postfix[i]!, stack));
    if (stack.length > 1) {
      throw new InputFormatError('The input String is not a correct expression');
    }
    const root = stack[0];
    if (root === undefined) throw new LookupError('No element');
    return root;
  }

  /** The node a postfix token makes, taking its operands off the stack. */
  private node(token: Token, stack: Expression[]): Expression {
    const type = token.type;
    switch (type) {
      case TokenType.VAL:
        return new NumberNode(readNumber(token.text));
      case TokenType.VAR:
        return new VariableNode(token.text);
      case TokenType.PLUS:
      case TokenType.MINUS:
      case TokenType.TIMES:
      case TokenType.DIV:
      case TokenType.MOD:
      case TokenType.POW:
      case TokenType.LOG:
      case TokenType.ROOT: {
        const right = pop(stack);
        return binaryNode(type, pop(stack), right);
      }
      case TokenType.FUNC:
        return customFunction(token, stack, this.functionTable);
      default:
        // Every other function and both prefix signs take one operand.
        if (!type.isFunction && type !== TokenType.UNMINUS && type !== TokenType.UNPLUS) {
          throw new InputFormatError(`Unsupported token: ${token.toString()}`);
        }
        return unaryNode(type, pop(stack));
    }
  }
}

function binaryNode(type: TokenType, left: Expression, right: Expression): Expression {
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
    case TokenType.POW:
      return new PowNode(left, right);
    case TokenType.LOG:
      return new LogNode(left, right);
    default:
      return new RootNode(left, right);
  }
}

function unaryNode(type: TokenType, x: Expression): Expression {
  switch (type) {
    case TokenType.UNMINUS:
      return new UnaryMinusNode(x);
    case TokenType.UNPLUS:
      return new UnaryPlusNode(x);
    case TokenType.EFUNC:
      return new ExpNode(x);
    case TokenType.LN:
      return new LnNode(x);
    case TokenType.SQRT:
      return new SqrtNode(x);
    case TokenType.SIN:
      return new SinNode(x);
    case TokenType.COS:
      return new CosNode(x);
    case TokenType.TAN:
      return new TanNode(x);
    case TokenType.ASIN:
      return new AsinNode(x);
    case TokenType.ACOS:
      return new AcosNode(x);
    case TokenType.ATAN:
      return new AtanNode(x);
    case TokenType.ABS:
      return new AbsNode(x);
    case TokenType.CEIL:
      return new CeilNode(x);
    case TokenType.FLOOR:
      return new FloorNode(x);
    case TokenType.SGN:
      return new SgnNode(x);
    default:
      return new FactorialNode(x);
  }
}

function pop(stack: Expression[]): Expression {
  const top = stack.pop();
  if (top === undefined) throw new StackUnderflowError('Missing operand');
  return top;
}

function customFunction(
  token: Token,
  stack: Expression[],
  table: ReadonlyMap<string, CustomFunctionHandler> | undefined,
): Expression {
  const count = Math.max(0, token.argCount);
  const args = new Array<Expression>(count);
  for (let i = count - 1; i >= 0; i--) args[i] = pop(stack);
  return new CustomFunctionNode(token.text, args, table?.get(token.text));
}

// Powers of ten that are exact doubles.
const EXACT_POWERS_OF_TEN = Array.from({ length: 23 }, (_, k) => 10 ** k);

/**
 * A valid number has at least one digit and at most one point, the point
 * anywhere; it becomes the nearest double. Up to 15 digits the digits form an
 * exact integer and the point an exact power of ten, so one division rounds
 * correctly; longer numbers go through the general conversion.
 */
function readNumber(text: string): number {
  let digits = 0;
  let mantissa = 0;
  let point = -1;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0x30 && code <= 0x39) {
      digits++;
      mantissa = mantissa * 10 + (code - 0x30);
    } else if (code === 0x2e && point < 0) {
      point = i;
    } else {
      throw new InputFormatError('Invalid double', text);
    }
  }
  if (digits === 0) throw new InputFormatError('Invalid double', text);
  if (digits > 15) return Number(text);
  return point < 0 ? mantissa : mantissa / EXACT_POWERS_OF_TEN[text.length - 1 - point]!;
}
