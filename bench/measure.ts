/**
 * Operations per second of each contender over the corpus, one sample per
 * round. Contenders take turns within a round, so that a noisy machine moves
 * neighbouring samples alike; compare them round by round.
 */
export function compareRates(
  corpus: readonly string[],
  contenders: Readonly<Record<string, (text: string) => unknown>>,
  { rounds = 15, ms = 80 } = {},
): Record<string, number[]> {
  const samples: Record<string, number[]> = {};
  for (const name of Object.keys(contenders)) samples[name] = [];
  for (let round = 0; round <= rounds; round++) {
    for (const [name, fn] of Object.entries(contenders)) {
      const rate = opsPerSecond(corpus, fn, ms);
      if (round > 0) samples[name]!.push(rate); // the first round only warms up
    }
  }
  return samples;
}

let sink = 0;

function opsPerSecond(corpus: readonly string[], fn: (text: string) => unknown, ms: number) {
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < ms) {
    for (const text of corpus) if (fn(text) !== undefined) sink++;
    calls += corpus.length;
    elapsed = performance.now() - start;
  }
  return (calls * 1000) / elapsed;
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

/** What the bench prints after a goal: whether it was met, and the figure that says so. */
export function verdict(met: boolean, figure: string): string {
  return `${met ? 'met' : 'NOT met'}: ${figure}`;
}
