// Shared helpers for the engine's tests.
import { cleanExpressionText } from './clean-text';
import { ContextModel } from './context-model';
import { EngineError, InputFormatError, OperandError } from './errors';
import { Evaluator } from './evaluator';
import type { Expression } from './expression';
import { ShuntingYardParser } from './parser';
import { runTextPass } from './text-pass';

export function evaluateText(text: string): number {
  return new Evaluator(new ContextModel()).evaluate(new ShuntingYardParser().parse(text));
}

/**
 * The tree that parse gives for a non-empty text, but without the outcome
 * the parse folded on it: evaluating it walks every node.
 */
export function unfoldedTree(text: string): Expression {
  return runTextPass(cleanExpressionText(text), true).root!;
}

/** The EngineError that `run` fails with; anything else, or no failure, fails the test. */
export function engineFailure(run: () => unknown): EngineError {
  try {
    run();
  } catch (error) {
    if (error instanceof EngineError) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

/** A value as the recorded outcomes write it, the sign of zero included. */
export const recordedNumber = (value: number): string =>
  Object.is(value, -0) ? '-0' : String(value);

/** A failure as the recorded outcomes write it: kind, message and what it names; anything else is thrown on. */
export function recordedFailure(error: unknown): string {
  if (!(error instanceof EngineError)) throw error;
  let text = `!${error.name}: ${error.message}`;
  if (error instanceof InputFormatError && error.offendingText !== undefined) {
    text += ` [${error.offendingText}]`;
  }
  if (error instanceof OperandError && error.operation !== undefined) {
    text += ` <${error.operation} ${recordedNumber(error.value as number)}>`;
  }
  return text;
}
