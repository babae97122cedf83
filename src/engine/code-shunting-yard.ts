// The shunting-yard rules over token codes: the scanner's tokens come in in
// text order and leave for a PostfixSink in postfix order, one at a time,
// with no token list and no postfix list in between.
import { InputFormatError } from './errors';
import type { TokenSink } from './scanner';
import {
  codeOf,
  FUNCTION,
  LBRACE,
  MINUS,
  NEG,
  PLUS,
  POS,
  POW,
  PRIORITY,
  RBRACE,
  SEPAR,
} from './token-codes';
import { TokenType } from './token-type';

/** What leaves the shunting-yard pass, in postfix order. */
export interface PostfixSink {
  /** A number token, `source` from `start` to `end`; not yet validated. */
  number(source: string, start: number, end: number): void;
  variable(name: string): void;
  /** An operator, prefix sign or function, by its code. */
  operator(code: number): void;
}

const mismatched = (): InputFormatError => new InputFormatError('Mismatched parenthesis.');

export class CodeShuntingYard implements TokenSink {
  /** The operator stack: LBRACE, operators, prefix signs and function codes. */
  private readonly ops: number[] = [];
  private depth = 0;
  /** Whether a "-" or "+" here is a prefix sign. */
  private prefixNext = true;

  constructor(private readonly out: PostfixSink) {}

  number(source: string, start: number, end: number): void {
    this.prefixNext = false;
    this.out.number(source, start, end);
  }

  name(name: string, type: TokenType): void {
    if (type !== TokenType.VAR) return this.token(codeOf(type));
    this.prefixNext = false;
    this.out.variable(name);
  }

  keyword(type: TokenType): void {
    this.token(codeOf(type));
  }

  /** At the end of the text: what is left on the stack, or a bracket never closed. */
  end(): void {
    while (this.depth > 0) {
      const top = this.ops[--this.depth]!;
      if (top === LBRACE) throw mismatched();
      this.out.operator(top);
    }
  }

  private token(code: number): void {
    const ops = this.ops;
    if (code >= FUNCTION) {
      ops[this.depth++] = code;
      this.prefixNext = false;
      return;
    }
    switch (code) {
      case SEPAR:
        while (this.depth > 0 && ops[this.depth - 1] !== LBRACE) this.pop();
        this.prefixNext = true;
        return;
      case LBRACE:
        ops[this.depth++] = LBRACE;
        this.prefixNext = true;
        return;
      case RBRACE:
        for (;;) {
          if (this.depth === 0) throw mismatched();
          if (ops[this.depth - 1] === LBRACE) break;
          this.pop();
        }
        this.depth--;
        if (this.depth > 0 && ops[this.depth - 1]! >= FUNCTION) this.pop();
        this.prefixNext = false;
        return;
    }
    if ((code === MINUS || code === PLUS) && this.prefixNext) {
      ops[this.depth++] = code === MINUS ? NEG : POS;
      return;
    }
    // An infix operator pops what binds at least as tight (tighter, for the
    // right-associative power).
    const priority = PRIORITY[code]!;
    const left = code !== POW;
    while (this.depth > 0) {
      const top = PRIORITY[ops[this.depth - 1]!]!;
      if (left ? priority > top : priority >= top) break;
      this.pop();
    }
    ops[this.depth++] = code;
    this.prefixNext = true;
  }

  private pop(): void {
    this.out.operator(this.ops[--this.depth]!);
  }
}
