// The history screen's pure rules: search and age sections.
import type { HistoryEntry } from './history-entry';

export const SECTION_NAMES = ['Past 7 Days', 'Past 30 Days', 'Older'] as const;
export type SectionName = (typeof SECTION_NAMES)[number];

export interface HistorySection {
  readonly name: SectionName;
  readonly entries: readonly HistoryEntry[];
}

const DAY_MS = 24 * 60 * 60 * 1000;
const DATE_TEXT = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** Local midnight at the start of the record's day, or undefined when the text is not "MM/dd/yyyy". */
export function recordDay(date: string): number | undefined {
  const match = DATE_TEXT.exec(date);
  if (!match) return undefined;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const midnight = new Date(2000, month - 1, day);
  midnight.setFullYear(year);
  // A day the month does not have (02/30) rolls over into the next one: refuse it.
  if (midnight.getMonth() !== month - 1 || midnight.getDate() !== day) return undefined;
  return midnight.getTime();
}

/**
 * The section of each record, by age at exact instants: after now minus
 * 7 × 24 hours, after now minus 30 × 24 hours, and the rest (unreadable
 * dates included).
 */
export function sectionNames(entries: readonly HistoryEntry[], now: Date): SectionName[] {
  const week = now.getTime() - 7 * DAY_MS;
  const month = now.getTime() - 30 * DAY_MS;
  // Many records share a date: read each date text once.
  const days = new Map<string, number | undefined>();
  let lastDate: string | undefined;
  let lastDay: number | undefined;
  return entries.map((entry) => {
    // Records next to each other mostly share their date.
    let day = lastDay;
    if (entry.date !== lastDate) {
      day = days.get(entry.date);
      if (day === undefined && !days.has(entry.date)) {
        day = recordDay(entry.date);
        days.set(entry.date, day);
      }
      lastDate = entry.date;
      lastDay = day;
    }
    return day === undefined || day <= month
      ? 'Older'
      : day > week
        ? 'Past 7 Days'
        : 'Past 30 Days';
  });
}
