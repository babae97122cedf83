// The parser's one pass over a cleaned text: the lexer's reading rules, the
// shunting-yard pass and the tree builder at once, over char codes, with
// small integers for tokens and for the operator stack. Each token is read,
// reordered and built as it comes: no token objects, no postfix list.
//
// The same pass folds the tree: while every node so far is a number, an
// operator or a function of the table, the values are computed as the nodes
// are made, in postfix order, which is the order in which the evaluator
// completes them, with its work counted as the evaluator counts it. The
// evaluator then has nothing left to do for that tree (folded-tree.ts).
// Variables, custom functions and negative-base powers that the power rule
// rewrites need the tree and its context: a tree with them is not folded.
import { EngineError, InputFormatError, LookupError, StackUnderflowError } from './errors';
import type { Expression } from './expression';
import { FUNCTIONS } from './function-table';
import { KeywordTable } from './keyword-table';
import { numericPower, remainder } from './math-rules';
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
import { TokenType } from './token-type';
import { NumberNode, VariableNode } from './value-nodes';
import { tooCostly, WORK_CAP } from './work-cap';

// Token codes. The operator stack holds LBRACE, the operators, the prefix
// signs and FUNCTION + a function's row in the function table.
const LBRACE = 0;
const PLUS = 1;
const MINUS = 2;
const TIMES = 3;
const DIV = 4;
const MOD = 5;
const POW = 6;
const NEG = 7;
const POS = 8;
const RBRACE = 9;
const SEPAR = 10;
const VAL = 11;
const VAR = 12;
const NONE = 13;
const FUNCTION = 16;

const TYPES: readonly TokenType[] = [
  TokenType.LBRACE,
  TokenType.PLUS,
  TokenType.MINUS,
  TokenType.TIMES,
  TokenType.DIV,
  TokenType.MOD,
  TokenType.POW,
  TokenType.UNMINUS,
  TokenType.UNPLUS,
  TokenType.RBRACE,
  TokenType.SEPAR,
  TokenType.VAL,
  TokenType.VAR,
];

const CODE_OF_TYPE: ReadonlyMap<TokenType, number> = new Map([
  ...TYPES.map((type, code) => [type, code] as const),
  ...FUNCTIONS.map((entry, row) => [entry.type, FUNCTION + row] as const),
]);

/** Each stacked code's priority, from its token type. */
const PRIORITY: readonly number[] = (() => {
  const table = TYPES.map((type) => type.priority);
  while (table.length < FUNCTION) table.push(0);
  for (const entry of FUNCTIONS) table.push(entry.type.priority);
  return table;
})();

/** The code of each one-character keyword, NONE for other characters. */
const CHAR_CODE: Int8Array = (() => {
  const table = new Int8Array(128).fill(NONE);
  for (const [text, type] of KeywordTable.shared.entries()) {
    if (text.length === 1) table[text.charCodeAt(0)] = CODE_OF_TYPE.get(type)!;
  }
  return table;
})();

const EFUNC = CODE_OF_TYPE.get(TokenType.EFUNC)!;

const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const LETTER_E = 0x65;

/** Whether the tree's values are still being computed, failed, or need the tree. */
export const Fold = { Folding: 0, Failed: 1, Unfoldable: 2 } as const;

// The operator and value stacks of the pass that ran last, kept for the
// next one: for a short text, making two arrays costs as much as reading
// it. A pass takes them when it starts (depth and count start at 0, so
// nothing left in them is read) and gives them back when it is done; one
// that fails keeps them, and the next pass makes its own.
let spareOps: number[] | undefined;
let spareValues: number[] | undefined;
/** Stacks grown past this are let go rather than kept. */
const SPARE_LIMIT = 1024;

const mismatched = (): InputFormatError => new InputFormatError('Mismatched parenthesis.');

export class TextParse {
  private readonly ops: number[];
  private depth = 0;
  /** The stack of built nodes, when building, and of their values. */
  private readonly nodes: Expression[] | undefined;
  private readonly values: number[];
  private count = 0;
  /**
   * The code of the node made last. That node is always the top of the
   * stack, so it is the right operand when an infix node is made.
   */
  private lastKind = NONE;
  /** Whether a "-" or "+" here is a prefix sign. */
  private prefixNext = true;
  /**
   * The first failure of building. Bracket failures are reported before any
   * of these, as when the whole postfix list is made first; so the pass goes
   * on to the end, building nothing more.
   */
  private failure: EngineError | undefined = undefined;
  private work = 0;
  fold: number = Fold.Folding;
  /** The evaluation's failure, when folding failed. */
  foldFailure: EngineError | undefined = undefined;
  /**
   * Set when a tree that cannot be folded has more work than the cap
   * allows, counting each node as one visit and a function's wrappers: its
   * evaluation, which visits every node unless a failure ends it first,
   * cannot succeed.
   */
  overCap = false;

