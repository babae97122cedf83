// Evaluation during the parse. While every node so far is a number, an
// operator or a function of the table, each value is computed as its node
// is made. Nodes are made in postfix order, the order in which the
// evaluator completes them, and the work is counted as the evaluator counts
// it, so the outcome is the evaluator's: it rides on the tree's root, and
// the evaluator walks nothing. A tree with variables, or with a
// negative-base power that the power rule rewrites, needs its context and
// is not folded.
import { EngineError } from './errors';
import type { FoldedOutcome } from './expression';
import { FUNCTIONS } from './function-table';
import { numericPower, remainder } from './math-rules';
import {
  arityOf,
  DIV,
  FUNCTION,
  MINUS,
  MOD,
  NEG,
  NONE,
  PLUS,
  POS,
  POW,
  TIMES,
  VAL,
  VAR,
} from './token-codes';
import { tooCostly, WORK_CAP } from './work-cap';

const FOLDING = 0;
const FAILED = 1;
const UNFOLDABLE = 2;

export class TreeFold {
  /** The value of each node on the builder's stack, at the same place. */
  private readonly values: number[] = [];
  private state = FOLDING;
  private failure: EngineError | undefined;
  private work = 0;
  /**
   * The code of the node made last. That node is always the top of the
   * stack, so it is the right operand when an infix node is made.
   */
  private lastKind = NONE;
  /**
   * Set when a tree that cannot be folded has more work than the cap
   * allows, counting each node as one visit and a function's wrappers: its
   * evaluation, which visits every node unless a failure ends it first,
   * cannot succeed.
   */
  overCap = false;

  number(at: number, value: number): void {
    this.values[at] = value;
    this.lastKind = VAL;
    if (this.state === FOLDING) {
      if (++this.work > WORK_CAP) this.stop(tooCostly());
    } else if (this.state === UNFOLDABLE) {
      this.countVisits(1);
    }
  }

  /** A variable is read from the context when the tree is evaluated. */
  variable(): void {
    this.lastKind = VAR;
    this.cannotFold();
    this.countVisits(1);
  }

  /** The node of `code` made from the operands at `at` and after. */
  node(code: number, at: number): void {
    if (this.state === FOLDING) this.foldNode(code, at);
    else if (this.state === UNFOLDABLE) this.countVisits(code >= FUNCTION ? 1 + arityOf(code) : 1);
    this.lastKind = code;
  }

  /**
   * Once the tree is whole: its value or the failure its evaluation meets;
   * undefined when the tree needs a walk in its context.
   */
  outcome(): FoldedOutcome | undefined {
    if (this.state === FOLDING && this.work > WORK_CAP) this.stop(tooCostly());
    if (this.state === FOLDING) return this.values[0]!;
    return this.failure;
  }

  private foldNode(code: number, at: number): void {
    const values = this.values;
    if (++this.work > WORK_CAP) return this.stop(tooCostly());
    const x = values[at]!;
    switch (code) {
      case PLUS:
        values[at] = x + values[at + 1]!;
        return;
      case MINUS:
        values[at] = x - values[at + 1]!;
        return;
      case TIMES:
        values[at] = x * values[at + 1]!;
        return;
      case DIV:
        values[at] = x / values[at + 1]!;
        return;
      case MOD:
        values[at] = remainder(x, values[at + 1]!);
        return;
      case POW: {
        const exponent = this.lastKind;
        // The power rule rewrites these over the exponent's subtrees.
        if ((x < 0 || Object.is(x, -0)) && (exponent === DIV || exponent === NEG)) {
          return this.cannotFold();
        }
        values[at] = numericPower(x, values[at + 1]!);
        return;
      }
      case NEG:
        values[at] = -x;
        return;
      case POS:
        return;
    }
    const entry = FUNCTIONS[code - FUNCTION]!;
    // The function node and the wrappers of its arguments.
    this.work += entry.arity;
    try {
      values[at] = entry.rule(x, entry.arity === 2 ? values[at + 1]! : NaN);
    } catch (error) {
      if (!(error instanceof EngineError)) throw error;
      return this.stop(error);
    }
    if (entry.cost !== undefined) this.work += entry.cost(x);
  }

  private stop(failure: EngineError): void {
    this.state = FAILED;
    this.failure = failure;
  }

  private cannotFold(): void {
    this.state = UNFOLDABLE;
    // Work already done counts towards the walk's.
    this.countVisits(0);
  }

  private countVisits(visits: number): void {
    this.work += visits;
    if (this.work > WORK_CAP) this.overCap = true;
  }
}
