// The calculator's state and its key rules, as pure functions that the
// screen calls and tests call directly.
import { EvaluationFailure, EvaluationPipeline } from './evaluation-pipeline';
import { iconName, labelOf, REPLACEABLE_OPERATORS, type CalculatorKey } from './keys';

export interface CalculatorState {
  /** The expression as typed, in display characters. */
  readonly expression: string;
  /** The last result text; "" after a failed evaluation, "0" after clearing. */
  readonly result: string;
  /** Whether the main line shows the result (with the expression above it). */
  readonly showResult: boolean;
}

export const INITIAL_STATE: CalculatorState = { expression: '', result: '0', showResult: false };

interface KeyOutcome {
  readonly state: CalculatorState;
  /** A successful equals: the calculation is to be recorded. */
  readonly committed: boolean;
}

// The last number with its sign: the minus before it is taken as its sign.
const LAST_NUMBER = /-?\d+(\.\d+)?/g;

function liveResult(expression: string): string {
  const outcome = EvaluationPipeline.compute(expression);
  return outcome instanceof EvaluationFailure ? '' : outcome;
}

/** Applies the edit rule of a key other than history and copy. */
export function applyKey(state: CalculatorState, key: CalculatorKey): KeyOutcome {
  const unchanged = { state, committed: false };
  switch (iconName(key)) {
    case 'plusMinus':
      return { state: toggleSign(state), committed: false };
    case 'equals': {
      const outcome = EvaluationPipeline.compute(state.expression);
      if (outcome instanceof EvaluationFailure) {
        return { state: { ...state, result: '', showResult: false }, committed: false };
      }
      return { state: { ...state, result: outcome, showResult: true }, committed: true };
    }
    case 'backspace': {
      if (state.expression === '')
        return { state: { ...state, result: '0', showResult: false }, committed: false };
      // Display characters are all single code units.
      const expression = state.expression.slice(0, -1);
      return {
        state:
          expression === ''
            ? { expression, result: '0', showResult: false }
            : { ...state, expression },
        committed: false,
      };
    }
    case 'clear':
      return { state: INITIAL_STATE, committed: false };
    case 'history':
    case 'copy':
      return unchanged;
    default: {
      const label = labelOf(key);
      if (label === '') return unchanged;
      const expression = appendLabel(state.expression, label);
      return { state: { ...state, expression, result: liveResult(expression) }, committed: false };
    }
  }
}

/** The edit of a digit, point or operator key: an operator replaces an operator before it. */
function appendLabel(expression: string, label: string): string {
  const last = expression.slice(-1);
  return REPLACEABLE_OPERATORS.includes(label) && REPLACEABLE_OPERATORS.includes(last)
    ? expression.slice(0, -1) + label
    : expression + label;
}

/**
 * The calculator after a paste of `text`, display characters as the paste
 * reading gives them. Its first character is entered as its key would be
 * (an operator replaces one the expression ends in); the rest is taken as
 * written, so that a pasted "5×-3" stays itself where pressing its keys one
 * by one would replace "×" by "-". One evaluation for the lot.
 */
export function applyPaste(state: CalculatorState, text: string): CalculatorState {
  if (text === '') return state;
  const expression = appendLabel(state.expression, text[0]!) + text.slice(1);
  return { ...state, expression, result: liveResult(expression) };
}

/** Whether the number at the end of `expression`, the one being typed, has a point. */
export function typingHasPoint(expression: string): boolean {
  return /\.\d*$/.test(expression);
}

function toggleSign(state: CalculatorState): CalculatorState {
  const matches = [...state.expression.matchAll(LAST_NUMBER)];
  const last = matches[matches.length - 1];
  if (last === undefined) return state;
  const start = last.index;
  const text = last[0];
  const toggled = text.startsWith('-') ? text.slice(1) : `-${text}`;
  const expression =
    state.expression.slice(0, start) + toggled + state.expression.slice(start + text.length);
  return { ...state, expression };
}

/** What the copy key puts on the clipboard. */
export function copyText({ expression, result }: CalculatorState): string {
  if (result === '') return expression;
  return expression === '' ? result : `${expression} = ${result}`;
}

/** The main line: the result in Showing-result mode, else the expression; "0" for nothing. */
export function mainLine({ expression, result, showResult }: CalculatorState): string {
  return (showResult ? result : expression) || '0';
}

/** The calculator after a history record's line is taken up: its expression, shown as a result. */
export function takeUpRecord(line: string): CalculatorState {
  const separator = line.lastIndexOf(' = ');
  const expression = separator < 0 ? line : line.slice(0, separator);
  return { expression, result: liveResult(expression), showResult: true };
}
