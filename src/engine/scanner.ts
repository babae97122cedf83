// The lexer's reading rules: the text is read character by character into
// number and name runs and one-character keywords, and each token is handed
// to a sink as it is finished. `Lexer.tokenize` collects them as tokens; the
// parser's pass reorders them as they come (text-pass.ts).
import { LookupError } from './errors';
import type { KeywordTable } from './keyword-table';
import { TokenType } from './token-type';

export interface TokenSink {
  /** A number run, `source` from `start` to `end`; not yet validated. */
  number(source: string, start: number, end: number): void;
  /** A finished name, with its keyword's type or VAR. */
  name(name: string, type: TokenType): void;
  /** A one-character keyword, the character at `index`. */
  keyword(type: TokenType, source: string, index: number): void;
}

const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const LETTER_E = 0x65;

/** Reads a cleaned text (no spaces, no white space at the ends) into `sink`. */
export function scan(source: string, keywords: KeywordTable, sink: TokenSink): void {
  // The number buffer is always a run of consecutive characters, since every
  // character that does not join it flushes it; so it is kept as the run's
  // start (-1 when empty). The name buffer is text: a point joins the number
  // buffer without ending the name ("x.5" reads "." and "x5").
  let numberStart = -1;
  let name = '';
  let last: TokenType | undefined;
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
        sink.number(source, numberStart, i);
        numberStart = -1;
        last = TokenType.VAL;
      }
      if (name !== '') {
        last = keywords.get(name) ?? TokenType.VAR;
        sink.name(name, last);
        name = '';
      }
      if (keyword === TokenType.POW) {
        if (last === undefined) throw new LookupError('No element');
        // "e^2" means the same as "e2": the power sign after e is dropped.
        if (last === TokenType.EFUNC) continue;
      }
      sink.keyword(keyword, source, i);
      last = keyword;
    } else if (code === DOT) {
      if (numberStart < 0) numberStart = i;
    } else {
      if (numberStart >= 0) {
        sink.number(source, numberStart, i);
        numberStart = -1;
        last = TokenType.VAL;
      }
      name += source.charAt(i);
    }
  }
  if (numberStart >= 0) sink.number(source, numberStart, source.length);
  if (name !== '') sink.name(name, keywords.get(name) ?? TokenType.VAR);
}
