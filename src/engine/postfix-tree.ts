// The tree builder: postfix tokens in, each node made bottom-up from the
// operands on top of a stack, the fold following along. With `build` false
// no nodes are made and only the fold runs.
import type { PostfixSink } from './code-shunting-yard';
import { type EngineError, InputFormatError, LookupError, StackUnderflowError } from './errors';
import type { Expression } from './expression';
import { FUNCTIONS } from './function-table';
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
import { arityOf, DIV, FUNCTION, MINUS, MOD, NEG, PLUS, POS, POW, TIMES } from './token-codes';
import { TreeFold } from './tree-fold';
import { NumberNode, VariableNode } from './value-nodes';

export class PostfixTree implements PostfixSink {
  private readonly nodes: Expression[] | undefined;
  private count = 0;
  /**
   * The first failure of building. Bracket failures are reported before any
   * of these, as when the whole postfix list is made first; so the pass goes
   * on to the end, building nothing more.
   */
  private failure: EngineError | undefined = undefined;
  readonly fold = new TreeFold();
  /** The tree's root once finished, when building. */
  root: Expression | undefined;

  constructor(build: boolean) {
    this.nodes = build ? [] : undefined;
  }

  number(source: string, start: number, end: number): void {
    if (this.failure !== undefined) return;
    const value = readNumber(source, start, end);
    if (Number.isNaN(value)) {
      this.failure = new InputFormatError('Invalid double', source.slice(start, end));
      return;
    }
    const at = this.count++;
    if (this.nodes !== undefined) this.nodes[at] = new NumberNode(value);
    this.fold.number(at, value);
  }

  variable(name: string): void {
    if (this.failure !== undefined) return;
    const at = this.count++;
    if (this.nodes !== undefined) this.nodes[at] = new VariableNode(name);
    this.fold.variable();
  }

  operator(code: number): void {
    if (this.failure !== undefined) return;
    const arity = arityOf(code);
    if (this.count < arity) {
      this.failure = new StackUnderflowError('Missing operand');
      return;
    }
    const at = (this.count -= arity);
    if (this.nodes !== undefined) this.nodes[at] = makeNode(code, this.nodes, at);
    this.fold.node(code, at);
    this.count = at + 1;
  }

  /** After the last token: fails as the tree does, or sets its root. */
  finish(): void {
    if (this.failure !== undefined) throw this.failure;
    if (this.count > 1) {
      throw new InputFormatError('The input String is not a correct expression');
    }
    if (this.count === 0) throw new LookupError('No element');
    this.root = this.nodes?.[0];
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
