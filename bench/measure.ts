/**
 * Operations per second of each contender over the corpus, one sample per
 * round. A round is cut into short slices in which the contenders take
 * turns, in one order and then the other, so that the noise of a shared
 * machine (and the garbage one contender leaves for the next) falls on all
 * of them alike; compare the samples round by round.
 */
export function compareRates(
  corpus: readonly string[],
  contenders: Readonly<Record<string, (text: string) => unknown>>,
  { rounds = 15, ms = 80, slices = 16 } = {},
): Record<string, number[]> {
  const runs = Object.entries(contenders).map(([name, fn]) => ({
    name,
    fn,
    batch: batchFor(coldRate(corpus, fn)),
    next: 0,
    samples: [] as number[],
  }));
  for (let round = 0; round <= rounds; round++) {
    const calls = runs.map(() => 0);
    const time = runs.map(() => 0);
    for (let slice = 0; slice < slices; slice++) {
      for (let turn = 0; turn < runs.length; turn++) {
        const index = slice % 2 === 0 ? turn : runs.length - 1 - turn;
        const run = runs[index]!;
        const start = performance.now();
        let done = 0;
        let elapsed = 0;
        while (elapsed < ms / slices) {
          run.next = callMany(corpus, run.fn, run.next, run.batch);
          done += run.batch;
          elapsed = performance.now() - start;
        }
        calls[index] = calls[index]! + done;
        time[index] = time[index]! + elapsed;
      }
    }
    runs.forEach((run, index) => {
      const perMs = calls[index]! / time[index]!;
      // The first round only warms up, and sizes the batches for the rest.
      if (round === 0) run.batch = batchFor(perMs);
      else run.samples.push(perMs * 1000);
    });
  }
  return Object.fromEntries(runs.map((run) => [run.name, run.samples]));
}

let sink = 0;

/** Calls `fn` on `count` texts of the corpus from `next` on, round the end; returns where it stopped. */
function callMany(
  corpus: readonly string[],
  fn: (text: string) => unknown,
  next: number,
  count: number,
): number {
  let at = next;
  for (let i = 0; i < count; i++) {
    if (fn(corpus[at]!) !== undefined) sink++;
    if (++at === corpus.length) at = 0;
  }
  return at;
}

/**
 * Calls between two reads of the clock: about a tenth of a millisecond's
 * worth, so that reading it costs nothing next to the calls, even the
 * shortest, and a slice still ends on time.
 */
const batchFor = (callsPerMs: number): number => Math.max(1, Math.round(callsPerMs / 10));

/** Calls per millisecond over one pass of the corpus, before any warming up. */
function coldRate(corpus: readonly string[], fn: (text: string) => unknown): number {
  const start = performance.now();
  callMany(corpus, fn, 0, corpus.length);
  return corpus.length / Math.max(performance.now() - start, 1e-3);
}

/** The median over rounds of a's rate divided by b's rate in the same round. */
export function medianRatio(a: readonly number[], b: readonly number[]): number {
  return median(a.map((rate, round) => rate / b[round]!));
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function formatRate(rate: number): string {
  if (rate >= 1e6) return `${(rate / 1e6).toFixed(2)}M/s`;
  if (rate >= 1e3) return `${(rate / 1e3).toFixed(1)}k/s`;
  return `${rate.toFixed(0)}/s`;
}

export function printTable(rows: readonly (readonly string[])[]): void {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  for (const row of rows) {
    console.log(row.map((cell, column) => cell.padStart(widths[column]!)).join('  '));
  }
  if (sink < 0) console.log(sink);
}

/**
 * Whether goals are judged. A quick run (`npm run bench -- --quick`) is
 * one short round of each part, to show that it runs to its end: its
 * figures say nothing of speed, so it judges none.
 */
let judging = true;

export function judgeNoGoals(): void {
  judging = false;
}

/** What the bench prints after a goal: whether it was met, and the figure that says so. */
export function verdict(met: boolean, figure: string): string {
  if (!judging) return `not judged (quick run): ${figure}`;
  return `${met ? 'met' : 'NOT met'}: ${figure}`;
}
