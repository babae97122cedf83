// A tree of numbers, the four operations, the remainder, prefix signs and
// the table's functions, as the parser also writes it down: its nodes in
// postfix order, which is the order in which the evaluator's walk completes
// them. Evaluating the list gives the walk's value and failures, in a tight
// loop over small integers instead of a walk over node objects. Trees with
// powers, variables or custom functions get none; their rules need the tree.
import type { Expression } from './expression';
import type { NumberNode } from './value-nodes';
import { FUNCTIONS, type FunctionEntry } from './function-table';
import { TokenType } from './token-type';

export const Op = {
  Number: 0,
  Plus: 1,
  Minus: 2,
  Times: 3,
  Div: 4,
  Mod: 5,
  Negate: 6,
  Keep: 7,
  /** Then the function's row in the function table. */
  Function: 8,
} as const;

export interface Program {
  /** Op codes, one per node, in postfix order. */
  readonly codes: number[];
  /** The nodes of the `Number` codes, in order (an array of one kind of object reads fastest). */
  readonly numbers: NumberNode[];
}

const FUNCTION_ROW: ReadonlyMap<TokenType, number> = new Map(
  FUNCTIONS.map((entry, row) => [entry.type, row]),
);

/** The op of a postfix token other than a number, or -1 when it has none. */
export function opOf(type: TokenType): number {
  switch (type) {
    case TokenType.PLUS:
      return Op.Plus;
    case TokenType.MINUS:
      return Op.Minus;
    case TokenType.TIMES:
      return Op.Times;
    case TokenType.DIV:
      return Op.Div;
    case TokenType.MOD:
      return Op.Mod;
    case TokenType.UNMINUS:
      return Op.Negate;
    case TokenType.UNPLUS:
      return Op.Keep;
  }
  const row = FUNCTION_ROW.get(type);
  return row === undefined ? -1 : Op.Function + row;
}

export function functionOfOp(op: number): FunctionEntry {
  return FUNCTIONS[op - Op.Function]!;
}

// Trees are immutable, so the list made with a tree stays true to it. The
// calculator evaluates each tree right after parsing it, so the last tree's
// list is kept (beside the tree, not in it, where nothing would see it but
// equality checks would); any other tree is walked.
let lastRoot: Expression | undefined;
let lastProgram: Program | undefined;

export function attachProgram(root: Expression, program: Program | undefined): void {
  lastRoot = root;
  lastProgram = program;
}

export function programOf(root: Expression): Program | undefined {
  return root === lastRoot ? lastProgram : undefined;
}
