// The engine's built-in functions as one table. The keyword table, the
// parser's node building and the evaluator all read it, so a new function is
// a row here plus its node class.
import type { Expression } from './expression';
import {
  AbsNode,
  AcosNode,
  AsinNode,
  AtanNode,
  CeilNode,
  CosNode,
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
  type FunctionNode,
} from './function-nodes';
import {
  ceiling,
  cosine,
  factorial,
  factorialSteps,
  flooring,
  numericPower,
  sign,
  sine,
  tangent,
} from './math-rules';
import { TokenType } from './token-type';

export interface FunctionEntry {
  /** The text the lexer reads as this function. */
  readonly keyword: string;
  readonly type: TokenType;
  /**
   * How many operands the parser takes for it; the evaluator visits that many
   * of the node's arguments, the last ones (ln and sqrt carry a fixed first).
   */
  readonly arity: 1 | 2;
  /** The node class, made from the operands in text order. */
  readonly node: new (...operands: Expression[]) => FunctionNode;
  /** The value, from the values of the visited arguments in order. */
  readonly rule: (x: number, y: number) => number;
  /** Work beyond the visit itself that the rule does for this value, if any. */
  readonly cost?: (x: number) => number;
}

/** In the order of the keyword table. */
export const FUNCTIONS: readonly FunctionEntry[] = [
  {
    keyword: '!',
    type: TokenType.FACTORIAL,
    arity: 1,
    node: FactorialNode,
    rule: factorial,
    cost: factorialSteps,
  },
  {
    keyword: 'nrt',
    type: TokenType.ROOT,
    arity: 2,
    node: RootNode,
    rule: (x, y) => numericPower(y, 1 / x),
  },
  { keyword: 'sqrt', type: TokenType.SQRT, arity: 1, node: SqrtNode, rule: Math.sqrt },
  {
    keyword: 'log',
    type: TokenType.LOG,
    arity: 2,
    node: LogNode,
    rule: (x, y) => Math.log(y) / Math.log(x),
  },
  { keyword: 'cos', type: TokenType.COS, arity: 1, node: CosNode, rule: cosine },
  { keyword: 'sin', type: TokenType.SIN, arity: 1, node: SinNode, rule: sine },
  { keyword: 'tan', type: TokenType.TAN, arity: 1, node: TanNode, rule: tangent },
  { keyword: 'arccos', type: TokenType.ACOS, arity: 1, node: AcosNode, rule: Math.acos },
  { keyword: 'arcsin', type: TokenType.ASIN, arity: 1, node: AsinNode, rule: Math.asin },
  { keyword: 'arctan', type: TokenType.ATAN, arity: 1, node: AtanNode, rule: Math.atan },
  { keyword: 'abs', type: TokenType.ABS, arity: 1, node: AbsNode, rule: Math.abs },
  { keyword: 'ceil', type: TokenType.CEIL, arity: 1, node: CeilNode, rule: ceiling },
  { keyword: 'floor', type: TokenType.FLOOR, arity: 1, node: FloorNode, rule: flooring },
  { keyword: 'sgn', type: TokenType.SGN, arity: 1, node: SgnNode, rule: sign },
  { keyword: 'ln', type: TokenType.LN, arity: 1, node: LnNode, rule: Math.log },
  { keyword: 'e', type: TokenType.EFUNC, arity: 1, node: ExpNode, rule: Math.exp },
];

const BY_NODE: ReadonlyMap<unknown, FunctionEntry> = new Map(
  FUNCTIONS.map((entry) => [entry.node, entry]),
);

/** The row of a function node, by its class. */
export function functionOfNode(node: FunctionNode): FunctionEntry | undefined {
  return BY_NODE.get(node.constructor);
}
