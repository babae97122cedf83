// Promises that hold for every input, checked on random texts.
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ContextModel } from './context-model';
import { EngineError } from './errors';
import { Evaluator } from './evaluator';
import { ShuntingYardParser } from './parser';

// The engine's whole alphabet, plus characters it has to survive.
const PIECES = [
  ...'0123456789.+-*/%^!(){},e ',
  'sin',
  'cos',
  'tan',
  'arcsin',
  'arccos',
  'arctan',
  'abs',
  'ceil',
  'floor',
  'sgn',
  'ln',
  'log',
  'sqrt',
  'nrt',
  'x',
  'π',
  '×',
  '÷',
  '\t',
  '\u00a0',
  '\ufeff',
  '\u2028',
  '\ud83d',
  '\u{1f600}',
];

const engineText = fc
  .array(fc.constantFrom(...PIECES), { maxLength: 40 })
  .map((pieces) => pieces.join(''));
const anyText = fc.oneof(engineText, fc.string({ unit: 'binary', maxLength: 30 }));

type Outcome = { value: number } | { error: string; message: string };

function run(parser: ShuntingYardParser, evaluator: Evaluator, text: string): Outcome {
  try {
    return { value: evaluator.evaluate(parser.parse(text)) };
  } catch (error) {
    if (!(error instanceof EngineError)) throw error;
    return { error: error.name, message: error.message };
  }
}

const fresh = (text: string): Outcome =>
  run(new ShuntingYardParser(), new Evaluator(new ContextModel()), text);

describe('engine properties', () => {
  it('fails on any text only with an EngineError', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        fresh(text);
      }),
      { numRuns: 3000 },
    );
  });

  it('gives one parser and one evaluator the same answers as fresh ones, whatever came before', () => {
    fc.assert(
      fc.property(fc.array(engineText, { minLength: 1, maxLength: 20 }), (texts) => {
        const parser = new ShuntingYardParser();
        const evaluator = new Evaluator(new ContextModel());
        for (const text of texts) {
          expect(run(parser, evaluator, text)).toEqual(fresh(text));
        }
      }),
      { numRuns: 300 },
    );
  });

  it('agrees with JavaScript on keypad arithmetic', () => {
    const number = fc.oneof(
      fc.nat({ max: 99999 }).map(String),
      fc
        .tuple(fc.nat({ max: 999 }), fc.nat({ max: 9999 }))
        .map(([whole, fraction]) => `${whole}.${fraction}`),
    );
    const operand = fc.tuple(fc.boolean(), number).map(([neg, n]) => (neg ? `-${n}` : n));
    const keypadExpression = fc
      .tuple(operand, fc.array(fc.tuple(fc.constantFrom('+', '-', '*', '/'), operand)))
      .map(([first, rest]) => [first, ...rest.flat()]);
    fc.assert(
      fc.property(keypadExpression, (parts) => {
        // Spaces keep JavaScript from reading "--" as a decrement.
        // eslint-disable-next-line @typescript-eslint/no-implied-eval -- JavaScript is the oracle
        const oracle = new Function(`"use strict"; return (${parts.join(' ')});`) as () => number;
        const expected = oracle();
        const outcome = fresh(parts.join(''));
        expect(outcome).toEqual({ value: expected });
      }),
      { numRuns: 2000 },
    );
  });
});
