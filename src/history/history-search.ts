import { entryLine, type HistoryEntry } from './history-entry';
import {
  groupSections,
  sectionNames,
  type HistorySection,
  type SectionName,
} from './history-sections';

/**
 * Searches loaded records by their line, trimmed and blind to case; the date
 * is never searched. The folded lines and each record's section are worked
 * out once per load, not on every keystroke.
 */
export class HistorySearch {
  private readonly lines: readonly string[];
  private readonly sections: readonly SectionName[];

  constructor(
    private readonly entries: readonly HistoryEntry[],
    now = new Date(),
  ) {
    this.lines = entries.map((entry) => fold(entryLine(entry)));
    this.sections = sectionNames(entries, now);
  }

  /** The records that match, in loaded order. */
  find(search: string): readonly HistoryEntry[] {
    return this.matches(search).map((i) => this.entries[i]!);
  }

  /** The records that match, by section. */
  sectionsFor(search: string): HistorySection[] {
    const found = this.matches(search);
    return groupSections(
      found.map((i) => this.entries[i]!),
      found.map((i) => this.sections[i]!),
    );
  }

  private matches(search: string): number[] {
    const needle = fold(search.trim());
    const found: number[] = [];
    this.lines.forEach((line, i) => {
      if (needle === '' || line.includes(needle)) found.push(i);
    });
    return found;
  }
}

function fold(text: string): string {
  return text.toLowerCase();
}
