// The history screen's pure rules: search and age sections.
import { parse } from 'date-fns';
import { entryLine, type HistoryEntry } from './history-entry';

export const SECTION_NAMES = ['Past 7 Days', 'Past 30 Days', 'Older'] as const;
export type SectionName = (typeof SECTION_NAMES)[number];

export interface HistorySection {
  readonly name: SectionName;
  readonly entries: readonly HistoryEntry[];
}

const DAY_MS = 24 * 60 * 60 * 1000;
const DATE_TEXT = /^\d{2}\/\d{2}\/\d{4}$/;

/** The records whose line holds the search text, trimmed and blind to case; the date is never searched. */
export function searchEntries(
  entries: readonly HistoryEntry[],
  search: string,
): readonly HistoryEntry[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return entries;
  return entries.filter((entry) => entryLine(entry).toLowerCase().includes(needle));
}

/** Local midnight at the start of the record's day, or undefined when the text is not "MM/dd/yyyy". */
export function recordDay(date: string): number | undefined {
  if (!DATE_TEXT.test(date)) return undefined;
  const time = parse(date, 'MM/dd/yyyy', new Date(0)).getTime();
  return Number.isNaN(time) ? undefined : time;
}

/**
 * Divides the records by age at exact instants: after now minus 7 × 24 hours,
 * after now minus 30 × 24 hours, and the rest (unreadable dates included).
 * Empty sections are left out; records keep their order.
 */
export function historySections(entries: readonly HistoryEntry[], now: Date): HistorySection[] {
  const week = now.getTime() - 7 * DAY_MS;
  const month = now.getTime() - 30 * DAY_MS;
  const groups: Record<SectionName, HistoryEntry[]> = {
    'Past 7 Days': [],
    'Past 30 Days': [],
    Older: [],
  };
  for (const entry of entries) {
    const day = recordDay(entry.date);
    const name =
      day === undefined || day <= month ? 'Older' : day > week ? 'Past 7 Days' : 'Past 30 Days';
    groups[name].push(entry);
  }
  return SECTION_NAMES.filter((name) => groups[name].length > 0).map((name) => ({
    name,
    entries: groups[name],
  }));
}
