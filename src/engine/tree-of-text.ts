// The tree of a cleaned, non-empty text, with the outcome its parse folded.
import { withFolded, type Expression } from './expression';
import { keypadTree } from './keypad-parse';
import { runTextPass } from './text-pass';

/**
 * Keypad text by its own short reading, any other by the general pass;
 * a folded outcome rides on the root, so evaluating the tree walks nothing.
 */
export function treeOfText(source: string): Expression {
  const keypad = keypadTree(source);
  if (keypad !== undefined) return keypad;
  const pass = runTextPass(source, true);
  const outcome = pass.fold.outcome();
  return outcome === undefined ? pass.root! : withFolded(pass.root!, outcome);
}
