// Small integers for token types, so the parser's pass keeps its operator
// stack as numbers: the operators, brackets and separator, and one code per
// row of the function table.
import { FUNCTIONS } from './function-table';
import { TokenType } from './token-type';

export const LBRACE = 0;
export const PLUS = 1;
export const MINUS = 2;
export const TIMES = 3;
export const DIV = 4;
export const MOD = 5;
export const POW = 6;
export const NEG = 7;
export const POS = 8;
export const RBRACE = 9;
export const SEPAR = 10;
export const VAL = 11;
export const VAR = 12;
/** No token: before the first one. */
export const NONE = 13;
/** A function's code is this plus its row in the function table. */
export const FUNCTION = 16;

const TYPES: readonly TokenType[] = [
  TokenType.LBRACE,
  TokenType.PLUS,
  TokenType.MINUS,
  TokenType.TIMES,
  TokenType.DIV,
  TokenType.MOD,
  TokenType.POW,
  TokenType.UNMINUS,
  TokenType.UNPLUS,
  TokenType.RBRACE,
  TokenType.SEPAR,
  TokenType.VAL,
  TokenType.VAR,
];

const CODE_OF_TYPE: ReadonlyMap<TokenType, number> = new Map([
  ...TYPES.map((type, code) => [type, code] as const),
  ...FUNCTIONS.map((entry, row) => [entry.type, FUNCTION + row] as const),
]);

/** The code of a token type the lexer yields. */
export const codeOf = (type: TokenType): number => CODE_OF_TYPE.get(type)!;

/** Each code's priority, from its token type. */
export const PRIORITY: readonly number[] = (() => {
  const table = TYPES.map((type) => type.priority);
  while (table.length < FUNCTION) table.push(0);
  for (const entry of FUNCTIONS) table.push(entry.type.priority);
  return table;
})();

/** How many operands an operator or function code takes: built-in functions a fixed number. */
export const arityOf = (code: number): number =>
  code >= FUNCTION ? FUNCTIONS[code - FUNCTION]!.arity : code >= NEG ? 1 : 2;
