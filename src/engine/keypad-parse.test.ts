// The keypad reading against the general pass: the same trees, values and failures.
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ContextModel } from './context-model';
import { Evaluator } from './evaluator';
import { keypadTree, keypadValue } from './keypad-parse';
import { recordedFailure, recordedNumber } from './test-support';
import { runTextPass } from './text-pass';

/**
 * What the general pass gives for a text: the tree's text form, its folded
 * value and the value of the same tree walked; or its failure.
 */
function general(source: string): { tree: string; value: string; walked: string } {
  try {
    const pass = runTextPass(source, true);
    const folded = pass.fold.outcome();
    expect(typeof folded).toBe('number');
    // The pass's own root carries no outcome: the evaluator walks it.
    const walked = new Evaluator(new ContextModel()).evaluate(pass.root!);
    return {
      tree: String(pass.root),
      value: recordedNumber(folded as number),
      walked: recordedNumber(walked),
    };
  } catch (error) {
    return { tree: recordedFailure(error), value: '', walked: '' };
  }
}

/** What the keypad reading gives: tree and evaluated value, and the value alone. */
function keypad(source: string): { tree: string; value: string; alone: string } {
  const root = keypadTree(source);
  const alone = keypadValue(source);
  if (root === undefined || alone === undefined) {
    // Taken by one reading, it is taken by both.
    expect([root, alone]).toEqual([undefined, undefined]);
    return { tree: 'not taken', value: '', alone: '' };
  }
  const value = recordedNumber(new Evaluator(new ContextModel()).evaluate(root));
  return { tree: String(root), value, alone: recordedNumber(alone) };
}

const digits = fc.stringMatching(/^[0-9]{1,20}$/);
const number = fc.oneof(
  digits,
  fc.tuple(digits, digits).map(([a, b]) => `${a}.${b}`),
  digits.map((d) => `.${d}`),
  digits.map((d) => `${d}.`),
);
const signs = fc.stringMatching(/^[+-]{0,3}$/);
const operand = fc.tuple(signs, number).map(([s, n]) => s + n);
/** Text of the keypad's grammar: signed numbers between operators. */
const keypadText = fc
  .tuple(operand, fc.array(fc.tuple(fc.constantFrom(...'+-*/%'), operand), { maxLength: 8 }))
  .map(([first, rest]) => first + rest.map(([op, o]) => op + o).join(''));
/** Any arrangement of the keypad's characters, and a few others. */
const keypadCharacters = fc
  .array(fc.constantFrom(...'0123456789.+-*/%', '00', '.5', '^', '(', ')', 'e', '!'), {
    maxLength: 16,
  })
  .map((pieces) => pieces.join(''))
  .filter((text) => text !== '');

describe('the keypad reading', () => {
  it('takes every text of the keypad grammar, with the general pass tree and value', () => {
    fc.assert(
      fc.property(keypadText, (text) => {
        const expected = general(text);
        const { tree, value, alone } = keypad(text);
        expect(tree).toBe(expected.tree);
        expect([value, alone, expected.walked]).toEqual([
          expected.value,
          expected.value,
          expected.value,
        ]);
      }),
      { numRuns: 3000 },
    );
  });

  it('leaves to the general pass every text it does not read as that pass does', () => {
    fc.assert(
      fc.property(keypadCharacters, (text) => {
        const read = keypad(text);
        if (read.tree === 'not taken') return;
        const expected = general(text);
        expect(read.tree).toBe(expected.tree);
        expect(read.value).toBe(expected.value);
      }),
      { numRuns: 5000 },
    );
  });

  it.each([
    ['1-2-3', '((1.0 - 2.0) - 3.0)', -4],
    ['1+2*3-4%5', '((1.0 + (2.0 * 3.0)) - (4.0 % 5.0))', 3],
    ['-2*3', '((-2.0) * 3.0)', -6],
    ['2*-+3', '(2.0 * (-(+3.0)))', -6],
    ['2--3', '(2.0 - (-3.0))', 5],
    ['-0', '(-0.0)', -0],
    ['-7%3', '((-7.0) % 3.0)', 2],
    ['.5+5.', '(0.5 + 5.0)', 5.5],
    ['0.1+0.2', '(0.1 + 0.2)', 0.30000000000000004],
    ['12345678901234567890', '12345678901234567000.0', 12345678901234567000],
  ])('reads %j as %s, %d', (text, tree, value) => {
    expect(String(keypadTree(text))).toBe(tree);
    expect(keypadValue(text)).toBe(value);
  });

  it.each(['1.2.3', '2+', '*2', '2**3', '50%', '+', '.', '(1)', '1e2', '2^3', 'x', '1+2 '])(
    'leaves %j to the general pass',
    (text) => {
      expect(keypadTree(text)).toBeUndefined();
      expect(keypadValue(text)).toBeUndefined();
    },
  );
});
