// The history screen's search: the loaded records by section, narrowed by
// the search text, as the rows of one list.
import { entryLine, type HistoryEntry } from './history-entry';
import { SECTION_NAMES, SectionSorter } from './history-sections';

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
  private readonly ids: number[] = [];
  private readonly taken = new Set<number>();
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
   * Each record's name, unique in the list: a number worked out from its
   * expression, which the history holds once; a repeat in an older stored
   * list (or the rare expression whose number another already has) is
   * named by its place instead. The name stays the record's when a new
   * record comes in first, or when the newest records are followed by the
   * rest, so its row can stay as it is. Small integers, which the engine
   * keeps unboxed: the list looks all 10,000 up as rows are measured.
   */
  get keys(): readonly number[] {
    return this.ids;
  }

  /** Puts records after those already in: a long history comes in piece by piece. */
  add(more: readonly HistoryEntry[]): void {
    const { taken } = this;
    for (const entry of more) {
      const key = expressionKey(entry.expression);
      this.ids.push(taken.has(key) ? placeKey(this.all.length) : key);
      taken.add(key);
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

/**
 * The name given by place: below -3, clear of every expression's number
 * and of the section headers' rows (-1 to -3).
 */
function placeKey(place: number): number {
  return -4 - place;
}

/** A number from 0 to 2^30 - 1 worked out from the text (FNV-1a, its top 30 bits). */
function expressionKey(expression: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < expression.length; i++) {
    hash = Math.imul(hash ^ expression.charCodeAt(i), 0x01000193);
  }
  return hash >>> 2;
}

function fold(text: string): string {
  return text.toLowerCase();
}
