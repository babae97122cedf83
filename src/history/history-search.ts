// The history screen's search: the loaded records by section, narrowed by
// the search text, as the rows of one list.
import { entryLine, type HistoryEntry } from './history-entry';
import { SECTION_NAMES, SectionSorter, type HistorySection } from './history-sections';

/**
 * The list's rows in order: a record's place among the loaded records
 * (0 and up), or a section's header as the bitwise complement of the
 * section's place in `SECTION_NAMES` (-1 "Past 7 Days", -2, -3).
 */
export type HistoryRows = readonly number[];

/** The section whose header the row is, or undefined for a record's row. */
export function headerSection(row: number): number | undefined {
  return row < 0 ? ~row : undefined;
}

/**
 * Searches loaded records by their line, trimmed and blind to case; the date
 * is never searched. Each record's section and folded line are worked out
 * once, as the records come in, so a keystroke is one pass of substring tests.
 */
export class HistorySearch {
  private readonly all: HistoryEntry[] = [];
  private readonly ids: string[] = [];
  private readonly expressions = new Set<string>();
  private readonly lines: string[] = [];
  private readonly sections: number[] = [];
  private readonly sorter: SectionSorter;

  constructor(entries: readonly HistoryEntry[] = [], now = new Date()) {
    this.sorter = new SectionSorter(now);
    this.add(entries);
  }

  get entries(): readonly HistoryEntry[] {
    return this.all;
  }

  /**
   * Each record's name, unique in the list: its expression, which the
   * history holds once, else (a repeat in an older stored list) its place.
   * It stays the record's when a new record comes in first, or when the
   * newest records are followed by the rest, so its row can stay as it is.
   */
  get keys(): readonly string[] {
    return this.ids;
  }

  /** Puts records after those already in: a long history comes in piece by piece. */
  add(more: readonly HistoryEntry[]): void {
    const { expressions } = this;
    for (const entry of more) {
      const { expression } = entry;
      this.ids.push(expressions.has(expression) ? `#${this.all.length}` : `=${expression}`);
      expressions.add(expression);
      this.all.push(entry);
      this.sections.push(this.sorter.sectionOf(entry.date));
      this.lines.push(fold(entryLine(entry)));
    }
  }

  /** The places of the matching records, by section, in loaded order. */
  private matches(search: string): number[][] {
    const needle = fold(search.trim());
    const found: number[][] = SECTION_NAMES.map(() => []);
    const { sections } = this;
    if (needle === '') {
      for (let i = 0; i < sections.length; i++) found[sections[i]!]!.push(i);
      return found;
    }
    const { lines } = this;
    for (let i = 0; i < lines.length; i++) {
      if (lines[i]!.includes(needle)) found[sections[i]!]!.push(i);
    }
    return found;
  }

  /** The records that match, in loaded order. */
  find(search: string): HistoryEntry[] {
    const found = this.matches(search).flat();
    found.sort((a, b) => a - b);
    return found.map((i) => this.entries[i]!);
  }

  /** The records that match, by section; a section without any is left out. */
  sectionsFor(search: string): HistorySection[] {
    return this.matches(search).flatMap((places, s) =>
      places.length === 0
        ? []
        : [{ name: SECTION_NAMES[s]!, entries: places.map((i) => this.entries[i]!) }],
    );
  }

  /** The rows of the list for a search: each section's header, then its records. */
  rowsFor(search: string): HistoryRows {
    const rows: number[] = [];
    this.matches(search).forEach((places, s) => {
      if (places.length === 0) return;
      rows.push(~s);
      for (const place of places) rows.push(place);
    });
    return rows;
  }
}

function fold(text: string): string {
  return text.toLowerCase();
}
