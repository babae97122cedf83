// The parser's failures, numbers and trees.
import { describe, expect, it } from 'vitest';
import { EngineError, InputFormatError, LookupError, StackUnderflowError } from './errors';
import { LogNode } from './function-nodes';
import { ShuntingYardParser } from './parser';
import { engineFailure } from './test-support';
import { NumberNode } from './value-nodes';

type ErrorClass = new (...args: never[]) => EngineError;

describe('ShuntingYardParser.parse', () => {
  it.each<[string, ErrorClass, string | undefined]>([
    ['', InputFormatError, 'The given input string was empty.'],
    ['   ', InputFormatError, 'The given input string was empty.'],
    ['\n\u00a0', InputFormatError, 'The given input string was empty.'],
    ['log(8)', StackUnderflowError, undefined],
    ['sin()', StackUnderflowError, undefined],
    ['5+', StackUnderflowError, undefined],
    ['/5', StackUnderflowError, undefined],
    ['-', StackUnderflowError, undefined],
    ['sin(1,2)', InputFormatError, 'The input String is not a correct expression'],
    ['2(3)', InputFormatError, 'The input String is not a correct expression'],
    ['1,2', InputFormatError, 'The input String is not a correct expression'],
    // No name reads as a custom function: "f" is a variable before a bracket.
    ['f(10,3)', InputFormatError, 'The input String is not a correct expression'],
    ['(1+2', InputFormatError, 'Mismatched parenthesis.'],
    ['1+2)', InputFormatError, 'Mismatched parenthesis.'],
    ['()', LookupError, 'No element'],
    ['^2', LookupError, 'No element'],
    ['1.2.3', InputFormatError, 'Invalid double'],
    ['.', InputFormatError, 'Invalid double'],
    ['x+1.2.3', InputFormatError, 'Invalid double'],
  ])('%j fails with %o', (text, kind, message) => {
    const parser = new ShuntingYardParser();
    const error = engineFailure(() => parser.parse(text));
    expect(error).toBeInstanceOf(kind);
    expect(error).toBeInstanceOf(EngineError);
    expect(error.name).toBe(kind.name);
    if (message !== undefined) expect(error.message).toBe(message);
  });

  it('names the offending text of an invalid number', () => {
    const error = engineFailure(() =>
      new ShuntingYardParser().parse('1+1.2.3'),
    ) as InputFormatError;
    expect(error.offendingText).toBe('1.2.3');
  });

  it.each([
    ['12', 12],
    ['1.5', 1.5],
    ['.5', 0.5],
    ['5.', 5],
    ['007', 7],
    ['0.1', 0.1],
  ])('reads the number %s', (text, value) => {
    const node = new ShuntingYardParser().parse(text);
    expect(node).toBeInstanceOf(NumberNode);
    expect((node as NumberNode).value).toBe(value);
  });

  it('builds a LogNode with the base first and the value second', () => {
    const node = new ShuntingYardParser().parse('log(2,8)') as LogNode;
    expect(node).toBeInstanceOf(LogNode);
    expect(node.args.map((a) => String(a))).toEqual(['{2.0}', '{8.0}']);
  });

  it('stays usable after every kind of failure', () => {
    const parser = new ShuntingYardParser();
    for (const bad of ['', '(1', '1.2.3', '^2', '5+', '1,2', '()']) {
      expect(() => parser.parse(bad)).toThrow(EngineError);
      expect(String(parser.parse('1+2*3'))).toBe('(1.0 + (2.0 * 3.0))');
    }
  });
});
