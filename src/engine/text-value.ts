// The value of a text, for a caller that needs nothing else.
import { cleanExpressionText } from './clean-text';
import { ContextModel } from './context-model';
import { InputFormatError } from './errors';
import { Evaluator } from './evaluator';
import { keypadValue } from './keypad-parse';
import { runTextPass } from './text-pass';
import { treeOfText } from './tree-of-text';
import { tooCostly } from './work-cap';

/**
 * The value that a new parser and a new evaluator in an empty context give
 * for the text, failing when they fail, with their failure. Keypad text has
 * its own short reading (keypad-parse.ts). A text that folds (tree-fold.ts)
 * is computed without building its tree. Any other is parsed and walked,
 * unless it has more nodes than the work cap allows visits: then it fails as
 * too costly at once, even where the walk might have met another failure
 * first.
 */
export function valueOfText(text: string): number {
  const source = cleanExpressionText(text);
  if (source === '') throw new InputFormatError('The given input string was empty.');
  const keypad = keypadValue(source);
  if (keypad !== undefined) return keypad;
  const pass = runTextPass(source, false);
  const outcome = pass.fold.outcome();
  if (typeof outcome === 'number') return outcome;
  if (outcome !== undefined) throw outcome;
  if (pass.fold.overCap) throw tooCostly();
  return new Evaluator(new ContextModel()).evaluate(treeOfText(source));
}
