// The outcome of the tree the parser folded last (text-parse.ts). Trees are
// immutable, so the value folded with a tree stays true to it. The
// calculator evaluates each tree right after parsing it, so only the last
// tree's outcome is kept (beside the tree, not in it, where nothing would
// see it but equality checks would), and only until it is taken: any other
// tree, or the same one evaluated again, is walked.
import type { EngineError } from './errors';
import type { Expression } from './expression';

let lastRoot: Expression | undefined;
let lastValue = 0;
let lastFailure: EngineError | undefined;

export function rememberFolded(
  root: Expression | undefined,
  value: number,
  failure: EngineError | undefined,
): void {
  lastRoot = root;
  lastValue = value;
  lastFailure = failure;
}

/**
 * Takes the folded outcome of `root`: its value, or its failure thrown;
 * undefined when `root` is not the tree folded last.
 */
export function takeFolded(root: Expression): number | undefined {
  if (root !== lastRoot) return undefined;
  const failure = lastFailure;
  lastRoot = undefined;
  lastFailure = undefined;
  if (failure !== undefined) throw failure;
  return lastValue;
}
