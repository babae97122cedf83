import { InputFormatError } from './errors';
import { Token } from './token';
import { TokenType } from './token-type';

const mismatched = (): InputFormatError => new InputFormatError('Mismatched parenthesis.');

/**
 * Reorders tokens from text order into postfix order. On the way it turns a
 * "-" or "+" in prefix position into a prefix-sign token and counts the
 * arguments of function tokens (setting their argCount).
 */
export function toPostfix(tokens: readonly Token[]): Token[] {
  if (tokens.length === 0) throw new InputFormatError('The given tokenStream was empty.');
  const output: Token[] = [];
  const stack: Token[] = [];
  let previous: Token | undefined;

  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i]!;
    let current = token;
    const type = token.type;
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
      if (owner !== undefined && owner.type.isFunction) owner.argCount += 1;
    } else if ((type === TokenType.MINUS || type === TokenType.PLUS) && startsOperand(previous)) {
      current = new Token(
        token.text,
        type === TokenType.MINUS ? TokenType.UNMINUS : TokenType.UNPLUS,
      );
      stack.push(current);
    } else if (type.isOperator) {
      while (stack.length > 0) {
        const top = stack[stack.length - 1]!.type;
        const yields = type.leftAssociative
          ? type.priority <= top.priority
          : type.priority < top.priority;
        if (!yields) break;
        output.push(stack.pop()!);
      }
      stack.push(token);
    } else if (type === TokenType.LBRACE) {
      stack.push(token);
    } else if (type === TokenType.RBRACE) {
      for (;;) {
        const top = stack.pop();
        if (top === undefined) throw mismatched();
        if (top.type === TokenType.LBRACE) break;
        output.push(top);
      }
      const top = stack[stack.length - 1];
      if (top !== undefined && top.type.isFunction) output.push(stack.pop()!);
    }
    previous = current;
  }

  while (stack.length > 0) {
    const top = stack.pop()!;
    if (top.type === TokenType.LBRACE || top.type === TokenType.RBRACE) throw mismatched();
    output.push(top);
  }
  return output;
}

/** Whether a sign after this token is a prefix sign rather than an infix operator. */
function startsOperand(previous: Token | undefined): boolean {
  return (
    previous === undefined ||
    previous.type.isOperator ||
    previous.type === TokenType.SEPAR ||
    previous.type === TokenType.LBRACE
  );
}
