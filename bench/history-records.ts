// The history the history bench measures: the app is seeded with it, and
// the bare list page shows the same records.

export const BENCH_RECORDS = 10_000;
/** Records made each day, going back from today. */
export const RECORDS_A_DAY = 50;

export interface BenchRecord {
  expression: string;
  result: string;
  date: string;
}

/** A record's date as the store keeps it, "MM/dd/yyyy" in local time. */
function storedDate(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getMonth() + 1)}/${two(day.getDate())}/${day.getFullYear()}`;
}

/** The record at `depth` (0 the newest). */
export function benchRecord(depth: number, today = new Date()): BenchRecord {
  const day = new Date(today);
  day.setDate(day.getDate() - Math.floor(depth / RECORDS_A_DAY));
  return {
    expression: `${depth}×${depth % 97}+${depth % 13}`,
    result: String(depth * (depth % 97) + (depth % 13)),
    date: storedDate(day),
  };
}
