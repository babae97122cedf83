// Shared helpers for the engine's tests.
import { ContextModel } from './context-model';
import { Evaluator } from './evaluator';
import { ShuntingYardParser } from './parser';

export function evaluateText(text: string): number {
  return new Evaluator(new ContextModel()).evaluate(new ShuntingYardParser().parse(text));
}
