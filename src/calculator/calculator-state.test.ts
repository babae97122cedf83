/*
 * Types short strings into the calculator and compares the state that comes out. Characters become
 * keys, and press feeds them to applyKey one at a time, noting the calculation after each
 * successful equals. The pasting tests then hold applyKeys, which evaluates a run of edits only
 * once, to the outcome of that one-by-one pressing.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  applyKey,
  applyKeys,
  copyText,
  INITIAL_STATE,
  mainLine,
  type CalculatorState,
} from './calculator-state';
import { iconKey, textKey, type CalculatorKey, type IconKeyName } from './keys';

const ICON_BY_CHAR: Record<string, IconKeyName> = {
  '+': 'plus',
  '-': 'minus',
  '×': 'multiply',
  '÷': 'divide',
  '%': 'percent',
  '=': 'equals',
  C: 'clear',
  '<': 'backspace',
  '±': 'plusMinus',
};

/** Keys written as text: digits and "." as themselves, "=" equals, "C" clear, "<" backspace, "±" sign. */
function keys(text: string): CalculatorKey[] {
  return [...text].map((char) =>
    ICON_BY_CHAR[char] ? iconKey(ICON_BY_CHAR[char]) : textKey(char),
  );
}

function press(text: string, from: CalculatorState = INITIAL_STATE) {
  let state = from;
  const commits: string[] = [];
  for (const key of keys(text)) {
    const outcome = applyKey(state, key);
    state = outcome.state;
    // The state already holds the outcome here, so the text pairs the expression with the result
    // that equals has just computed, as in 7+8=15.
    if (outcome.committed) commits.push(`${state.expression}=${state.result}`);
  }
  return { ...state, commits, main: mainLine(state) };
}

describe('key rules', () => {
  it.each<[string, string, string, boolean]>([
    // keys, expression, result, showResult
    ['', '', '0', false],
    ['7+8', '7+8', '15', false],
    ['7+', '7+', '', false],
    ['7+8=', '7+8', '15', true],
    ['5+×', '5×', '', false],
    ['5+%', '5+%', '', false],
    ['-', '-', '', false],
    ['-×', '×', '', false],
    ['5÷-', '5-', '', false],
    ['1.2.3', '1.2.3', '', false],
    ['1.2.3=', '1.2.3', '', false],
    ['=', '', '', false],
    ['7%3', '7%3', '1', false],
    ['50%', '50%', '', false],
    ['2×3', '2×3', '6', false],
    ['10÷3', '10÷3', '3.333333', false],
    ['1÷0', '1÷0', 'Infinity', false],
    ['5+3=2', '5+32', '37', true],
    ['5+3=+', '5+3+', '', true],
    ['5+3=<', '5+', '8', true],
    ['5+3=<<<', '', '0', false],
    ['12=C', '', '0', false],
    ['<', '', '0', false],
  ])('%j gives %j with result %j', (typed, expression, result, showResult) => {
    // After 5+3=2 the digit joins the expression, not the shown 8, so 5+32 gives 37 and showResult
    // stays true. Only operators in REPLACEABLE_OPERATORS replace each other: 5÷- becomes 5-,
    // while 5+% keeps both.
    const state = press(typed);
    expect([state.expression, state.result, state.showResult]).toEqual([
      expression,
      result,
      showResult,
    ]);
  });

  it.each<[string, string]>([
    ['5×3±', '5×-3'],
    ['2.5±', '-2.5'],
    ['2.5±±', '2.5'],
    ['5+±', '-5+'],
    ['5-3±', '53'],
    ['±', ''],
    ['+±', '+'],
    ['12.5×3.25±', '12.5×-3.25'],
  ])('plus-minus on %j gives %j', (typed, expression) => {
    // A minus before the last number counts as its sign, so 5-3 loses it and becomes 53, while in
    // 5+ the last number is 5 and the text becomes -5+.
    expect(press(typed).expression).toBe(expression);
  });

  it('leaves the result and mode alone on plus-minus', () => {
    // Toggling the sign edits the expression without evaluating it, so the 8 of 5+3 stays beside
    // 5+-3.
    const state = press('5+3=±');
    expect(state).toMatchObject({ expression: '5+-3', result: '8', showResult: true, main: '8' });
  });

  it('commits only successful equals, once a press', () => {
    expect(press('7+8==').commits).toEqual(['7+8=15', '7+8=15']);
    expect(press('7+=').commits).toEqual([]);
    expect(press('=').commits).toEqual([]);
  });

  it('shows "0" for an empty main line, also after a failed live result in Showing result', () => {
    expect(press('').main).toBe('0');
    // The + makes the live result an empty string while showResult stays true, and mainLine then
    // falls back to "0".
    expect(press('5+3=+').main).toBe('0');
    expect(press('5+3=2').main).toBe('37');
    expect(press('5+3=<').main).toBe('8');
  });
});

describe('copy text', () => {
  it.each<[string, string]>([
    ['', '0'],
    ['12C', '0'],
    ['12×3', '12×3 = 36'],
    ['12×3=', '12×3 = 36'],
    ['12×', '12×'],
    ['=', ''],
  ])('after %j copies %j', (typed, text) => {
    // An empty result means a failed evaluation, so only the expression is copied: 12× alone, or
    // an empty text after equals on an empty expression.
    expect(copyText(press(typed))).toBe(text);
  });
});

describe('keys pressed in a row', () => {
  // Mostly the keys a paste presses, with now and then one of the others.
  const keyText = fc
    .array(
      fc.oneof(
        { weight: 12, arbitrary: fc.constantFrom(...'0123456789.+-×÷%') },
        { weight: 1, arbitrary: fc.constantFrom('=', 'C', '<', '±') },
      ),
      { maxLength: 40 },
    )
    .map((chars) => chars.join(''));

  it('ends as pressing the keys one by one does, from any state', () => {
    fc.assert(
      fc.property(keyText, keyText, (before, pasted) => {
        const from = press(before);
        const state: CalculatorState = {
          expression: from.expression,
          result: from.result,
          showResult: from.showResult,
        };
        // With an empty paste this start value is the expectation itself: the same state and
        // nothing committed.
        let expected = { state, committed: false };
        for (const key of keys(pasted)) expected = applyKey(expected.state, key);
        expect(applyKeys(state, keys(pasted))).toEqual(expected);
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['5+', '×3', '5×3', '15'],
    ['', '-×2', '×2', ''],
    ['7', '', '7', '7'],
    ['1÷', '0', '1÷0', 'Infinity'],
  ])('after %j, pressing %j gives %j with result %j', (before, pasted, expression, result) => {
    // The operator rule reaches across the boundary: × replaces the + typed before the paste,
    // giving 5×3. Pressing nothing keeps the result 7.
    const { state } = applyKeys(press(before), keys(pasted));
    expect([state.expression, state.result]).toEqual([expression, result]);
  });
});
