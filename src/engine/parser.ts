// The engine's entry for text: ShuntingYardParser.parse.
import { cleanExpressionText } from './clean-text';
import { InputFormatError } from './errors';
import type { Expression } from './expression';
import { treeOfText } from './tree-of-text';

/**
 * Gives the tree that tokenize, toPostfix and a bottom-up builder would give,
 * in one pass over the text (text-pass.ts). No text yields a custom
 * function's token, so the parser keeps no table of them.
 */
export class ShuntingYardParser {
  parse(text: string): Expression {
    // The cleaned text is empty exactly when the text is white space only.
    const source = cleanExpressionText(text);
    if (source === '') throw new InputFormatError('The given input string was empty.');
    return treeOfText(source);
  }
}
