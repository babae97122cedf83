// Shared helpers for the engine's tests.
import { ContextModel } from './context-model';
import { EngineError } from './errors';
import { Evaluator } from './evaluator';
import { ShuntingYardParser } from './parser';

export function evaluateText(text: string): number {
  return new Evaluator(new ContextModel()).evaluate(new ShuntingYardParser().parse(text));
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
