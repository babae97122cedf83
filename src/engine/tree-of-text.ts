import type { Expression } from './expression';
import { rememberFolded } from './folded-tree';
import { keypadTree } from './keypad-parse';
import { Fold, TextParse } from './text-parse';

/**
 * The tree of a cleaned, non-empty text with no custom functions, in one
 * pass over it (keypad text by its own short reading); its outcome is kept
 * beside it when the pass folded it, so that evaluating it right after
 * walks nothing.
 */
export function treeOfText(source: string): Expression {
  const keypad = keypadTree(source);
  if (keypad !== undefined) return keypad;
  const pass = new TextParse(true);
  pass.run(source);
  const root = pass.finish()!;
  if (pass.fold === Fold.Folding) rememberFolded(root, pass.value, undefined);
  else if (pass.fold === Fold.Failed) rememberFolded(root, NaN, pass.foldFailure);
  else rememberFolded(undefined, NaN, undefined);
  return root;
}
