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
    const constants = options.constants ?? new Map<string, number>();
    if (constants.size > 0) {
      throw new UnsupportedOperationError('Constants are not supported by this parser');
    }
    this.options = { constants };
  }

  tokenize(text: string): Token[] {
    const source = cleanExpressionText(text);
    const tokens: Token[] = [];
    // The number and name buffers live for one call only, so every call
    // starts and ends with both empty, whatever happens in between.
    let numberBuffer = '';
    let nameBuffer = '';

    const flush = (): void => {
      if (numberBuffer !== '') {
        tokens.push(new Token(numberBuffer, TokenType.VAL));
        numberBuffer = '';
      }
      if (nameBuffer !== '') {
        tokens.push(new Token(nameBuffer, this.keywords.get(nameBuffer) ?? TokenType.VAR));
        nameBuffer = '';
      }
    };

    // Code units stand in for code points: a surrogate is never a keyword,
    // a point or a digit, so both halves of a pair land in the name buffer
    // together, exactly as the pair would.
    for (let i = 0; i < source.length; i++) {
      const code = source.charCodeAt(i);
      const keyword = this.keywords.forChar(code);
      if (keyword !== undefined && !(code === LETTER_E && nameBuffer !== '')) {
        flush();
        if (keyword === TokenType.POW) {
          const last = tokens[tokens.length - 1];
          if (last === undefined) throw new LookupError('No element');
          // "e^2" means the same as "e2": the power sign after e is dropped.
          if (last.type === TokenType.EFUNC) continue;
        }
        tokens.push(new Token(source.charAt(i), keyword));
      } else if (code === DOT) {
        numberBuffer += '.';
      } else if (nameBuffer === '' && code >= DIGIT_0 && code <= DIGIT_9) {
        numberBuffer += source.charAt(i);
      } else {
        if (numberBuffer !== '') {
          tokens.push(new Token(numberBuffer, TokenType.VAL));
          numberBuffer = '';
        }
        nameBuffer += source.charAt(i);
      }
    }
    flush();
    return tokens;
  }

  toPostfix(tokens: readonly Token[]): Token[] {
    return toPostfix(tokens);
  }

  tokenizeToPostfix(text: string): Token[] {
    return toPostfix(this.tokenize(text));
  }
}
