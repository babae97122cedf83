// The power rule's rewrites of a negative base. The numeric steps that follow
// them are `numericPower` in math-rules.
import { OperandError } from './errors';
import type { Expression } from './expression';
import { DivNode, PowNode, UnaryMinusNode } from './operator-nodes';
import { NumberNode } from './value-nodes';

/** The outer power built by the quotient rewrite, so a repetition can be told. */
class RewrittenPowNode extends PowNode {}

/**
 * The temporary tree whose value stands for `node` with base value `x`, or
 * undefined when the base is not negative or the exponent is neither a
 * quotient nor negated. The tree reuses the exponent's subtrees, which are
 * evaluated again.
 */
export function rewritePower(node: PowNode, x: number): Expression | undefined {
  if (!(x < 0 || Object.is(x, -0))) return undefined;
  const right = node.right;
  if (right instanceof DivNode) {
    // (x^p)^(1/q). When this power is itself such a rewrite, its base is
    // already x^p: rewriting it again yields the same tree, forever, as in
    // (-8)^(1/3).
    if (node instanceof RewrittenPowNode) {
      throw new OperandError('Negative base with a fractional exponent.', 'Power', x);
    }
    const inner = new PowNode(new NumberNode(x), right.left);
    return new RewrittenPowNode(inner, new DivNode(new NumberNode(1), right.right));
  }
  if (right instanceof UnaryMinusNode) {
    return new DivNode(new NumberNode(1), new PowNode(new NumberNode(x), right.operand));
  }
  return undefined;
}
