// The evaluator's rules, through parsed texts and hand-built trees.
import { describe, expect, it } from 'vitest';
import { ContextModel } from './context-model';
import {
  EngineError,
  LookupError,
  OperandError,
  StackUnderflowError,
  UnsupportedOperationError,
} from './errors';
import { Evaluator } from './evaluator';
import { Expression, type NodeTag } from './expression';
import { CustomFunctionNode, FactorialNode } from './function-nodes';
import { PlusNode, TimesNode, toExpression, UnaryMinusNode } from './operator-nodes';
import { ShuntingYardParser } from './parser';
import { engineFailure, evaluateText } from './test-support';
import { NumberNode, VariableNode } from './value-nodes';

describe('Evaluator', () => {
  it.each<[string, number]>([
    ['1/0', Infinity],
    ['-1/0', -Infinity],
    ['0/0', NaN],
    ['0.1+0.2', 0.30000000000000004],
    ['7-2-1', 4],
    ['-0', -0],
    ['+3', 3],
    // Remainder: never negative, NaN for a zero divisor or an infinite dividend.
    ['7%3', 1],
    ['-7%3', 2],
    ['7%-3', 1],
    ['5.5%2', 1.5],
    ['1%0', NaN],
    ['-6%3', 0],
    ['(1/0)%2', NaN],
    // Power, with the rewrites of a negative base.
    ['2^3', 8],
    ['2^3^2', 512],
    ['-2^2', -4],
    ['(-2)^2', 4],
    ['(-2)^3', -8],
    ['2^-1', 0.5],
    ['2^0.5', 1.4142135623730951],
    ['(-2)^2.5', NaN],
    ['(-2)^-2', 0.25],
    ['(-8)^(2/3)', 3.9999999999999996],
    ['(-8)^0.5', NaN],
    ['(0/0)^0', 1],
    ['1^(0/0)', 1],
    ['(0/0)^5', NaN],
    ['0^0.5', 0],
    ['(-0)^0.5', 0],
    ['(-1/0)^0.5', Infinity],
    ['(-2)^((2^2)/(3-1))', 4],
    // Functions.
    ['nrt(3,8)', 2],
    ['nrt(2,9)', 3],
    ['nrt(3,-8)', NaN],
    ['sqrt(-4)', NaN],
    ['sqrt(16)', 4],
    ['log(2,8)', 3],
    ['log(10,1000)', 2.9999999999999996],
    ['ln(1)', 0],
    ['e(1)', 2.718281828459045],
    ['e^2', Math.exp(2)],
    ['e2', Math.exp(2)],
    ['sin(3.141592653589793)', 0],
    ['tan(3.141592653589793)', 0],
    ['sin(3.14159265359)', Math.sin(3.14159265359)],
    ['cos(1.5707963267948966)', 0],
    ['cos(3.141592653589793)', -1],
    ['sin(0)', 0],
    ['cos(0)', 1],
    ['sin(100000000000000000)', 0],
    ['sin(1/0)', NaN],
    ['arcsin(2)', NaN],
    ['arccos(1)', 0],
    ['arctan(1)', Math.atan(1)],
    ['sgn(-3)', -1],
    ['sgn(0)', 0],
    ['sgn(-0)', 0],
    ['sgn(0/0)', 1],
    ['abs(-2)', 2],
    ['abs(-0)', 0],
    ['ceil(1.2)', 2],
    ['floor(-1.2)', -2],
    // Factorial rounds half away from zero.
    ['5!', 120],
    ['0!', 1],
    ['2.5!', 6],
    ['2.4!', 2],
    ['0.4!', 1],
    ['170!', 7.257415615307994e306],
    ['171!', Infinity],
    ['3!!', 720],
  ])('%s = %d', (text, expected) => {
    expect(evaluateText(text)).toBe(expected);
  });

  // Ceil and floor pass through a 64-bit integer, which has no negative zero.
  it.each<[string, number]>([
    ['ceil(-0.5)', 0],
    ['floor(-0)', 0],
    ['ceil(-0)', 0],
    ['floor(-0.2)', -1],
    ['ceil(1.2)', 2],
    ['floor(-1.2)', -2],
    ['1/ceil(-0.5)', Infinity],
  ])('%s is %d with the sign of an integer', (text, expected) => {
    expect(Object.is(evaluateText(text), expected)).toBe(true);
  });

  it('gives -0.0 for a negated zero', () => {
    expect(Object.is(evaluateText('-0'), -0)).toBe(true);
    expect(Object.is(evaluateText('abs(-0)'), 0)).toBe(true);
    expect(Object.is(evaluateText('-6%3'), 0)).toBe(true);
  });

  it.each<[string, new (...args: never[]) => EngineError, string | undefined]>([
    ['(-1)!', OperandError, 'Negative values not supported.'],
    ['(-1/0)!', OperandError, 'Negative values not supported.'],
    ['(1/0)!', OperandError, 'Infinity not supported.'],
    ['(0/0)!', UnsupportedOperationError, undefined],
    ['ceil(0/0)', UnsupportedOperationError, undefined],
    ['floor(1/0)', UnsupportedOperationError, undefined],
    ['ceil(-1/0)', UnsupportedOperationError, undefined],
    ['x+1', LookupError, 'Variable not bound: x'],
    ['sin(y)', LookupError, 'Variable not bound: y'],
    // The negative-base rewrite that would repeat itself forever.
    ['(-8)^(1/3)', OperandError, undefined],
    ['(-1)^(1/2)', OperandError, undefined],
    ['(-0)^(1/3)', OperandError, undefined],
    ['2*((-27)^(1/3)+1)', OperandError, undefined],
    // (-2)^(1/1) is rewritten into itself: a quotient exponent of a negative base
    // only ends when the inner power comes out non-negative.
    ['(-2)^-(1/1)', OperandError, undefined],
  ])('%s fails with %o', (text, kind, message) => {
    const error = engineFailure(() => evaluateText(text));
    expect(error).toBeInstanceOf(kind);
    expect(error.name).toBe(kind.name);
    if (message !== undefined) expect(error.message).toBe(message);
  });

  it('names the operation and value of a factorial failure', () => {
    const error = engineFailure(() => evaluateText('(-2)!')) as OperandError;
    expect(error.operation).toBe('Factorial');
    expect(error.value).toBe(-2);
  });

  it('clears its stack after a failure and evaluates the next tree', () => {
    const evaluator = new Evaluator(new ContextModel());
    const parser = new ShuntingYardParser();
    expect(() => evaluator.evaluate(parser.parse('1+2+(3+x)'))).toThrow(LookupError);
    expect(evaluator.valueStack.size).toBe(0);
    expect(evaluator.evaluate(parser.parse('2*21'))).toBe(42);
    expect(evaluator.valueStack.size).toBe(0);
  });

  it('reads bound variables from its context', () => {
    const context = new ContextModel();
    context.variables.set('x', new TimesNode(3, 4));
    const evaluator = new Evaluator(context);
    expect(evaluator.evaluate(new ShuntingYardParser().parse('x+1'))).toBe(13);
    expect(String(context)).toBe('ContextModel[PARENT: null, VARS: {x: (3.0 * 4.0)}, FUNCS: {}]');
  });

  it('evaluates hand-built trees with shared subtrees', () => {
    const shared = new PlusNode(1, 2);
    const tree = new TimesNode(shared, shared);
    expect(new Evaluator(new ContextModel()).evaluate(tree)).toBe(9);
  });

  it('refuses an operand that is neither expression, number nor text', () => {
    expect(() => toExpression(true)).toThrow(new OperandError('true is not a valid expression!'));
    expect(toExpression('y')).toEqual(new VariableNode('y'));
    expect(toExpression(2)).toEqual(new NumberNode(2));
  });

  it('calls a custom function handler with its argument values in order', () => {
    const seen: number[][] = [];
    const node = new CustomFunctionNode('f', [new NumberNode(10), new PlusNode(1, 2)], (args) => {
      seen.push([...args]);
      return args[0]! - args[1]!;
    });
    expect(new Evaluator(new ContextModel()).evaluate(node)).toBe(7);
    expect(seen).toEqual([[10, 3]]);
    expect(String(node)).toBe('f({10.0},{(1.0 + 2.0)})');
  });

  it('refuses a custom function without a handler', () => {
    const evaluator = new Evaluator(new ContextModel());
    const node = new CustomFunctionNode('g', [new NumberNode(1)], undefined);
    expect(() => evaluator.evaluate(node)).toThrow(UnsupportedOperationError);
    expect(evaluator.valueStack.size).toBe(0);
  });

  it('fails with a stack underflow when a custom function argument leaves no value', () => {
    // Trees from the parser never underflow; a node kind from outside the
    // engine whose visit pushes nothing does.
    class Silent extends Expression {
      readonly tag = -1 as NodeTag;
      accept(): void {}
      get textParts(): readonly Expression[] {
        return [];
      }
      formatText(): string {
        return 'silent';
      }
    }
    const evaluator = new Evaluator(new ContextModel());
    const node = new CustomFunctionNode('f', [new Silent()], (args) => args.length);
    expect(() => evaluator.evaluate(node)).toThrow(StackUnderflowError);
    expect(evaluator.valueStack.size).toBe(0);
    expect(evaluator.evaluate(new PlusNode(1, 2))).toBe(3);
  });
});

