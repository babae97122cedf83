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
  private folded: FoldedLines | undefined;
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
  private get lines(): FoldedLines {
    return (this.folded ??= new FoldedLines(this.entries.map((entry) => fold(entryLine(entry)))));
  }

  /** The records that match, in loaded order. */
  find(search: string): readonly HistoryEntry[] {
    const holds = this.lines.holding(fold(search.trim()));
    return this.entries.filter((_, i) => holds(i));
  }

  /** The records that match, by section. */
  sectionsFor(search: string): HistorySection[] {
    return this.sectionsUpTo(search, Infinity).sections;
  }

  /**
   * The matching records by section, as many as fit in \`rows\` rows (a
   * section's header takes one). Only as many records are searched as that
   * takes, so a keystroke costs the same however long the history is.
   */
  sectionsUpTo(search: string, rows: number): SectionsUpTo {
    const needle = fold(search.trim());
    // No search needs no folded lines.
    const holds = needle === '' ? () => true : this.lines.holding(needle);
    const sections: HistorySection[] = [];
    let room = rows;
    for (let s = 0; s < SECTION_NAMES.length; s++) {
      const found: HistoryEntry[] = [];
      for (const i of this.bySection[s]!) {
        if (!holds(i)) continue;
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

/** Between lines in the joined text; a search holding it is run line by line. */
const SEPARATOR = '\n';

/**
 * The folded lines, also joined into one text: a search then runs through
 * the whole history in one scan of the browser's own string search, instead
 * of one call for each line.
 */
class FoldedLines {
  private readonly joined: string;
  /** Where each line starts in the joined text, and where one more would. */
  private readonly starts: number[];

  constructor(private readonly lines: readonly string[]) {
    this.joined = lines.join(SEPARATOR);
    this.starts = [];
    let at = 0;
    for (const line of lines) {
      this.starts.push(at);
      at += line.length + SEPARATOR.length;
    }
    this.starts.push(at);
  }

  /**
   * Whether line \`i\` holds the needle. Asked for lines in rising order, each
   * scan of the joined text answers every line up to the next match.
   */
  holding(needle: string): (i: number) => boolean {
    if (needle === '') return () => true;
    if (needle.includes(SEPARATOR)) return (i) => this.lines[i]!.includes(needle);
    const { joined, starts } = this;
    // The first match at or after \`from\`, or -1 when there is none.
    let from = Infinity;
    let match = -1;
    return (i) => {
      const start = starts[i]!;
      if (start < from || (match !== -1 && match < start)) {
        from = start;
        match = joined.indexOf(needle, start);
      }
      // A match holds no separator, so one that starts in a line ends there.
      return match !== -1 && match < starts[i + 1]! - SEPARATOR.length;
    };
  }
}
function fold(text: string): string {
  return text.toLowerCase();
}
