// One token of expression text: its text, type and argument count.
import type { TokenType } from './token-type';

export class Token {
  /** Set only by the shunting-yard pass, on function tokens. */
  argCount = 0;

  constructor(
    public text: string,
    public type: TokenType,
  ) {}

  toString(): string {
    return `(${this.type.name}: ${this.text})`;
  }
}
