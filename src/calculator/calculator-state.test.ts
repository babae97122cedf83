// The key rules, by the keys pressed and the display they leave; copy text and pastes.
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  applyKey,
  applyPaste,
  copyText,
  INITIAL_STATE,
  mainLine,
  typingHasPoint,
  type CalculatorState,
} from './calculator-state';
import { iconKey, textKey, type CalculatorKey, type IconKeyName } from './keys';

/**
 * Drives the calculator's rules with short strings, one character a key, and compares the state
 * they leave. Characters are turned into keys, folded through applyKey from a starting state, and
 * the outcome is checked in tables. The copy and paste cases build their starting states the same
 * way, so they rest on the key rules tested first. Pastes are also held against key-by-key typing
 * on random input.
 */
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
  // A character without an entry in the table, brackets included, becomes a text key.
  return [...text].map((char) =>
    ICON_BY_CHAR[char] ? iconKey(ICON_BY_CHAR[char]) : textKey(char),
  );
}

/**
 * Each key acts on the state the one before it left. A commit is noted from the state after the
 * key, so "7+8=" logs "7+8=15".
 */
function press(text: string, from: CalculatorState = INITIAL_STATE) {
  let state = from;
  const commits: string[] = [];
  for (const key of keys(text)) {
    const outcome = applyKey(state, key);
    state = outcome.state;
    if (outcome.committed) commits.push(`${state.expression}=${state.result}`);
  }
  return { ...state, commits, main: mainLine(state) };
}

describe('key rules', () => {
  // Showing the result outlasts later edits: after "5+3=", a 2 makes "5+32" and the live result 37
  // with showResult still true. Backspace does not evaluate, so "5+3=<" keeps 8 beside "5+"; only
  // when the expression runs empty do result and mode reset, as in "5+3=<<<".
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
    // Brackets, which only a keyboard or a paste types
    ['(2+3)×4', '(2+3)×4', '20', false],
    ['(2+3)×4=', '(2+3)×4', '20', true],
    ['(2+3', '(2+3', '', false],
    ['(2+3))', '(2+3))', '', false],
    ['(2+3)<', '(2+3', '5', false],
    ['(2+3)<)', '(2+3)', '5', false],
    ['(-2)', '(-2)', '-2', false],
    ['(×', '(×', '', false],
    ['5×(+', '5×(+', '', false],
    ['5×(-', '5×(-', '', false],
    ['5+(', '5+(', '', false],
    ['2(3)', '2(3)', '6', false],
    ['(2+3)=<', '(2+3', '5', true],
    ['(2+3=', '(2+3', '', false],
  ])('%j gives %j with result %j', (typed, expression, result, showResult) => {
    const state = press(typed);
    expect([state.expression, state.result, state.showResult]).toEqual([
      expression,
      result,
      showResult,
    ]);
  });

  // A minus right before the last number counts as its sign, even where it was typed as a
  // subtraction: in "5-3" the match is "-3", which turns into "3" and leaves "53". The last number
  // need not end the expression, so "5+" becomes "-5+".
  it.each<[string, string]>([
    ['5×3±', '5×-3'],
    ['2.5±', '-2.5'],
    ['2.5±±', '2.5'],
    ['5+±', '-5+'],
    ['5-3±', '53'],
    ['±', ''],
    ['+±', '+'],
    ['12.5×3.25±', '12.5×-3.25'],
    ['(2+3)±', '(2+-3)'],
    ['(2+3)×4±', '(2+3)×-4'],
    ['5-(3±', '5-(-3'],
    ['(-2±', '(2'],
    ['2×(±', '-2×('],
    ['(±', '('],
  ])('plus-minus on %j gives %j', (typed, expression) => {
    expect(press(typed).expression).toBe(expression);
  });

  it('leaves the result and mode alone on plus-minus', () => {
    // The sign change does not evaluate: 8 stays on the main line although the expression now
    // reads "5+-3".
    const state = press('5+3=±');
    expect(state).toMatchObject({ expression: '5+-3', result: '8', showResult: true, main: '8' });
  });

  it('commits only successful equals, once a press', () => {
    // A second equals evaluates the same expression again and commits again; nothing filters out
    // repeats.
    expect(press('7+8==').commits).toEqual(['7+8=15', '7+8=15']);
    expect(press('7+=').commits).toEqual([]);
    expect(press('=').commits).toEqual([]);
  });

  it('shows "0" for an empty main line, also after a failed live result in Showing result', () => {
    expect(press('').main).toBe('0');
    // The mode is still Showing result here, but "5+3+" fails and leaves an empty result, which
    // the main line replaces by "0".
    expect(press('5+3=+').main).toBe('0');
    expect(press('5+3=2').main).toBe('37');
    expect(press('5+3=<').main).toBe('8');
  });
});

