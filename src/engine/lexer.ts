// The lexer: text to tokens in text order, and on to postfix order.
import { cleanExpressionText } from './clean-text';
import { UnsupportedOperationError } from './errors';
import { KeywordTable } from './keyword-table';
import { scan, type TokenSink } from './scanner';
import { toPostfix } from './shunting-yard';
import { Token } from './token';
import { TokenType } from './token-type';

export interface LexerOptions {
  /** Named constants; the engine supports none, so this must stay empty. */
  readonly constants?: ReadonlyMap<string, number>;
}

const NO_CONSTANTS: ReadonlyMap<string, number> = new Map();
const DEFAULT_OPTIONS: Required<LexerOptions> = Object.freeze({ constants: NO_CONSTANTS });

/** Collects the scanned tokens as a list. */
class TokenList implements TokenSink {
  readonly tokens: Token[] = [];

  number(source: string, start: number, end: number): void {
    this.tokens.push(new Token(source.slice(start, end), TokenType.VAL));
  }
  name(name: string, type: TokenType): void {
    this.tokens.push(new Token(name, type));
  }
  keyword(type: TokenType, source: string, index: number): void {
    this.tokens.push(new Token(source.charAt(index), type));
  }
}

/**
 * Cuts expression text into tokens in text order. It checks nothing about
 * meaning: malformed numbers pass through as VAL text and are refused when
 * the tree is built.
 */
export class Lexer {
  readonly keywords = KeywordTable.shared;
  readonly options: Required<LexerOptions> = DEFAULT_OPTIONS;

  constructor(options?: LexerOptions) {
    const constants = options?.constants;
    if (constants !== undefined && constants.size > 0) {
      throw new UnsupportedOperationError('Constants are not supported by this parser');
    }
  }

  tokenize(text: string): Token[] {
    const collected = new TokenList();
    scan(cleanExpressionText(text), this.keywords, collected);
    return collected.tokens;
  }

  toPostfix(tokens: readonly Token[]): Token[] {
    return toPostfix(tokens);
  }

  tokenizeToPostfix(text: string): Token[] {
    return toPostfix(this.tokenize(text));
  }
}
