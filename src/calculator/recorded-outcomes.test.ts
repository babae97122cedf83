// Outcomes of the pipeline recorded before its rewrite passes were made to
// skip the passes that cannot change a text: the engine text and the
// result, on seeded random display texts (keypad and wider language).
import { describe, expect, it } from 'vitest';
import { EvaluationPipeline } from './evaluation-pipeline';
import recorded from './recorded-outcomes.json';

function outcome(text: string): string[] {
  const result = EvaluationPipeline.compute(text);
  return [
    text,
    EvaluationPipeline.rewriteForEngine(text),
    typeof result === 'string' ? result : '!failure',
  ];
}

describe('recorded pipeline outcomes', () => {
  it('holds a thousand cases, failures and rewritten texts among them', () => {
    expect(recorded.length).toBeGreaterThan(1000);
    expect(recorded.filter((row) => row[2] === '!failure').length).toBeGreaterThan(100);
    expect(recorded.filter((row) => row[0] !== row[1]).length).toBeGreaterThan(100);
  });

  it('gives every recorded text the same engine text and result', () => {
    const differing = recorded.filter(
      (row) => JSON.stringify(outcome(row[0]!)) !== JSON.stringify(row),
    );
    expect(differing.slice(0, 5).map((row) => [row, outcome(row[0]!)])).toEqual([]);
  });
});
