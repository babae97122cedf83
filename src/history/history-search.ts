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
  private folded: readonly string[] | undefined;
  /** Record positions by section, in the order the sections are shown. */
  private readonly bySection: readonly (readonly number[])[];

  constructor(
    private readonly entries: readonly HistoryEntry[],
    now = new Date(),
  ) {
    const positions: number[][] = SECTION_NAMES.map(() => []);
    sectionNames(entries, now).forEach((name, i) =>
      positions[SECTION_NAMES.indexOf(name)]!.push(i),
    );
    this.bySection = positions;
  }

  /** Makes the folded lines now (when the page is idle), not at the first keystroke. */
  prepare(): void {
    void this.lines;
  }

  /** The folded lines, made at the first search: opening the screen needs none. */
  private get lines(): readonly string[] {
    return (this.folded ??= this.entries.map((entry) => fold(entryLine(entry))));
  }

  /** The records that match, in loaded order. */
  find(search: string): readonly HistoryEntry[] {
    const needle = fold(search.trim());
    const lines = this.lines;
    return this.entries.filter((_, i) => lines[i]!.includes(needle));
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
    const lines = needle === '' ? [] : this.lines;
    const sections: HistorySection[] = [];
    let room = rows;
    for (let s = 0; s < SECTION_NAMES.length; s++) {
      const found: HistoryEntry[] = [];
      for (const i of this.bySection[s]!) {
        if (needle !== '' && !lines[i]!.includes(needle)) continue;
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
