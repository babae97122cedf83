// Between the display and the engine: display text is rewritten into the
// engine's language, parsed and evaluated afresh, and the double formatted
// with six decimals and its trailing zeros removed.
import { ContextModel, Evaluator, ShuntingYardParser } from '../engine/index';

/** The one failure outcome of `compute`; it carries nothing the caller uses. */
export class EvaluationFailure {
  static readonly instance = new EvaluationFailure();
  private constructor() {}
}

// Applied in order, each to every non-overlapping occurrence.
const REWRITES: readonly (readonly [RegExp, string])[] = [
  [/×/g, '*'],
  [/÷/g, '/'],
  [/(\d)\(/g, '$1*('],
  [/\)(\d|\()/g, ')*$1'],
  [/(\d|\))(?=π|e|sqrt|log|ln|sin|cos|tan)/g, '$1*'],
  [/π/g, '3.14159265359'],
  [/e/g, '2.71828182846'],
  [/√/g, 'sqrt'],
  [/ln/g, 'log'],
  [/±/g, '-'],
];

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
    let engineText = text;
    for (const [pattern, replacement] of REWRITES) {
      engineText = engineText.replace(pattern, replacement);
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