describe('copy text', () => {
  // With an empty result the expression is copied alone, so "12×" has no equals sign. A bare "="
  // fails on the empty expression and leaves both empty, while the untouched start copies its "0".
  it.each<[string, string]>([
    ['', '0'],
    ['12C', '0'],
    ['12×3', '12×3 = 36'],
    ['12×3=', '12×3 = 36'],
    ['12×', '12×'],
    ['=', ''],
    ['(2+3)×4', '(2+3)×4 = 20'],
    ['(2+3', '(2+3'],
  ])('after %j copies %j', (typed, text) => {
    expect(copyText(press(typed))).toBe(text);
  });
});

describe('a paste', () => {
  const editKeys = fc.constantFrom(...'0123456789.+-×÷%()');
  // Typed before: mostly keys that edit, now and then one of the others.
  const typed = fc
    .array(
      fc.oneof(
        { weight: 12, arbitrary: editKeys },
        { weight: 1, arbitrary: fc.constantFrom('=', 'C', '<', '±') },
      ),
      { maxLength: 40 },
    )
    .map((chars) => chars.join(''));
  // Pressed one by one, a second operator would replace the first, while a paste keeps both, so
  // such texts are left out. "%" is missing from the pattern because it replaces nothing: "5+%"
  // stays as typed.
  const pasted = fc
    .array(editKeys, { maxLength: 40 })
    .map((chars) => chars.join(''))
    .filter((text) => !/[-+×÷][-+×÷]/.test(text));
  // Drops commits and main, which toEqual would otherwise count as differences from a plain state.
  const stateAfter = (keysTyped: string, from?: CalculatorState): CalculatorState => {
    const { expression, result, showResult } = press(keysTyped, from);
    return { expression, result, showResult };
  };

  it('ends as pressing its keys does, where no operator of it follows another', () => {
    fc.assert(
      fc.property(typed, pasted, (before, text) => {
        const from = stateAfter(before);
        // The paste evaluates once and the typing after every key, yet expression, result and mode
        // must all agree.
        expect(applyPaste(from, text)).toEqual(stateAfter(text, from));
      }),
      { numRuns: 2000 },
    );
  });

  // Only the first pasted character can replace: "-3" after "2×" gives "2-3", while "5×-3" pasted
  // whole keeps its "×".
  it.each([
    ['5+', '×3', '5×3', '15'],
    ['', '-×2', '-×2', ''],
    ['', '5×-3', '5×-3', '-15'],
    ['2×', '-3', '2-3', '-1'],
    ['7', '', '7', '7'],
    ['1÷', '0', '1÷0', 'Infinity'],
    ['2', '(1+1)', '2(1+1)', '4'],
    ['5+3=', '1', '5+31', '36'],
  ])('after %j, pasting %j gives %j with result %j', (before, text, expression, result) => {
    const state = applyPaste(stateAfter(before), text);
    expect([state.expression, state.result]).toEqual([expression, result]);
  });
});

describe('the number being typed', () => {
  // Only digits may stand between the point and the end, so an operator or a closing bracket ends
  // the number: "1.5+" and "(1.5)" have none.
  it.each<[string, boolean]>([
    ['', false],
    ['12', false],
    ['1.5', true],
    ['1.', true],
    ['1.5+2', false],
    ['1.5+', false],
    ['5+.', true],
    ['(1.5)', false],
    ['1.2.3', true],
  ])('%j has a point: %j', (expression, hasPoint) => {
    expect(typingHasPoint(expression)).toBe(hasPoint);
  });
});
