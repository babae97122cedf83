import type { NodeVisitor } from './node-visitor';

/** A node of an expression tree. Nodes never change after construction. */
export abstract class Expression {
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

/**
 * Builds a tree's text form bottom-up with explicit stacks, so that a tree
 * nested tens of thousands deep prints without exhausting the call stack.
 */
export function textForm(root: Expression): string {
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
