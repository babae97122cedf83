import { entryLine, type HistoryEntry } from './history-entry';
import { SECTION_NAMES, sectionNames, type HistorySection } from './history-sections';

/** The sections for a search, cut short at a budget of rows. */
export interface SectionsUpTo {
  readonly sections: HistorySection[];
  /** Whether matching records were left out to keep within the budget. */
  readonly more: boolean;
}

/**
 * Searches loaded records by their line, trimmed and blind to case; the date
 * is never searched. The folded lines and the records of each section are
 * worked out once per load, not on every keystroke.
 */
export class HistorySearch {
  private readonly lines: readonly string[];
  /** Record positions by section, in the order the sections are shown. */
  private readonly bySection: readonly (readonly number[])[];

  constructor(
    private readonly entries: readonly HistoryEntry[],
    now = new Date(),
  ) {
    this.lines = entries.map((entry) => fold(entryLine(entry)));
    const names = sectionNames(entries, now);
    this.bySection = SECTION_NAMES.map((name) =>
      names.flatMap((entryName, i) => (entryName === name ? [i] : [])),
    );
  }

  /** The records that match, in loaded order. */
  find(search: string): readonly HistoryEntry[] {
    const needle = fold(search.trim());
    return this.entries.filter((_, i) => this.lines[i]!.includes(needle));
  }

  /** The records that match, by section. */
  sectionsFor(search: string): HistorySection[] {
    return this.sectionsUpTo(search, Infinity).sections;
  }

  /**
   * The matching records by section, as many as fit in `rows` rows (a
   * section's header takes one). Only as many records are searched as that
   * takes, so a keystroke costs the same however long the history is.
   */
  sectionsUpTo(search: string, rows: number): SectionsUpTo {
    const needle = fold(search.trim());
    const sections: HistorySection[] = [];
    let room = rows;
    for (let s = 0; s < SECTION_NAMES.length; s++) {
      const found: HistoryEntry[] = [];
      for (const i of this.bySection[s]!) {
        if (needle !== '' && !this.lines[i]!.includes(needle)) continue;
        // The header and this record, or this record alone.
        if (room - (found.length === 0 ? 2 : 1) < 0) {
          if (found.length > 0) sections.push({ name: SECTION_NAMES[s]!, entries: found });
          return { sections, more: true };
        }
        room -= found.length === 0 ? 2 : 1;
        found.push(this.entries[i]!);
      }
      if (found.length > 0) sections.push({ name: SECTION_NAMES[s]!, entries: found });
    }
    return { sections, more: false };
  }
}

function fold(text: string): string {
  return text.toLowerCase();
}
