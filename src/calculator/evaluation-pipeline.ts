// Between the display and the engine: display text is rewritten into the
// engine's language, parsed and evaluated afresh, and the double formatted
// with six decimals and its trailing zeros removed.
import { ContextModel, Evaluator, ShuntingYardParser } from '../engine/index';

/** The one failure outcome of `compute`; it carries nothing the caller uses. */
export class EvaluationFailure {
  static readonly instance = new EvaluationFailure();
  private constructor() {}
}

// Applied in order, each to every non-overlapping occurrence; a pass is
// skipped when the text lacks the one text every match contains.
const REWRITES: readonly (readonly [RegExp, string, string])[] = [
  [/×/g, '*', '×'],
  [/÷/g, '/', '÷'],
  [/(\d)\(/g, '$1*(', '('],
  [/\)(\d|\()/g, ')*$1', ')'],
  [/(\d|\))(?=π|e|sqrt|log|ln|sin|cos|tan)/g, '$1*', ''],
  [/π/g, '3.14159265359', 'π'],
  [/e/g, '2.71828182846', 'e'],
  [/√/g, 'sqrt', '√'],
  [/ln/g, 'log', 'ln'],
  [/±/g, '-', '±'],
];

/** Whether every character is one the keypad types (or its engine form): digits, ".", "+-*\/%×÷". */
function isKeypadText(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const keypad =
      (code >= 0x30 && code <= 0x39) || // digits
      code === 0x2e || // .
      code === 0x2b || // +
      code === 0x2d || // -
      code === 0x2a || // *
      code === 0x2f || // /
      code === 0x25 || // %
      code === 0xd7 || // ×
      code === 0xf7; // ÷
    if (!keypad) return false;
  }
  return true;
}

const TRAILING_ZEROS = /\.?0+$/;

export class EvaluationPipeline {
  private constructor() {}

  /** The result text of a display expression, or `EvaluationFailure`. */
  static compute(text: string): string | EvaluationFailure {
    try {
      const tree = new ShuntingYardParser().parse(EvaluationPipeline.rewriteForEngine(text));
      const value = new Evaluator(new ContextModel()).evaluate(tree);
      return EvaluationPipeline.formatResult(value);
    } catch {
      return EvaluationFailure.instance;
    }
  }

  static rewriteForEngine(text: string): string {
    // Of keypad text only the two operator signs change.
    if (isKeypadText(text)) {
      const times = text.includes('×') ? text.replaceAll('×', '*') : text;
      return times.includes('÷') ? times.replaceAll('÷', '/') : times;
    }
    let engineText = text;
    for (const [pattern, replacement, needed] of REWRITES) {
      if (engineText.includes(needed)) engineText = engineText.replace(pattern, replacement);
    }
    return engineText;
  }

  static formatResult(value: number): string {
    if (Number.isNaN(value)) return 'NaN';
    if (value === Infinity) return 'Infinity';
    if (value === -Infinity) return '-Infinity';
    // The shortest exponent form that reads back to the same double, kept
    // whole: trimming zeros off it would cut the exponent (1.5e+30).
    if (Math.abs(value) >= 1e21) return value.toExponential();
    // toFixed rounds from the exact value but drops the sign of negative zero.
    const fixed = value.toFixed(6);
    const text = Object.is(value, -0) ? `-${fixed}` : fixed;
    return text.includes('.') ? text.replace(TRAILING_ZEROS, '') : text;
  }
}
