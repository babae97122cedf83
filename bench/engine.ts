// Parse plus evaluate per call, a new parser and evaluator each time as the
// calculator does it, against the peers on the same seeded corpus; then the
// calculator's own call, the pipeline, from display text to result text.
import { Parser as ExprEvalParser } from 'expr-eval';
import { evaluate as mathjsEvaluate } from 'mathjs';
import { keypadCorpus } from './corpus';
import { loadShippedEngine, loadShippedPipeline } from './shipped-engine';
import { compareRates, formatRate, median, medianRatio, printTable, verdict } from './measure';

const SIZES = [8, 32, 128, 512];
const SEED = 20261219;
const ENGINE_GOAL = 3;
const PIPELINE_GOAL = 2;
const GROWTH_GOAL = 20;

function agree(a: number, b: number): boolean {
  return Object.is(a, b) || Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a));
}

/** The corpus as the display shows it: the keypad's multiplication and division signs. */
const toDisplay = (text: string): string => text.replaceAll('*', '×').replaceAll('/', '÷');

/** Rounds' spread of a ratio: lowest and highest over the rounds. */
function spread(a: readonly number[], b: readonly number[]): string {
  const ratios = a.map((rate, round) => rate / b[round]!).sort((x, y) => x - y);
  return `${ratios[0]!.toFixed(2)}–${ratios[ratios.length - 1]!.toFixed(2)}`;
}

export async function runEngineBench(): Promise<void> {
  const { ContextModel, Evaluator, ShuntingYardParser } = await loadShippedEngine();
  const { EvaluationPipeline } = await loadShippedPipeline();
  const contenders: Record<string, (text: string) => unknown> = {
    brelvocalc: (text) =>
      new Evaluator(new ContextModel()).evaluate(new ShuntingYardParser().parse(text)),
    'expr-eval': (text) => ExprEvalParser.evaluate(text),
    mathjs: (text) => mathjsEvaluate(text) as number,
  };
  console.log('\nEngine: parse + evaluate, ops/s (higher is better), median of interleaved rounds');
  const rows = [['chars', ...Object.keys(contenders), 'vs expr-eval', '(spread)', 'vs mathjs']];
  const ours: number[] = [];
  const engineRatios: number[] = [];
  const pipelineRows = [['chars', 'compute', 'expr-eval', 'vs expr-eval', '(spread)']];
  const pipelineRatios: number[] = [];
  for (const size of SIZES) {
    const corpus = keypadCorpus(SEED, size, 500);
    for (const text of corpus.slice(0, 50)) {
      const mine = contenders.brelvocalc!(text) as number;
      const theirs = contenders['expr-eval']!(text) as number;
      if (!agree(mine, theirs)) throw new Error(`disagreement on ${text}: ${mine} vs ${theirs}`);
    }
    const samples = compareRates(corpus, contenders);
    const mine = samples.brelvocalc!;
    ours.push(median(mine));
    const vsExprEval = medianRatio(mine, samples['expr-eval']!);
    engineRatios.push(vsExprEval);
    rows.push([
      String(size),
      ...Object.keys(contenders).map((name) => formatRate(median(samples[name]!))),
      `${vsExprEval.toFixed(2)}x`,
      spread(mine, samples['expr-eval']!),
      `${medianRatio(mine, samples.mathjs!).toFixed(2)}x`,
    ]);

    // The pipeline gets the display text; expr-eval the engine text, as before.
    const display = corpus.map(toDisplay);
    let turn = 0;
    const piped = compareRates(corpus, {
      compute: () => EvaluationPipeline.compute(display[turn++ % display.length]!),
      'expr-eval': contenders['expr-eval']!,
    });
    const vsPeer = medianRatio(piped.compute!, piped['expr-eval']!);
    pipelineRatios.push(vsPeer);
    pipelineRows.push([
      String(size),
      formatRate(median(piped.compute!)),
      formatRate(median(piped['expr-eval']!)),
      `${vsPeer.toFixed(2)}x`,
      spread(piped.compute!, piped['expr-eval']!),
    ]);
  }
  printTable(rows);
  const slowest = Math.min(...engineRatios);
  console.log(`goal: engine at least ${ENGINE_GOAL}x expr-eval at every size`);
  console.log(verdict(slowest >= ENGINE_GOAL, `lowest median ${slowest.toFixed(2)}x`));
  const growth = ours[SIZES.indexOf(32)]! / ours[SIZES.indexOf(512)]!;
  console.log(`goal: cost at 512 chars at most ${GROWTH_GOAL}x the cost at 32`);
  console.log(verdict(growth <= GROWTH_GOAL, `${growth.toFixed(1)}x`));

  console.log('\nPipeline: EvaluationPipeline.compute on display text, ops/s');
  printTable(pipelineRows);
  const slowestPipeline = Math.min(...pipelineRatios);
  console.log(`goal: compute at least ${PIPELINE_GOAL}x expr-eval at every size`);
  console.log(
    verdict(slowestPipeline >= PIPELINE_GOAL, `lowest median ${slowestPipeline.toFixed(2)}x`),
  );
}
