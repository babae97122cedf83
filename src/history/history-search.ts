import { entryLine, type HistoryEntry } from './history-entry';

/**
 * Searches loaded records by their line, trimmed and blind to case; the date
 * is never searched. The folded lines are made once per load, not per keystroke.
 */
export class HistorySearch {
  private readonly lines: readonly string[];

  constructor(private readonly entries: readonly HistoryEntry[]) {
    this.lines = entries.map((entry) => fold(entryLine(entry)));
  }

  find(search: string): readonly HistoryEntry[] {
    const needle = fold(search.trim());
    if (needle === '') return this.entries;
    return this.entries.filter((_, i) => this.lines[i]!.includes(needle));
  }
}

function fold(text: string): string {
  return text.toLowerCase();
}
