// Between the display and the engine: display text is rewritten into the
// engine's language, computed afresh, and the double formatted
// with six decimals and its trailing zeros removed.
import { valueOfText } from '../engine/index';

/** The one failure outcome of `compute`; it carries nothing the caller uses. */
export class EvaluationFailure {
  static readonly instance = new EvaluationFailure();
  private constructor() {}
}

const TIMES_SIGN = 0xd7; // ×
const DIVISION_SIGN = 0xf7; // ÷

// Digits, the point and the operators: the characters that no pass changes.
function isKeypadCode(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    code === 0x2e ||
    code === 0x2b ||
    code === 0x2d ||
    code === 0x2a ||
    code === 0x2f ||
    code === 0x25
  );
}

/**
 * Keypad text with its multiplication and division signs as the engine's
 * operators, in one pass; undefined for text with any other character.
 */
function rewriteKeypadText(text: string): string | undefined {
  let engine = '';
  let copied = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === TIMES_SIGN || code === DIVISION_SIGN) {
      engine += text.slice(copied, i) + (code === TIMES_SIGN ? '*' : '/');
      copied = i + 1;
    } else if (!isKeypadCode(code)) {
      return undefined;
    }
  }
  return copied === 0 ? text : engine + text.slice(copied);
}

// The passes that need a regular expression; the others replace a fixed text.
const DIGIT_BEFORE_BRACKET = /(\d)\(/g;
const BRACKET_BEFORE_DIGIT_OR_BRACKET = /\)(\d|\()/g;
const BEFORE_CONSTANT_OR_NAME = /(\d|\))(?=π|e|sqrt|log|ln|sin|cos|tan)/g;

/** Whether the text holds a first letter of π, e or a function name the rewrite knows. */
const mayHoldName = (text: string): boolean =>
  text.includes('π') ||
  text.includes('e') ||
  text.includes('s') ||
  text.includes('l') ||
  text.includes('c') ||
  text.includes('t');

/** The text without the match of /\.?0+$/: the zeros at the end, and the point if only zeros followed it. */
function trimTrailingZeros(text: string): string {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 0x30) end--;
  if (end === text.length) return text;
  if (text.charCodeAt(end - 1) === 0x2e) end--;
  return text.slice(0, end);
}

export class EvaluationPipeline {
  private constructor() {}

  /** The result text of a display expression, or `EvaluationFailure`. */
  static compute(text: string): string | EvaluationFailure {
    try {
      // A fresh parser and evaluator in an empty context, as the engine's
      // value-only entry gives it: no tree is built where none is needed.
      return EvaluationPipeline.formatResult(
        valueOfText(EvaluationPipeline.rewriteForEngine(text)),
      );
    } catch {
      return EvaluationFailure.instance;
    }
  }

  static rewriteForEngine(text: string): string {
    // Of keypad text only the two sign passes change anything.
    const keypad = rewriteKeypadText(text);
    if (keypad !== undefined) return keypad;
    // Ten passes in this order, each over the whole text, each replacing
    // every non-overlapping occurrence. A pass is skipped when its text, or
    // every first character of its matches, is absent.
    let engine = text.includes('×') ? text.replaceAll('×', '*') : text;
    if (engine.includes('÷')) engine = engine.replaceAll('÷', '/');
    if (engine.includes('(')) engine = engine.replace(DIGIT_BEFORE_BRACKET, '$1*(');
    if (engine.includes(')')) engine = engine.replace(BRACKET_BEFORE_DIGIT_OR_BRACKET, ')*$1');
    if (mayHoldName(engine)) engine = engine.replace(BEFORE_CONSTANT_OR_NAME, '$1*');
    if (engine.includes('π')) engine = engine.replaceAll('π', '3.14159265359');
    if (engine.includes('e')) engine = engine.replaceAll('e', '2.71828182846');
    if (engine.includes('√')) engine = engine.replaceAll('√', 'sqrt');
    if (engine.includes('ln')) engine = engine.replaceAll('ln', 'log');
    if (engine.includes('±')) engine = engine.replaceAll('±', '-');
    return engine;
  }

  static formatResult(value: number): string {
    const magnitude = Math.abs(value);
    if (magnitude < 1e6) {
      // Six decimals from the scaled value, where its rounding cannot fall
      // on the other side of a half: below a million the product is within
      // 2^-13 of the exact one, so a fraction away from .5 rounds as the
      // exact value does.
      const scaled = magnitude * 1e6;
      const whole = Math.floor(scaled);
      const rest = scaled - whole;
      if (rest < 0.499 || rest > 0.501) {
        const units = rest < 0.5 ? whole : whole + 1;
        const sign = value < 0 || Object.is(value, -0) ? '-' : '';
        const integer = Math.floor(units / 1e6);
        const fraction = units - integer * 1e6;
        if (fraction === 0) return `${sign}${integer}`;
        return `${sign}${integer}.${trimTrailingZeros(String(fraction + 1e6).slice(1))}`;
      }
    } else if (magnitude <= 2 ** 53 && Number.isInteger(value)) {
      // Up to 2^53 a whole number's shortest digits are its exact digits.
      return String(value);
    }
    return fixedText(value);
  }
}

/** The general rule: toFixed's six decimals of the exact value, trimmed; exponent form from 1e21. */
function fixedText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  // The shortest exponent form that reads back to the same double, kept
  // whole: trimming zeros off it would cut the exponent (1.5e+30).
  if (Math.abs(value) >= 1e21) return value.toExponential();
  // toFixed rounds from the exact value but drops the sign of negative zero.
  const fixed = value.toFixed(6);
  const text = Object.is(value, -0) ? `-${fixed}` : fixed;
  return text.includes('.') ? trimTrailingZeros(text) : text;
}
