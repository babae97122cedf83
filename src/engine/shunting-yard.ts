import { InputFormatError } from './errors';
import { Token } from './token';
import { TokenType } from './token-type';

const mismatched = (): InputFormatError => new InputFormatError('Mismatched parenthesis.');

/**
 * The shunting-yard pass over tokens fed in text order: it reorders them
 * into postfix order, turns a "-" or "+" in prefix position into a prefix
 * sign and counts the arguments of function tokens. What a token is beyond
 * its type (`T`) is up to the subclass, as is what leaving for the output
 * means: a postfix list, or a node built at once.
 */
export abstract class ShuntingYard<T> {
  // The operator stack: its slots are kept when tokens are popped (an array
  // that shrinks when emptied costs more than short texts do); `depth` says
  // how many count.
  private readonly types: TokenType[] = [];
  /** What each stacked token is beyond its type; none when `T` carries nothing. */
  private readonly items: T[] | undefined;
  private depth = 0;
  private previous: TokenType | undefined = undefined;

  constructor(keepsItems: boolean) {
    this.items = keepsItems ? [] : undefined;
  }

  /** An operator or function token leaves the pass, in postfix order. */
  protected abstract output(type: TokenType, item: T): void;
  /** A function token's count of arguments: set to 1, or one more. */
  protected abstract countArgument(item: T, first: boolean): void;
  /** The prefix-sign token made from a "-" or "+". */
  protected abstract prefixSign(type: TokenType, item: T): T;

  /** Starts a new text. */
  protected restart(): void {
    this.depth = 0;
    this.previous = undefined;
  }

  /** A VAL or VAR token, which the subclass has put out itself. */
  protected operandDone(type: TokenType): void {
    this.previous = type;
  }

  /** Every other token, in text order. */
  protected token(type: TokenType, item: T): void {
    const types = this.types;
    if (type.isFunction) {
      this.countArgument(item, true);
      this.push(type, item);
    } else if (type === TokenType.SEPAR) {
      while (this.depth > 0 && types[this.depth - 1] !== TokenType.LBRACE) this.popToOutput();
      const owner = this.depth - 2;
      if (owner >= 0 && types[owner]!.isFunction) {
        this.countArgument(this.items?.[owner] as T, false);
      }
    } else if (
      (type === TokenType.MINUS || type === TokenType.PLUS) &&
      startsOperand(this.previous)
    ) {
      type = type === TokenType.MINUS ? TokenType.UNMINUS : TokenType.UNPLUS;
      this.push(type, this.prefixSign(type, item));
    } else if (type.isOperator) {
      const left = type.leftAssociative;
      const priority = type.priority;
      while (this.depth > 0) {
        const top = types[this.depth - 1]!.priority;
        if (left ? priority > top : priority >= top) break;
        this.popToOutput();
      }
      this.push(type, item);
    } else if (type === TokenType.LBRACE) {
      this.push(type, item);
    } else if (type === TokenType.RBRACE) {
      for (;;) {
        if (this.depth === 0) throw mismatched();
        if (types[this.depth - 1] === TokenType.LBRACE) break;
        this.popToOutput();
      }
      this.depth--;
      if (this.depth > 0 && types[this.depth - 1]!.isFunction) this.popToOutput();
    }
    this.previous = type;
  }

  /** Ends the text: the operators left go to the output, from the top. */
  protected finish(): void {
    while (this.depth > 0) {
      const top = this.types[this.depth - 1]!;
      if (top === TokenType.LBRACE || top === TokenType.RBRACE) throw mismatched();
      this.popToOutput();
    }
  }

  private push(type: TokenType, item: T): void {
    const at = this.depth++;
    this.types[at] = type;
    if (this.items !== undefined) this.items[at] = item;
  }

  private popToOutput(): void {
    const at = --this.depth;
    this.output(this.types[at]!, this.items?.[at] as T);
  }
}

/** Whether a sign after this token is a prefix sign rather than an infix operator. */
function startsOperand(previous: TokenType | undefined): boolean {
  return (
    previous === undefined ||
    previous.isOperator ||
    previous === TokenType.SEPAR ||
    previous === TokenType.LBRACE
  );
}

/** The pass over a token list, giving the postfix list. */
class PostfixList extends ShuntingYard<Token> {
  readonly tokens: Token[] = [];

  constructor() {
    super(true);
  }

  run(input: readonly Token[]): Token[] {
    if (input.length === 0) throw new InputFormatError('The given tokenStream was empty.');
    for (const token of input) {
      if (token.type === TokenType.VAL || token.type === TokenType.VAR) {
        this.tokens.push(token);
        this.operandDone(token.type);
      } else {
        this.token(token.type, token);
      }
    }
    this.finish();
    return this.tokens;
  }

  protected output(_type: TokenType, token: Token): void {
    this.tokens.push(token);
  }
  protected countArgument(token: Token, first: boolean): void {
    token.argCount = first ? 1 : token.argCount + 1;
  }
  protected prefixSign(type: TokenType, token: Token): Token {
    return new Token(token.text, type);
  }
}

/**
 * Reorders tokens from text order into postfix order, setting the argCount
 * of function tokens; the list itself is not changed.
 */
export function toPostfix(tokens: readonly Token[]): Token[] {
  return new PostfixList().run(tokens);
}