describe('deep and long expressions', () => {
  it('evaluates 50,000 prefix minus signs', () => {
    expect(evaluateText(`${'-'.repeat(50_000)}5`)).toBe(5);
    expect(evaluateText(`${'-'.repeat(50_001)}5`)).toBe(-5);
  });

  it('evaluates a chain of 50,000 additions and deep brackets', () => {
    expect(evaluateText(Array.from({ length: 50_000 }, () => '2').join('+'))).toBe(100_000);
    expect(evaluateText(`${'('.repeat(30_000)}7${')'.repeat(30_000)}`)).toBe(7);
    expect(evaluateText(`${'abs('.repeat(20_000)}-3${')'.repeat(20_000)}`)).toBe(3);
  });

  it('prints a deep tree', () => {
    const text = String(new ShuntingYardParser().parse(`${'-'.repeat(40_000)}1`));
    expect(text.startsWith('(-(-(-')).toBe(true);
    expect(text.length).toBe(40_000 * 3 + 3);
  });

  it('refuses nested negative-base powers that would take exponential time', () => {
    // Each level re-evaluates the exponent below it, so cost doubles per level.
    let text = '1';
    for (let i = 0; i < 40; i++) text = `(-1)^((${text})*2/2)`;
    expect(() => evaluateText(text)).toThrow(UnsupportedOperationError);
  });

  it.each([
    ['a chain of negated negative-base powers', `${'(-2)^-'.repeat(2_000)}1`],
    ['a chain of bracketed ones', `${'(-1)^-('.repeat(1_500)}1${')'.repeat(1_500)}`],
  ])('refuses %s, whose work doubles per link, as too costly', (_name, text) => {
    const error = engineFailure(() => evaluateText(text));
    expect(error).toBeInstanceOf(UnsupportedOperationError);
    expect(error.message).toBe('Expression too costly to evaluate');
  });

  it('evaluates long texts whose work grows with their length, far below the cap', () => {
    expect(evaluateText(`${'1+'.repeat(49_999)}1`)).toBe(50_000);
    expect(evaluateText(`1${'!'.repeat(30_000)}`)).toBe(1);
    expect(evaluateText(`${'(-2)^-2+'.repeat(3_000)}0`)).toBe(750);
  });

  it('evaluates a few nested negative-base powers', () => {
    // The inner power's exponent is a power node, so the rewrite takes it numerically.
    expect(evaluateText('(-8)^((-2)^((2^2)/(3-1))/6)')).toBe(Math.pow(4096, 1 / 6));
    expect(evaluateText('(-8)^((-8)^(2/3)/2)')).toBeNaN();
  });

  it('runs a factorial node over a huge value without looping for long', () => {
    expect(
      new Evaluator(new ContextModel()).evaluate(new FactorialNode(new NumberNode(1e300))),
    ).toBe(Infinity);
    expect(String(new UnaryMinusNode(new FactorialNode(new NumberNode(3))))).toBe('(-{3.0}!)');
  });
});
