// Parse plus evaluate per call, a new parser and evaluator each time as the
// calculator does it, against the peers on the same seeded corpus; then the
// calculator's own call, the pipeline, from display text to result text.
// Every ratio comes from two contenders alone, interleaved in short slices
// (measure.ts).
import { Parser as ExprEvalParser } from 'expr-eval';
import { evaluate as mathjsEvaluate } from 'mathjs';
import { keypadCorpus, seededRandom } from './corpus';
import { loadShippedEngine, loadShippedPipeline } from './shipped-engine';
import { compareRates, formatRate, median, medianRatio, printTable, verdict } from './measure';

const SIZES = [8, 32, 128, 512];
const SEED = 20261219;
const ENGINE_GOAL = 3;
const PIPELINE_GOAL = 2;
const GROWTH_GOAL = 20;
const STALL_GOAL_MS = 50;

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

/** A quick run takes one round of each measure: enough to show that it runs, no more. */
export async function runEngineBench(quick = false): Promise<void> {
  const rounds = quick ? { rounds: 1 } : undefined;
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
    // Each ratio from a pair of its own: a third contender's garbage would
    // be collected in the other two's time.
    const { brelvocalc: mine, 'expr-eval': exprEval } = compareRates(
      corpus,
      { brelvocalc: contenders.brelvocalc!, 'expr-eval': contenders['expr-eval']! },
      rounds,
    );
    const againstMathjs = compareRates(
      corpus,
      { brelvocalc: contenders.brelvocalc!, mathjs: contenders.mathjs! },
      rounds,
    );
    const vsExprEval = medianRatio(mine!, exprEval!);
    engineRatios.push(vsExprEval);
    rows.push([
      String(size),
      formatRate(median(mine!)),
      formatRate(median(exprEval!)),
      formatRate(median(againstMathjs.mathjs!)),
      `${vsExprEval.toFixed(2)}x`,
      spread(mine!, exprEval!),
      `${medianRatio(againstMathjs.brelvocalc!, againstMathjs.mathjs!).toFixed(2)}x`,
    ]);

    // The pipeline gets the display text; expr-eval the engine text, as before.
    const display = corpus.map(toDisplay);
    let turn = 0;
    const piped = compareRates(
      corpus,
      {
        compute: () => EvaluationPipeline.compute(display[turn++ % display.length]!),
        'expr-eval': contenders['expr-eval']!,
      },
      rounds,
    );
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
  // The two costs of the growth ratio taken in turns as well: the
  // machine's speed moves between one size's rounds and another's.
  const bySize = (size: number) => {
    const corpus = keypadCorpus(SEED, size, 500);
    let turn = 0;
    return () => contenders.brelvocalc!(corpus[turn++ % corpus.length]!);
  };
  const costs = compareRates(
    keypadCorpus(SEED, 32, 500),
    { 32: bySize(32), 512: bySize(512) },
    rounds,
  );
  const growth = medianRatio(costs[32]!, costs[512]!);
  console.log(`goal: cost at 512 chars at most ${GROWTH_GOAL}x the cost at 32`);
  console.log(
    verdict(
      growth <= GROWTH_GOAL,
      `${growth.toFixed(1)}x (spread ${spread(costs[32]!, costs[512]!)})`,
    ),
  );

  console.log('\nPipeline: EvaluationPipeline.compute on display text, ops/s');
  printTable(pipelineRows);
  const slowestPipeline = Math.min(...pipelineRatios);
  console.log(`goal: compute at least ${PIPELINE_GOAL}x expr-eval at every size`);
  console.log(
    verdict(slowestPipeline >= PIPELINE_GOAL, `lowest median ${slowestPipeline.toFixed(2)}x`),
  );

  runStallBench((text) => EvaluationPipeline.compute(text), quick ? 10_000 : 1_000_000);
}

/** Texts the keypad cannot type but a damaged stored record can bring to the calculator. */
function slowTexts(): Record<string, string> {
  let nested = '1';
  while (nested.length < 220) nested = `(-1)^((2*${nested})/2)`;
  const factorials = `1${'!'.repeat(100_000)}`;
  return {
    '1 and 100,000 !': factorials,
    'the same, then ^2': `${factorials}^2`,
    'a rewritten power, then the same': `(-8)^(2/3)+${factorials}`,
    'nested (-1)^((2*T)/2)': nested,
    '900 signs, 900 brackets': `${'-'.repeat(900)}${'('.repeat(900)}1${')'.repeat(900)}`,
    '50,000 sums': `${'1+'.repeat(50_000)}1`,
  };
}

const PIECES = [...'0123456789.+-×÷%^!(),eπ√', 'sin', 'cos', 'ln', 'log', 'sqrt', 'nrt', 'x'];

/** One seeded text of the wider language, up to 40 pieces. */
function randomText(random: () => number): string {
  let text = '';
  const count = Math.floor(random() * 40);
  for (let i = 0; i < count; i++) text += PIECES[Math.floor(random() * PIECES.length)];
  return text;
}

/** The slowest single call: the slow texts one by one, then `randomCount` random texts. */
function runStallBench(compute: (text: string) => unknown, randomCount: number): void {
  console.log('\nStalls: EvaluationPipeline.compute, one call at a time (ms; warm, 5 calls)');
  const rows = [['text', 'chars', 'median', 'slowest']];
  let slowest = 0;
  for (const [name, text] of Object.entries(slowTexts())) {
    compute(text);
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const start = performance.now();
      compute(text);
      times.push(performance.now() - start);
    }
    slowest = Math.max(slowest, ...times);
    rows.push([name, String(text.length), median(times).toFixed(1), Math.max(...times).toFixed(1)]);
  }
  const random = seededRandom(SEED);
  let worst = 0;
  let worstText = '';
  for (let i = 0; i < randomCount; i++) {
    const text = randomText(random);
    const start = performance.now();
    compute(text);
    const elapsed = performance.now() - start;
    if (elapsed > worst) {
      worst = elapsed;
      worstText = text;
    }
  }
  rows.push([
    `slowest of ${randomCount.toLocaleString('en-US')} random: ${JSON.stringify(worstText)}`,
    '',
    '',
    worst.toFixed(2),
  ]);
  printTable(rows);
  slowest = Math.max(slowest, worst);
  console.log(`goal: every text computed or failed within ${STALL_GOAL_MS} ms`);
  console.log(verdict(slowest <= STALL_GOAL_MS, `slowest call ${slowest.toFixed(1)} ms`));
}
