// Parse plus evaluate per call, a new parser and evaluator each time as the
// calculator does it, against the peers on the same seeded corpus.
import { Parser as ExprEvalParser } from 'expr-eval';
import { evaluate as mathjsEvaluate } from 'mathjs';
import { keypadCorpus } from './corpus';
import { loadShippedEngine } from './shipped-engine';
import { compareRates, formatRate, median, medianRatio, printTable } from './measure';

const SIZES = [8, 32, 128, 512];
const SEED = 20261219;

function agree(a: number, b: number): boolean {
  return Object.is(a, b) || Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a));
}

export async function runEngineBench(): Promise<void> {
  const { ContextModel, Evaluator, ShuntingYardParser } = await loadShippedEngine();
  const contenders: Record<string, (text: string) => number> = {
    brelvocalc: (text) =>
      new Evaluator(new ContextModel()).evaluate(new ShuntingYardParser().parse(text)),
    'expr-eval': (text) => ExprEvalParser.evaluate(text),
    mathjs: (text) => mathjsEvaluate(text) as number,
  };
  console.log('\nEngine: parse + evaluate, ops/s (higher is better)');
  const rows = [['chars', ...Object.keys(contenders), 'vs expr-eval', 'vs mathjs', 'vs fastest']];
  const ours: number[] = [];
  for (const size of SIZES) {
    const corpus = keypadCorpus(SEED, size, 500);
    for (const text of corpus.slice(0, 50)) {
      const mine = contenders.brelvocalc!(text);
      const theirs = contenders['expr-eval']!(text);
      if (!agree(mine, theirs)) throw new Error(`disagreement on ${text}: ${mine} vs ${theirs}`);
    }
    const samples = compareRates(corpus, contenders);
    const mine = samples.brelvocalc!;
    ours.push(median(mine));
    const vsExprEval = medianRatio(mine, samples['expr-eval']!);
    const vsMathjs = medianRatio(mine, samples.mathjs!);
    rows.push([
      String(size),
      ...Object.keys(contenders).map((name) => formatRate(median(samples[name]!))),
      `${vsExprEval.toFixed(2)}x`,
      `${vsMathjs.toFixed(2)}x`,
      `${Math.min(vsExprEval, vsMathjs).toFixed(2)}x`,
    ]);
  }
  printTable(rows);
  const growth = ours[SIZES.indexOf(32)]! / ours[SIZES.indexOf(512)]!;
  console.log(`cost of 512 chars / cost of 32 chars: ${growth.toFixed(1)}x (goal: at most 20x)`);
  console.log('goal: at least 3x the fastest peer at every size');
}