  /** The folded value, when `fold` is Folding after `finish`. */
  value = NaN;

  /** `build` false: no nodes are made, only the value is computed. */
  constructor(private readonly build: boolean) {
    this.nodes = build ? [] : undefined;
    this.ops = spareOps ?? [];
    this.values = spareValues ?? [];
    spareOps = undefined;
    spareValues = undefined;
  }

  /** Reads a cleaned text (no spaces, no white space at the ends). */
  run(source: string): void {
    // The number buffer is always a run of consecutive characters, since
    // every character that does not join it flushes it; so it is kept as the
    // run's start (-1 when empty). The name buffer is text: a point joins the
    // number buffer without ending the name ("x.5" reads "." and "x5").
    // Code units stand in for code points: a surrogate is never a keyword, a
    // point or a digit, so both halves of a pair land in the name together.
    let numberStart = -1;
    let name = '';
    let last = NONE;
    const length = source.length;
    for (let i = 0; i < length; i++) {
      const code = source.charCodeAt(i);
      // Digits are never keywords: the common case needs no table look-up.
      if (code >= DIGIT_0 && code <= DIGIT_9 && name === '') {
        if (numberStart < 0) numberStart = i;
        continue;
      }
      const keyword = code < 128 ? CHAR_CODE[code]! : NONE;
      if (keyword !== NONE && (code !== LETTER_E || name === '')) {
        if (numberStart >= 0) {
          this.number(source, numberStart, i);
          numberStart = -1;
          last = VAL;
        }
        if (name !== '') {
          last = this.name(name);
          name = '';
        }
        if (keyword === POW) {
          if (last === NONE) throw new LookupError('No element');
          // "e^2" means the same as "e2": the power sign after e is dropped.
          if (last === EFUNC) continue;
        }
        this.token(keyword);
        last = keyword;
      } else if (code === DOT) {
        if (numberStart < 0) numberStart = i;
      } else {
        if (numberStart >= 0) {
          this.number(source, numberStart, i);
          numberStart = -1;
          last = VAL;
        }
        name += source.charAt(i);
      }
    }
    if (numberStart >= 0) this.number(source, numberStart, length);
    if (name !== '') this.name(name);
    while (this.depth > 0) {
      const top = this.ops[--this.depth]!;
      if (top === LBRACE) throw mismatched();
      this.output(top);
    }
  }

  /** After `run`: the tree's failures, or its root (undefined when not building). */
  finish(): Expression | undefined {
    if (this.failure !== undefined) throw this.failure;
    if (this.count > 1) {
      throw new InputFormatError('The input String is not a correct expression');
    }
    if (this.count === 0) throw new LookupError('No element');
    if (this.fold === Fold.Folding && this.work > WORK_CAP) this.stopFolding(tooCostly());
    this.value = this.values[0]!;
    if (this.ops.length <= SPARE_LIMIT) spareOps = this.ops;
    if (this.values.length <= SPARE_LIMIT) spareValues = this.values;
    return this.nodes?.[0];
  }

  private number(source: string, start: number, end: number): void {
    this.prefixNext = false;
    if (this.failure !== undefined) return;
    const value = readNumber(source, start, end);
    if (Number.isNaN(value)) {
      this.failure = new InputFormatError('Invalid double', source.slice(start, end));
      return;
    }
    const at = this.count++;
    if (this.nodes !== undefined) this.nodes[at] = new NumberNode(value);
    this.values[at] = value;
    this.lastKind = VAL;
    if (this.fold === Fold.Folding) {
      if (++this.work > WORK_CAP) this.stopFolding(tooCostly());
    } else if (this.fold === Fold.Unfoldable) {
      this.countVisits(1);
    }
  }

  /** A finished name: a function keyword's token, or a variable. Returns its code. */
  private name(name: string): number {
    const type = KeywordTable.shared.get(name);
    if (type !== undefined) {
      const code = CODE_OF_TYPE.get(type)!;
      this.token(code);
      return code;
    }
    this.prefixNext = false;
    if (this.failure === undefined) {
      const at = this.count++;
      if (this.nodes !== undefined) this.nodes[at] = new VariableNode(name);
      this.lastKind = VAR;
    }
    // A variable is read from the context when the tree is evaluated.
    this.cannotFold();
    this.countVisits(1);
    return VAR;
  }

