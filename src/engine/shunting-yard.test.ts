// Lexer.toPostfix: postfix order, prefix signs, argument counts and brackets.
import { describe, expect, it } from 'vitest';
import { InputFormatError } from './errors';
import { Lexer } from './lexer';
import { Token } from './token';
import { TokenType } from './token-type';

const postfix = (text: string): string =>
  new Lexer()
    .tokenizeToPostfix(text)
    .map((t) =>
      t.type === TokenType.UNMINUS || t.type === TokenType.UNPLUS ? t.type.name : t.text,
    )
    .join(' ');

describe('Lexer.toPostfix', () => {
  it.each([
    ['1+6/3', '1 6 3 / +'],
    ['(1+6)/3', '1 6 + 3 /'],
    ['8/2/2', '8 2 / 2 /'],
    ['2^3^2', '2 3 2 ^ ^'],
    ['-2^2', '2 2 ^ UNMINUS'],
    ['2^-2', '2 2 UNMINUS ^'],
    ['-2/3', '2 UNMINUS 3 /'],
    ['2--3', '2 3 UNMINUS -'],
    ['+5', '5 UNPLUS'],
    ['--5', '5 UNMINUS UNMINUS'],
    ['(-3)', '3 UNMINUS'],
    ['nrt(3,-8)', '3 8 UNMINUS nrt'],
    ['(1)-2', '1 2 -'],
    ['3!', '3 !'],
    ['2/3!', '2 3 ! /'],
    ['-3!', '3 ! UNMINUS'],
    ['sin(2)+1', '2 sin 1 +'],
    ['e(2)', '2 e'],
    ['7%3*2', '7 3 % 2 *'],
    ['1-2+3', '1 2 - 3 +'],
    ['log(2,8)', '2 8 log'],
    ['1,2', '1 2'],
  ])('%s gives %s', (text, expected) => {
    expect(postfix(text)).toBe(expected);
  });

  it('counts the arguments of function tokens', () => {
    const count = (text: string, name: string) =>
      new Lexer().tokenizeToPostfix(text).find((t) => t.text === name)?.argCount;
    expect(count('nrt(3,-8)', 'nrt')).toBe(2);
    expect(count('sin(1,2,3)', 'sin')).toBe(3);
    expect(count('sin(2)', 'sin')).toBe(1);
    expect(count('abs(nrt(2,9))', 'abs')).toBe(1);
    expect(count('abs(nrt(2,9))', 'nrt')).toBe(2);
  });

  it('makes new prefix-sign tokens and leaves the input list otherwise unchanged', () => {
    const tokens = new Lexer().tokenize('-4');
    const out = new Lexer().toPostfix(tokens);
    expect(tokens.map((t) => t.type)).toEqual([TokenType.MINUS, TokenType.VAL]);
    expect(out[1]!.type).toBe(TokenType.UNMINUS);
    expect(out[1]!.text).toBe('-');
    expect(out[1]).not.toBe(tokens[0]);
  });

  it.each(['(1+2', '1+2)', ')', '((1)', 'sin(', '{1)+('])('%s has mismatched brackets', (text) => {
    expect(() => new Lexer().tokenizeToPostfix(text)).toThrow(
      new InputFormatError('Mismatched parenthesis.'),
    );
  });

  it('treats a FUNC token as a function with its bracketed arguments', () => {
    const tokens = [
      new Token('f', TokenType.FUNC),
      new Token('(', TokenType.LBRACE),
      new Token('1', TokenType.VAL),
      new Token(',', TokenType.SEPAR),
      new Token('2', TokenType.VAL),
      new Token(')', TokenType.RBRACE),
    ];
    const out = new Lexer().toPostfix(tokens);
    expect(out.map((t) => t.text)).toEqual(['1', '2', 'f']);
    expect(out[2]!.argCount).toBe(2);
  });
});
