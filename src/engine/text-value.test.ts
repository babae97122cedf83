// valueOfText against parse and evaluate, and the outcome a folded tree carries.
import { describe, expect, it } from 'vitest';
import { ContextModel } from './context-model';
import { EngineError } from './errors';
import { Evaluator } from './evaluator';
import { ShuntingYardParser } from './parser';
import { NumberNode } from './value-nodes';
import recorded from './recorded-outcomes.json';
import {
  engineFailure,
  evaluateText,
  recordedFailure,
  recordedNumber,
  unfoldedTree,
} from './test-support';
import { valueOfText } from './text-value';

/** A value or a failure as the recorded outcomes write it. */
function outcome(run: () => number): string {
  try {
    return recordedNumber(run());
  } catch (error) {
    return recordedFailure(error);
  }
}

describe('valueOfText', () => {
  it('gives every recorded text the value or failure of parse and evaluate', () => {
    const differing = recorded.filter((row) => {
      const expected = row[3]!.startsWith('!') ? row[3] : row[4];
      return outcome(() => valueOfText(row[0]!)) !== expected;
    });
    expect(differing.slice(0, 5)).toEqual([]);
  });

  it.each([
    // Trees the power rule rewrites, variables and failures after them need the tree.
    '(-8)^(2/3)',
    '(-2)^-2',
    '(-8)^(1/3)',
    '-0^(1/2)',
    '2^(1/2)',
    'x+1',
    '1+x+(',
    '(-1)!+x',
    'x+(-1)!',
    '(-2)^-2+1.2.3',
    '1/0!',
    '(-1)!+',
    ' ',
    '^2',
  ])('%j gives what parse and evaluate give', (text) => {
    expect(outcome(() => valueOfText(text))).toBe(outcome(() => evaluateText(text)));
  });

  it('fails a text over the work cap as too costly, and a later bracket first', () => {
    const factorials = `1${'!'.repeat(100_000)}`;
    expect(engineFailure(() => valueOfText(factorials)).message).toBe(
      'Expression too costly to evaluate',
    );
    expect(engineFailure(() => valueOfText(`${factorials})`)).message).toBe(
      'Mismatched parenthesis.',
    );
  });

  it.each([
    ['a rewritten power', '(-8)^(2/3)+'],
    ['a variable', 'x+'],
    ['a rewritten power in the middle', '1+(-2)^-2*'],
  ])('fails a text with %s and more nodes than the cap as too costly', (_, head) => {
    const text = `${head}1${'!'.repeat(80_000)}`;
    expect(engineFailure(() => valueOfText(text)).message).toBe(
      'Expression too costly to evaluate',
    );
    // Parse and walk fail too, whatever they meet first.
    expect(engineFailure(() => evaluateText(text))).toBeInstanceOf(EngineError);
  });

  it('walks a text with a rewritten power and fewer nodes than the cap', () => {
    const text = `(-8)^(2/3)+${'1+'.repeat(10_000)}1`;
    expect(valueOfText(text)).toBe(evaluateText(text));
  });
});

describe('a folded tree', () => {
  it.each([
    // 75,000 numbers and 74,999 sums are 149,999 units of work, one under the cap.
    ['at the cap', 75_000, '75000'],
    [
      'one sum past the cap',
      75_001,
      '!UnsupportedOperationError: Expression too costly to evaluate',
    ],
  ])('counts its work as the walk does, %s', (_, numbers, expected) => {
    const text = `1${'+1'.repeat(numbers - 1)}`;
    const walked = (): number => new Evaluator(new ContextModel()).evaluate(unfoldedTree(text));
    expect(outcome(() => evaluateText(text))).toBe(expected);
    expect(outcome(walked)).toBe(expected);
    expect(outcome(() => valueOfText(text))).toBe(expected);
  });

  it.each([
    ['2*3+4', 10],
    ['-2^2', -4],
    ['2^3^2', 512],
    ['5!', 120],
    ['nrt(3,8)', 2],
  ])('%j gives the value of its walk, and gives it again', (text, value) => {
    const root = new ShuntingYardParser().parse(text);
    const evaluator = new Evaluator(new ContextModel());
    expect(evaluator.evaluate(unfoldedTree(text))).toBe(value);
    expect(evaluator.evaluate(root)).toBe(value);
    expect(evaluator.evaluate(root)).toBe(value);
    expect(evaluator.valueStack.size).toBe(0);
  });

  it('fails as the walk fails, and fails again when evaluated again', () => {
    const text = '1+(-1)!';
    const root = new ShuntingYardParser().parse(text);
    const evaluator = new Evaluator(new ContextModel());
    const walked = engineFailure(() => evaluator.evaluate(unfoldedTree(text)));
    const first = engineFailure(() => evaluator.evaluate(root));
    const second = engineFailure(() => evaluator.evaluate(root));
    expect(walked.message).toBe('Negative values not supported.');
    expect([first, second].map(recordedFailure)).toEqual([
      recordedFailure(walked),
      recordedFailure(walked),
    ]);
  });

  it('carries its outcome on its root into any context', () => {
    // A folded tree reads no variables, so a context with bindings changes nothing.
    const context = new ContextModel();
    context.variables.set('x', new NumberNode(5));
    const evaluator = new Evaluator(context);
    expect(evaluator.evaluate(new ShuntingYardParser().parse('sqrt(16)+1'))).toBe(5);
    expect(evaluator.evaluate(new ShuntingYardParser().parse('sqrt(16)+x'))).toBe(9);
  });
});
