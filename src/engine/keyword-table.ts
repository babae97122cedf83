// The keyword table: the texts the lexer reads as operators, functions and brackets.
import { FUNCTIONS } from './function-table';
import { TokenType } from './token-type';

// Keyword text to token type, in the order the table is filled: the
// operators, the functions of the function table, then brackets and the
// separator. Shared by every lexer: it never changes after start-up.
const KEYWORDS: readonly (readonly [string, TokenType])[] = [
  ['+', TokenType.PLUS],
  ['-', TokenType.MINUS],
  ['*', TokenType.TIMES],
  ['/', TokenType.DIV],
  ['%', TokenType.MOD],
  ['^', TokenType.POW],
  ...FUNCTIONS.map((entry) => [entry.keyword, entry.type] as const),
  ['(', TokenType.LBRACE],
  [')', TokenType.RBRACE],
  ['{', TokenType.LBRACE],
  ['}', TokenType.RBRACE],
  [',', TokenType.SEPAR],
];

export class KeywordTable {
  /** The table never changes, so every lexer can share this one. */
  static readonly shared = new KeywordTable();

  private static readonly byText: ReadonlyMap<string, TokenType> = new Map(KEYWORDS);

  /** One-character keywords by char code, so the lexer's per-character test is an index. */
  private static readonly byCharCode: readonly (TokenType | undefined)[] = (() => {
    const table: (TokenType | undefined)[] = new Array<TokenType | undefined>(128).fill(undefined);
    for (const [text, type] of KEYWORDS) if (text.length === 1) table[text.charCodeAt(0)] = type;
    return table;
  })();

  get size(): number {
    return KeywordTable.byText.size;
  }

  get(text: string): TokenType | undefined {
    return KeywordTable.byText.get(text);
  }

  /** The type of a one-character keyword, by its char code. */
  forChar(code: number): TokenType | undefined {
    return code < 128 ? KeywordTable.byCharCode[code] : undefined;
  }

  entries(): IterableIterator<[string, TokenType]> {
    return KeywordTable.byText.entries();
  }
}
