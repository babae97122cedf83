// Lexer.toPostfix: the shunting-yard rules over token objects.
import { InputFormatError } from './errors';
import { Token } from './token';
import { TokenType } from './token-type';

const mismatched = (): InputFormatError => new InputFormatError('Mismatched parenthesis.');

/** Whether a sign after this token is a prefix sign rather than an infix operator. */
function startsOperand(previous: TokenType | undefined): boolean {
  return (
    previous === undefined ||
    previous.isOperator ||
    previous === TokenType.SEPAR ||
    previous === TokenType.LBRACE
  );
}

/**
 * Reorders tokens from text order into postfix order, turning a "-" or "+"
 * in prefix position into a prefix sign and setting the argCount of
 * function tokens; the list itself is not changed. The parser's pass applies
 * the same rules to token codes (code-shunting-yard.ts).
 */
export function toPostfix(input: readonly Token[]): Token[] {
  if (input.length === 0) throw new InputFormatError('The given tokenStream was empty.');
  const output: Token[] = [];
  const stack: Token[] = [];
  let previous: TokenType | undefined;
  for (const token of input) {
    let type = token.type;
    if (type === TokenType.VAL || type === TokenType.VAR) {
      output.push(token);
    } else if (type.isFunction) {
      token.argCount = 1;
      stack.push(token);
    } else if (type === TokenType.SEPAR) {
      while (stack.length > 0 && stack[stack.length - 1]!.type !== TokenType.LBRACE) {
        output.push(stack.pop()!);
      }
      const owner = stack[stack.length - 2];
      if (owner !== undefined && owner.type.isFunction) owner.argCount++;
    } else if ((type === TokenType.MINUS || type === TokenType.PLUS) && startsOperand(previous)) {
      type = type === TokenType.MINUS ? TokenType.UNMINUS : TokenType.UNPLUS;
      stack.push(new Token(token.text, type));
    } else if (type.isOperator) {
      const { leftAssociative: left, priority } = type;
      while (stack.length > 0) {
        const top = stack[stack.length - 1]!.type.priority;
        if (left ? priority > top : priority >= top) break;
        output.push(stack.pop()!);
      }
      stack.push(token);
    } else if (type === TokenType.LBRACE) {
      stack.push(token);
    } else if (type === TokenType.RBRACE) {
      for (;;) {
        const top = stack[stack.length - 1];
        if (top === undefined) throw mismatched();
        if (top.type === TokenType.LBRACE) break;
        output.push(stack.pop()!);
      }
      stack.pop();
      const top = stack[stack.length - 1];
      if (top !== undefined && top.type.isFunction) output.push(stack.pop()!);
    }
    previous = type;
  }
  while (stack.length > 0) {
    const top = stack.pop()!;
    if (top.type === TokenType.LBRACE || top.type === TokenType.RBRACE) throw mismatched();
    output.push(top);
  }
  return output;
}
