// The token vocabulary: 30 shared, immutable token types compared by identity.

export class TokenType {
  private constructor(
    readonly name: string,
    readonly priority: number,
    readonly leftAssociative: boolean,
    readonly isOperator: boolean,
    readonly isFunction: boolean,
  ) {
    Object.freeze(this);
  }

  private static operand(name: string): TokenType {
    return new TokenType(name, 10, true, false, false);
  }
  private static operator(name: string, priority: number, leftAssociative = true): TokenType {
    return new TokenType(name, priority, leftAssociative, true, false);
  }
  private static func(name: string): TokenType {
    return new TokenType(name, 5, true, false, true);
  }
  private static mark(name: string): TokenType {
    return new TokenType(name, -1, true, false, false);
  }

  static readonly VAL = TokenType.operand('VAL');
  static readonly VAR = TokenType.operand('VAR');
  static readonly PLUS = TokenType.operator('PLUS', 1);
  static readonly MINUS = TokenType.operator('MINUS', 1);
  static readonly TIMES = TokenType.operator('TIMES', 2);
  static readonly DIV = TokenType.operator('DIV', 2);
  static readonly MOD = TokenType.operator('MOD', 2);
  static readonly POW = TokenType.operator('POW', 4, false);
  static readonly UNMINUS = TokenType.operator('UNMINUS', 3, false);
  static readonly UNPLUS = TokenType.operator('UNPLUS', 3, false);
  static readonly EFUNC = TokenType.func('EFUNC');
  static readonly LOG = TokenType.func('LOG');
  static readonly LN = TokenType.func('LN');
  static readonly SQRT = TokenType.func('SQRT');
  static readonly ROOT = TokenType.func('ROOT');
  static readonly SIN = TokenType.func('SIN');
  static readonly COS = TokenType.func('COS');
  static readonly TAN = TokenType.func('TAN');
  static readonly ASIN = TokenType.func('ASIN');
  static readonly ACOS = TokenType.func('ACOS');
  static readonly ATAN = TokenType.func('ATAN');
  static readonly ABS = TokenType.func('ABS');
  static readonly CEIL = TokenType.func('CEIL');
  static readonly FLOOR = TokenType.func('FLOOR');
  static readonly SGN = TokenType.func('SGN');
  static readonly FACTORIAL = TokenType.func('FACTORIAL');
  static readonly FUNC = TokenType.func('FUNC');
  static readonly LBRACE = TokenType.mark('LBRACE');
  static readonly RBRACE = TokenType.mark('RBRACE');
  static readonly SEPAR = TokenType.mark('SEPAR');

  /** All 30 types, in table order. */
  static readonly values: readonly TokenType[] = Object.freeze([
    TokenType.VAL,
    TokenType.VAR,
    TokenType.PLUS,
    TokenType.MINUS,
    TokenType.TIMES,
    TokenType.DIV,
    TokenType.MOD,
    TokenType.POW,
    TokenType.UNMINUS,
    TokenType.UNPLUS,
    TokenType.EFUNC,
    TokenType.LOG,
    TokenType.LN,
    TokenType.SQRT,
    TokenType.ROOT,
    TokenType.SIN,
    TokenType.COS,
    TokenType.TAN,
    TokenType.ASIN,
    TokenType.ACOS,
    TokenType.ATAN,
    TokenType.ABS,
    TokenType.CEIL,
    TokenType.FLOOR,
    TokenType.SGN,
    TokenType.FACTORIAL,
    TokenType.FUNC,
    TokenType.LBRACE,
    TokenType.RBRACE,
    TokenType.SEPAR,
  ]);

  toString(): string {
    return this.name;
  }
}
