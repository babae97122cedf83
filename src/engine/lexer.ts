import { cleanExpressionText } from './clean-text';
import { LookupError, UnsupportedOperationError } from './errors';
import { KeywordTable } from './keyword-table';
import { toPostfix } from './shunting-yard';
import { Token } from './token';
import { TokenType } from './token-type';

export interface LexerOptions {
  /** Named constants; the engine supports none, so this must stay empty. */
  readonly constants?: ReadonlyMap<string, number>;
}

const NO_CONSTANTS: ReadonlyMap<string, number> = new Map();

const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const LETTER_E = 0x65;

/**
 * Cuts expression text into tokens in text order. It checks nothing about
 * meaning: malformed numbers pass through as VAL text and are refused when
 * the tree is built.
 */
export class Lexer {
  readonly keywords = new KeywordTable();
  readonly options: Required<LexerOptions>;

  constructor(options: LexerOptions = {}) {
    const constants = options.constants ?? NO_CONSTANTS;
    if (constants.size > 0) {
      throw new UnsupportedOperationError('Constants are not supported by this parser');
    }
    this.options = { constants };
  }

  tokenize(text: string): Token[] {
    const source = cleanExpressionText(text);
    const keywords = this.keywords;
    const tokens: Token[] = [];
    // The number buffer is always a run of consecutive characters, since
    // every character that does not join it flushes it; so it is kept as the
    // run's start (-1 when empty). The name buffer is text: a point joins the
    // number buffer without ending the name ("x.5" reads "." and "x5").
    // Both live for one call, so every call starts and ends with them empty.
    let numberStart = -1;
    let name = '';
    // Code units stand in for code points: a surrogate is never a keyword, a
    // point or a digit, so both halves of a pair land in the name together.
    for (let i = 0; i < source.length; i++) {
      const code = source.charCodeAt(i);
      // Digits are never keywords: the common case needs no table look-up.
      if (code >= DIGIT_0 && code <= DIGIT_9 && name === '') {
        if (numberStart < 0) numberStart = i;
        continue;
      }
      const keyword = keywords.forChar(code);
      if (keyword !== undefined && (code !== LETTER_E || name === '')) {
        if (numberStart >= 0) {
          tokens.push(new Token(source.slice(numberStart, i), TokenType.VAL));
          numberStart = -1;
        }
        if (name !== '') {
          tokens.push(new Token(name, keywords.get(name) ?? TokenType.VAR));
          name = '';
        }
        if (keyword === TokenType.POW) {
          const last = tokens[tokens.length - 1];
          if (last === undefined) throw new LookupError('No element');
          // "e^2" means the same as "e2": the power sign after e is dropped.
          if (last.type === TokenType.EFUNC) continue;
        }
        tokens.push(new Token(source.charAt(i), keyword));
      } else if (code === DOT) {
        if (numberStart < 0) numberStart = i;
      } else {
        if (numberStart >= 0) {
          tokens.push(new Token(source.slice(numberStart, i), TokenType.VAL));
          numberStart = -1;
        }
        name += source.charAt(i);
      }
    }
    if (numberStart >= 0) tokens.push(new Token(source.slice(numberStart), TokenType.VAL));
    if (name !== '') tokens.push(new Token(name, keywords.get(name) ?? TokenType.VAR));
    return tokens;
  }

  toPostfix(tokens: readonly Token[]): Token[] {
    return toPostfix(tokens);
  }

  tokenizeToPostfix(text: string): Token[] {
    return toPostfix(this.tokenize(text));
  }
}
