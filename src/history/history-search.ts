import { entryLine, type HistoryEntry } from './history-entry';
import { SECTION_NAMES, SectionSorter, type HistorySection } from './history-sections';

/** The sections for a search, cut short at a budget of rows. */
export interface SectionsUpTo {
  readonly sections: HistorySection[];
  /** Whether matching records were left out to keep within the budget. */
  readonly more: boolean;
}

/**
 * Loaded records, read one at a time as they are needed (an array of
 * records is one). Positions that hold no record give undefined.
 */
export interface RecordList {
  readonly length: number;
  at(index: number): HistoryEntry | undefined;
}

/**
 * Searches loaded records by their line, trimmed and blind to case; the date
 * is never searched. A record is read and sorted into its section when the
 * rows first need it, so the first rows of a long history show without
 * going through all of it; the rest, and the folded lines a search needs,
 * are worked out once when the page is idle, not on every keystroke.
 */
export class HistorySearch {
  private folded: FoldedLines | undefined;
  private readonly sorter: SectionSorter;
  /** Each record's section plus one; 0 while not yet worked out. */
  private readonly sections: Uint8Array;
  /** Record positions by section, once every record has been sorted. */
  private bySection: number[][] | undefined;

  constructor(
    private readonly records: RecordList,
    now = new Date(),
  ) {
    this.sorter = new SectionSorter(now);
    this.sections = new Uint8Array(records.length);
  }

  /** Works out every record's section and folded line now (when the page is idle). */
  prepare(): void {
    void this.lines;
    this.sortAll();
  }

  /** The folded lines, made at the first search: opening the screen needs none. */
  private get lines(): FoldedLines {
    if (!this.folded) {
      const lines: string[] = [];
      for (let i = 0; i < this.records.length; i++) {
        const entry = this.records.at(i);
        lines.push(entry ? fold(entryLine(entry)) : '');
      }
      this.folded = new FoldedLines(lines);
    }
    return this.folded;
  }

  /** The section of the record at `i`, or -1 when there is no record there. */
  private sectionAt(i: number): number {
    const known = this.sections[i]!;
    if (known > 0) return known - 1;
    const entry = this.records.at(i);
    if (!entry) return -1;
    const section = this.sorter.sectionOf(entry.date);
    this.sections[i] = section + 1;
    return section;
  }

  private sortAll(): void {
    if (this.bySection) return;
    const positions: number[][] = SECTION_NAMES.map(() => []);
    for (let i = 0; i < this.records.length; i++) {
      const section = this.sectionAt(i);
      if (section >= 0) positions[section]!.push(i);
    }
    this.bySection = positions;
  }

  /** The records that match, in loaded order. */
  find(search: string): readonly HistoryEntry[] {
    const holds = this.lines.holding(fold(search.trim()));
    const found: HistoryEntry[] = [];
    for (let i = 0; i < this.records.length; i++) {
      const entry = this.records.at(i);
      if (entry && holds(i)) found.push(entry);
    }
    return found;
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
    // No search needs no folded lines.
    const holds = needle === '' ? () => true : this.lines.holding(needle);
    const sections: HistorySection[] = [];
    let room = rows;
    for (let s = 0; s < SECTION_NAMES.length; s++) {
      const found: HistoryEntry[] = [];
      // Before every record is sorted, a section's records are found by
      // going through the list in order, sorting as it goes.
      const positions = this.bySection?.[s];
      const count = positions ? positions.length : this.records.length;
      for (let k = 0; k < count; k++) {
        const i = positions ? positions[k]! : k;
        if (!positions && this.sectionAt(i) !== s) continue;
        if (!holds(i)) continue;
        // The header and this record, or this record alone.
        if (room - (found.length === 0 ? 2 : 1) < 0) {
          if (found.length > 0) sections.push({ name: SECTION_NAMES[s]!, entries: found });
          return { sections, more: true };
        }
        room -= found.length === 0 ? 2 : 1;
        found.push(this.records.at(i)!);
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
   * Whether line `i` holds the needle. Asked for lines in rising order, each
   * scan of the joined text answers every line up to the next match.
   */
  holding(needle: string): (i: number) => boolean {
    if (needle === '') return () => true;
    if (needle.includes(SEPARATOR)) return (i) => this.lines[i]!.includes(needle);
    const { joined, starts } = this;
    // The first match at or after `from`, or -1 when there is none.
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
