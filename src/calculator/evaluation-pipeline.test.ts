// Display text to result line: what fails, the rewrite for the engine, the result's format.
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { EvaluationFailure, EvaluationPipeline } from './evaluation-pipeline';

/**
 * Checks the way from display text to result line, both as a whole and in its two inner steps, the
 * rewrite for the engine and the number format. Tables pin chosen cases. Random input then
 * compares the rewrite and the format with plain reference versions written out in the tests, so a
 * faster or shorter path in the pipeline must still give the same text.
 */
const compute = (text: string) => EvaluationPipeline.compute(text);
const rewriteForEngine = (text: string) => EvaluationPipeline.rewriteForEngine(text);
const formatResult = (value: number) => EvaluationPipeline.formatResult(value);

describe('EvaluationPipeline', () => {
  it.each(['', '5+', '5×', '1.2.3', '50%', '√9', 'ln(8)', 'x', '(', '×'])('%j fails', (text) => {
    // Failure comes back as one shared object rather than as an exception, so identity is enough
    // to test for it.
    expect(compute(text)).toBe(EvaluationFailure.instance);
  });

  // Division by zero is a result, not a failure. The remainder takes the divisor's sign, so "-7%3"
  // is 2 where JavaScript's own % gives -1.
  it.each([
    ['2×3', '6'],
    ['7÷2', '3.5'],
    ['10÷3', '3.333333'],
    ['5×2', '10'],
    ['0.1+0.2', '0.3'],
    ['5-5', '0'],
    ['1÷0', 'Infinity'],
    ['-1÷0', '-Infinity'],
    ['0÷0', 'NaN'],
    ['7%3', '1'],
    ['-7%3', '2'],
    ['99999999999×99999999999', '9.9999999998e+21'],
    ['2÷3', '0.666667'],
    ['-0.0000001', '-0'],
    ['2π', '6.283185'],
    ['2(3)', '6'],
    ['(1)(2)', '2'],
    ['2e', '5.436564'],
  ])('%j gives %j', (text, expected) => {
    expect(compute(text)).toBe(expected);
  });

  // The rewrite only replaces text and does not judge it: ")(" passes through as ")*(", and
  // "ln(8)" becomes "log(8)" although computing it fails.
  it.each([
    ['2π', '2*3.14159265359'],
    ['(1)(2)', '(1)*(2)'],
    ['2(3)', '2*(3)'],
    ['2e', '2*2.71828182846'],
    ['√9', 'sqrt9'],
    ['ln(8)', 'log(8)'],
    ['12×3÷4', '12*3/4'],
    ['2sin(1)', '2*sin(1)'],
    [')(', ')*('],
    ['±5', '-5'],
  ])('rewrites %j as %j', (text, expected) => {
    expect(rewriteForEngine(text)).toBe(expected);
  });

  it.each<[number, string]>([
    [8, '8'],
    [10, '10'],
    [100, '100'],
    [2.5, '2.5'],
    [1 / 3, '0.333333'],
    [2 / 3, '0.666667'],
    [0.1 + 0.2, '0.3'],
    [0.0000001, '0'],
    [-0.0000001, '-0'],
    [-0, '-0'],
    [0, '0'],
    [1e20, '100000000000000000000'],
    [1e21, '1e+21'],
    [1.5e30, '1.5e+30'],
    [-1.5e30, '-1.5e+30'],
    [9.9999999998e21, '9.9999999998e+21'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
    [NaN, 'NaN'],
    // The six-decimal text nearest the exact double: 1.0000005 is stored a
    // little above the half, 0.0000005 a little below it.
    [1.0000005, '1.000001'],
    [0.0000005, '0'],
    [1.25e-7, '0'],
  ])('formats %d as %j', (value, expected) => {
    expect(formatResult(value)).toBe(expected);
  });

  it('rounds to six decimals from the exact value of the double', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, min: -1e20, max: 1e20 }), (value) => {
        const text = formatResult(value);
        expect(text).not.toBe('');
        // Rounding to six decimals may be off by half a unit, 5e-7, widened a little for the
        // subtraction. The relative part covers large values: near 1e20 neighbouring doubles lie
        // 16384 apart, and it allows 1e5.
        expect(Math.abs(Number(text) - value)).toBeLessThanOrEqual(
          5e-7 * (1 + 1e-9) + Math.abs(value) * 1e-15,
        );
      }),
    );
  });

  it('gives the text of toFixed(6), trimmed, also at and next to the halves', () => {
    // The rule as written: six decimals of the exact value, /\.?0+$/ off
    // when there is a point, exponent form from 1e21, the sign of zero kept.
    const byRule = (value: number): string => {
      if (Math.abs(value) >= 1e21) return value.toExponential();
      // toFixed drops the sign of negative zero, so that case is spelled out; a tiny negative such
      // as -1e-7 keeps its minus by itself and ends as "-0".
      const fixed = Object.is(value, -0) ? '-0.000000' : value.toFixed(6);
      // The point is taken along with the zeros after it: "100.000000" loses ".000000" and keeps
      // the zeros of 100.
      return fixed.includes('.') ? fixed.replace(/\.?0+$/, '') : fixed;
    };
    const micros = fc.integer({ min: -2e12, max: 2e12 });
    const value = fc.oneof(
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.double({ noNaN: true, min: -1e7, max: 1e7 }),
      // Halves of the sixth decimal and their neighbours.
      micros.map((n) => (n + 0.5) / 1e6),
      micros.map((n) => n / 2e6),
      fc.tuple(micros, fc.integer({ min: -3, max: 3 })).map(([n, ulps]) => {
        // Up to three small relative steps to either side of a half, where rounding from an
        // inexact value would tip the wrong way.
        const half = (n + 0.5) / 1e6;
        return half + ulps * Number.EPSILON * Math.abs(half);
      }),
      fc.integer({ min: -(2 ** 53), max: 2 ** 53 }).map((n) => n * 1.0),
    );
    fc.assert(
      fc.property(value, (x) => {
        expect(formatResult(x)).toBe(byRule(x));
      }),
      { numRuns: 20000 },
    );
  });

  it('never throws, whatever the text', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 40 }), (text) => {
        const outcome = compute(text);
        // An empty string counts as a break of the rule, since callers use it to mark a failed
        // evaluation.
        expect(
          outcome === EvaluationFailure.instance || (typeof outcome === 'string' && outcome !== ''),
        ).toBe(true);
      }),
    );
  });

  // The order matters: "√" turns into "sqrt" only after the pass that inserts "*" before names, so
  // "2√9" becomes "2sqrt9" while "2sqrt9" typed out becomes "2*sqrt9".
  it('rewrites every text as all ten passes in order would, skipped ones included', () => {
    // The rewrite as written out: every pass over the whole text, in order.
    const allPasses = (text: string): string =>
      text
        .replace(/×/g, '*')
        .replace(/÷/g, '/')
        .replace(/(\d)\(/g, '$1*(')
        .replace(/\)(\d|\()/g, ')*$1')
        .replace(/(\d|\))(?=π|e|sqrt|log|ln|sin|cos|tan)/g, '$1*')
        .replace(/π/g, '3.14159265359')
        .replace(/e/g, '2.71828182846')
        .replace(/√/g, 'sqrt')
        .replace(/ln/g, 'log')
        .replace(/±/g, '-');
    // Function names go in whole, because random single characters would hardly ever spell them.
    const pieces = [...'0123456789.+-*/%×÷()πe√±! x', 'ln', 'log', 'sin', 'cos', 'tan', 'sqrt'];
    const text = fc.oneof(
      fc.array(fc.constantFrom(...pieces), { maxLength: 30 }).map((parts) => parts.join('')),
      fc.string({ maxLength: 30 }),
    );
    fc.assert(
      fc.property(text, (input) => {
        expect(rewriteForEngine(input)).toBe(allPasses(input));
      }),
      { numRuns: 3000 },
    );
  });
});
