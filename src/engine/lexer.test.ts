// Token types and the lexer's reading rules.
import { describe, expect, it } from 'vitest';
import { InputFormatError, LookupError, UnsupportedOperationError } from './errors';
import { Lexer } from './lexer';
import { ShuntingYardParser } from './parser';
import { Token } from './token';
import { TokenType } from './token-type';

const show = (tokens: readonly Token[]): string[] => tokens.map((t) => `${t.type.name} ${t.text}`);

describe('token types', () => {
  it('are shared, immutable and print as their names', () => {
    const [first] = new Lexer().tokenize('+');
    expect(first!.type).toBe(TokenType.PLUS);
    expect(Object.isFrozen(TokenType.SIN)).toBe(true);
    expect(String(TokenType.LBRACE)).toBe('LBRACE');
  });

  it('prints a token as its type and text', () => {
    expect(new Token('+', TokenType.PLUS).toString()).toBe('(PLUS: +)');
    expect(new Token('x', TokenType.VAR).argCount).toBe(0);
  });

  // Priorities and associativity, as the trees the parser builds show them.
  it.each([
    ['1+2*3', '(1.0 + (2.0 * 3.0))'],
    ['1*2+3', '((1.0 * 2.0) + 3.0)'],
    // One priority for times, division and remainder, taken left to right.
    ['8/2%3', '((8.0 / 2.0) % 3.0)'],
    ['8%3*2', '((8.0 % 3.0) * 2.0)'],
    ['1-2+3', '((1.0 - 2.0) + 3.0)'],
    ['7-2-1', '((7.0 - 2.0) - 1.0)'],
    // The power binds tightest of the operators, from the right.
    ['2^3^2', '(2.0^(3.0^2.0))'],
    ['2*3^2', '(2.0 * (3.0^2.0))'],
    // A prefix sign binds looser than the power, tighter than the rest.
    ['-2^2', '(-(2.0^2.0))'],
    ['2*-3^2', '(2.0 * (-(3.0^2.0)))'],
    ['-2*3', '((-2.0) * 3.0)'],
    ['2+-3', '(2.0 + (-3.0))'],
    ['2^-3', '(2.0^(-3.0))'],
    ['--2', '(-(-2.0))'],
    // A function, "!" included, takes the operand just before or after it.
    ['3!^2', '({3.0}!^2.0)'],
    ['2^3!', '(2.0^{3.0}!)'],
    ['-3!', '(-{3.0}!)'],
    ['sin(1)^2', '(sin({1.0})^2.0)'],
    ['2*(1+3)', '(2.0 * (1.0 + 3.0))'],
  ])('%s parses as %s', (text, tree) => {
    expect(String(new ShuntingYardParser().parse(text))).toBe(tree);
  });
});

describe('Lexer.tokenize', () => {
  it.each<[string, string[]]>([
    ['', []],
    ['    ', []],
    ['12 + 3', ['VAL 12', 'PLUS +', 'VAL 3']],
    ['1 2', ['VAL 12']],
    ['s i n(2)', ['SIN sin', 'LBRACE (', 'VAL 2', 'RBRACE )']],
    ['sin(2)', ['SIN sin', 'LBRACE (', 'VAL 2', 'RBRACE )']],
    ['SIN(2)', ['VAR SIN', 'LBRACE (', 'VAL 2', 'RBRACE )']],
    ['sinh', ['VAR sinh']],
    ['sin2', ['VAR sin2']],
    ['x2', ['VAR x2']],
    ['2x', ['VAL 2', 'VAR x']],
    ['ceil(x)', ['CEIL ceil', 'LBRACE (', 'VAR x', 'RBRACE )']],
    ['nrt(3,8)', ['ROOT nrt', 'LBRACE (', 'VAL 3', 'SEPAR ,', 'VAL 8', 'RBRACE )']],
    ['{1}', ['LBRACE {', 'VAL 1', 'RBRACE }']],
    ['e^2', ['EFUNC e', 'VAL 2']],
    ['e2', ['EFUNC e', 'VAL 2']],
    ['2e3', ['VAL 2', 'EFUNC e', 'VAL 3']],
    ['.5', ['VAL .5']],
    ['1.2.3', ['VAL 1.2.3']],
    ['x.5', ['VAL .', 'VAR x5']],
    ['5!', ['VAL 5', 'FACTORIAL !']],
    ['-3', ['MINUS -', 'VAL 3']],
    ['2π', ['VAL 2', 'VAR π']],
    ['2×3', ['VAL 2', 'VAR ×3']],
    ['2^3', ['VAL 2', 'POW ^', 'VAL 3']],
    ['x^2', ['VAR x', 'POW ^', 'VAL 2']],
    ['arccos(1)%ln', ['ACOS arccos', 'LBRACE (', 'VAL 1', 'RBRACE )', 'MOD %', 'LN ln']],
  ])('%j', (text, expected) => {
    expect(show(new Lexer().tokenize(text))).toEqual(expected);
  });

  it.each<[string, string[]]>([
    ['\t1+2\n', ['VAL 1', 'PLUS +', 'VAL 2']],
    ['\u00a0\ufeff7\u3000\u0085', ['VAL 7']],
    // White space other than U+0020 inside the text is an ordinary name character.
    ['1\t2', ['VAL 1', 'VAR \t2']],
    // A surrogate pair stays one character of a name.
    ['2\u{1d465}1', ['VAL 2', 'VAR \u{1d465}1']],
    // An unpaired surrogate is a name character by itself.
    ['\ud800+1', ['VAR \ud800', 'PLUS +', 'VAL 1']],
  ])('cleans and reads %j', (text, expected) => {
    expect(show(new Lexer().tokenize(text))).toEqual(expected);
  });

  it('fails with "No element" on a text that starts with a power sign, and stays usable', () => {
    const lexer = new Lexer();
    expect(() => lexer.tokenize('  ^2')).toThrow(new LookupError('No element'));
    expect(() => lexer.tokenize('^')).toThrow(LookupError);
    expect(show(lexer.tokenize('4^2'))).toEqual(['VAL 4', 'POW ^', 'VAL 2']);
    // Both buffers were flushed before the failure: nothing leaks into the next call.
    expect(() => lexer.tokenize('ab^')).not.toThrow();
    expect(show(lexer.tokenize('7'))).toEqual(['VAL 7']);
  });

  it('refuses named constants', () => {
    expect(() => new Lexer({ constants: new Map([['pi', Math.PI]]) })).toThrow(
      new UnsupportedOperationError('Constants are not supported by this parser'),
    );
    expect(new Lexer({ constants: new Map() }).options.constants.size).toBe(0);
  });

  it('fails toPostfix on an empty token list', () => {
    expect(() => new Lexer().toPostfix([])).toThrow(
      new InputFormatError('The given tokenStream was empty.'),
    );
  });
});
