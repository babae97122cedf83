// The base of every node of an expression tree, its dispatch tags and its
// text form.
import type { EngineError } from './errors';
import type { NodeVisitor } from './node-visitor';

/**
 * A small integer per node class, on which the evaluator dispatches. Every
 * function of the function table shares `Function`: its row gives the rule.
 */
export const NodeTag = {
  Number: 0,
  Variable: 1,
  AnonVariable: 2,
  Plus: 3,
  Minus: 4,
  Times: 5,
  Div: 6,
  Mod: 7,
  Pow: 8,
  UnaryMinus: 9,
  UnaryPlus: 10,
  Function: 11,
  CustomFunction: 12,
} as const;

export type NodeTag = (typeof NodeTag)[keyof typeof NodeTag];

/** What evaluating a tree gives: its value, or the failure it meets. */
export type FoldedOutcome = number | EngineError;

/** A node of an expression tree. Nodes never change after construction. */
export abstract class Expression {
  /** Which kind of node this is, for the evaluator's dispatch. */
  abstract readonly tag: NodeTag;

  /**
   * On the root of a tree that the parser could compute as it built it
   * (tree-fold.ts): the tree's outcome in any context, since such a tree
   * reads no variables. Undefined on every other node. Every node has the
   * field, so that setting it on a root does not change the root's shape.
   */
  readonly folded: FoldedOutcome | undefined = undefined;

  /** Hands this node to the visit operation of its own kind. */
  abstract accept(visitor: NodeVisitor): void;

  /** The sub-expressions whose text forms make up this node's, in order. */
  abstract get textParts(): readonly Expression[];

  /** This node's text form, given the text forms of its `textParts`. */
  abstract formatText(parts: readonly string[]): string;

  toString(): string {
    return textForm(this);
  }
}

/** Gives a tree its folded outcome, as the parser does before handing the tree out. */
export function withFolded(root: Expression, outcome: FoldedOutcome): Expression {
  (root as { folded: FoldedOutcome | undefined }).folded = outcome;
  return root;
}

/**
 * Builds a tree's text form bottom-up with explicit stacks, so that a tree
 * nested tens of thousands deep prints without exhausting the call stack.
 */
function textForm(root: Expression): string {
  const texts: string[] = [];
  const pending: Expression[] = [root];
  const expanded: boolean[] = [false];
  while (pending.length > 0) {
    const node = pending.pop()!;
    const parts = node.textParts;
    if (expanded.pop()! || parts.length === 0) {
      texts.push(node.formatText(texts.splice(texts.length - parts.length, parts.length)));
    } else {
      pending.push(node);
      expanded.push(true);
      for (let i = parts.length - 1; i >= 0; i--) {
        pending.push(parts[i]!);
        expanded.push(false);
      }
    }
  }
  return texts[0]!;
}