  /** The shunting-yard rules for every token but numbers and variables. */
  private token(code: number): void {
    const ops = this.ops;
    if (code >= FUNCTION) {
      ops[this.depth++] = code;
      this.prefixNext = false;
      return;
    }
    switch (code) {
      case SEPAR:
        while (this.depth > 0 && ops[this.depth - 1] !== LBRACE) this.output(ops[--this.depth]!);
        this.prefixNext = true;
        return;
      case LBRACE:
        ops[this.depth++] = LBRACE;
        this.prefixNext = true;
        return;
      case RBRACE:
        for (;;) {
          if (this.depth === 0) throw mismatched();
          if (ops[this.depth - 1] === LBRACE) break;
          this.output(ops[--this.depth]!);
        }
        this.depth--;
        if (this.depth > 0 && ops[this.depth - 1]! >= FUNCTION) this.output(ops[--this.depth]!);
        this.prefixNext = false;
        return;
    }
    if ((code === MINUS || code === PLUS) && this.prefixNext) {
      ops[this.depth++] = code === MINUS ? NEG : POS;
      return;
    }
    // An infix operator pops what binds at least as tight (tighter, for the
    // right-associative power).
    const priority = PRIORITY[code]!;
    const left = code !== POW;
    while (this.depth > 0) {
      const top = PRIORITY[ops[this.depth - 1]!]!;
      if (left ? priority > top : priority >= top) break;
      this.output(ops[--this.depth]!);
    }
    ops[this.depth++] = code;
    this.prefixNext = true;
  }

  /** An operator or function leaves the pass: its node is built from the operands. */
  private output(code: number): void {
    if (this.failure !== undefined) return;
    // Built-in functions take a fixed number of operands; signs take one.
    const arity = code >= FUNCTION ? FUNCTIONS[code - FUNCTION]!.arity : code >= NEG ? 1 : 2;
    if (this.count < arity) {
      this.failure = new StackUnderflowError('Missing operand');
      return;
    }
    const at = (this.count -= arity);
    if (this.nodes !== undefined) this.nodes[at] = makeNode(code, this.nodes, at);
    if (this.fold === Fold.Folding) this.foldNode(code, at);
    else if (this.fold === Fold.Unfoldable) this.countVisits(code >= FUNCTION ? 1 + arity : 1);
    this.lastKind = code;
    this.count = at + 1;
  }

  /** The value of the node at `at`, from its operands' values there and after. */
  private foldNode(code: number, at: number): void {
    const values = this.values;
    if (++this.work > WORK_CAP) return this.stopFolding(tooCostly());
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
      return this.stopFolding(error);
    }
    if (entry.cost !== undefined) this.work += entry.cost(x);
  }

  private stopFolding(failure: EngineError): void {
    this.fold = Fold.Failed;
    this.foldFailure = failure;
  }

  private cannotFold(): void {
    this.fold = Fold.Unfoldable;
    this.countVisits(0);
  }

  private countVisits(visits: number): void {
    this.work += visits;
    if (this.work > WORK_CAP) this.overCap = true;
  }
}

/** The node a postfix token makes of its operands, `nodes` from `at` on. */
function makeNode(code: number, nodes: readonly Expression[], at: number): Expression {
  const x = nodes[at]!;
  switch (code) {
    case PLUS:
      return new PlusNode(x, nodes[at + 1]!);
    case MINUS:
      return new MinusNode(x, nodes[at + 1]!);
    case TIMES:
      return new TimesNode(x, nodes[at + 1]!);
    case DIV:
      return new DivNode(x, nodes[at + 1]!);
    case MOD:
      return new ModNode(x, nodes[at + 1]!);
    case POW:
      return new PowNode(x, nodes[at + 1]!);
    case NEG:
      return new UnaryMinusNode(x);
    case POS:
      return new UnaryPlusNode(x);
  }
  const entry = FUNCTIONS[code - FUNCTION]!;
  return entry.arity === 1 ? new entry.node(x) : new entry.node(x, nodes[at + 1]!);
}

// Powers of ten that are exact doubles.
export const EXACT_POWERS_OF_TEN: readonly number[] = Array.from({ length: 23 }, (_, k) => 10 ** k);

/**
 * A valid number has at least one digit and at most one point, the point
 * anywhere; it becomes the nearest double, anything else NaN. Up to 15
 * digits the digits form an exact integer and the point an exact power of
 * ten, so one division rounds correctly; longer numbers go through the
 * general conversion.
 */
export function readNumber(source: string, start: number, end: number): number {
  let digits = 0;
  let mantissa = 0;
  let point = -1;
  for (let i = start; i < end; i++) {
    const code = source.charCodeAt(i);
    if (code >= DIGIT_0 && code <= DIGIT_9) {
      digits++;
      mantissa = mantissa * 10 + (code - DIGIT_0);
    } else if (code === DOT && point < 0) {
      point = i;
    } else {
      return NaN;
    }
  }
  if (digits === 0) return NaN;
  if (digits > 15) return Number(source.slice(start, end));
  return point < 0 ? mantissa : mantissa / EXACT_POWERS_OF_TEN[end - 1 - point]!;
}
