/*
 * Checks that the row holding focus is found again by its record when the list's rows change. The
 * rows before and after both come from HistorySearch; the held row is built from the first set and
 * refind looks for it in the second. The two dates used fall under one header, so the record at
 * place p stands in row p + 1.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryEntry } from './history-entry';
import { refind } from './history-list';
import { HistorySearch } from './history-search';

const now = new Date(2025, 5, 20, 12, 0);
const record = (line: string, date = '06/20/2025'): HistoryEntry => {
  const [expression, result] = line.split(' = ') as [string, string];
  return { expression, result, date };
};
const rowsOf = (entries: HistoryEntry[]) => new HistorySearch(entries, now).rowsFor('');

describe('the focused row among new rows', () => {
  // The list before and after, the focused record's place before, and the
  // place its row should have after (undefined: no longer listed).
  it.each<[string, string[], number, string[], number | undefined]>([
    ['a record comes in first', ['1+1 = 2', '2+2 = 4'], 1, ['7×7 = 49', '1+1 = 2', '2+2 = 4'], 2],
    [
      'its expression is computed again, on a later day',
      ['1+1 = 2', '2+2 = 4', '3+3 = 6'],
      2,
      ['3+3 = 6', '1+1 = 2', '2+2 = 4'],
      0,
    ],
    [
      'a repeat in an older list keeps its own copy',
      ['1+1 = 2', '2+2 = 4', '1+1 = 2'],
      2,
      ['7×7 = 49', '1+1 = 2', '2+2 = 4', '1+1 = 2'],
      3,
    ],
    [
      'the rest of the history comes in after the newest',
      ['1+1 = 2', '1+1 = 2'],
      1,
      ['1+1 = 2', '1+1 = 2', '5+5 = 10'],
      1,
    ],
    ['it is gone', ['1+1 = 2', '2+2 = 4'], 1, ['1+1 = 2'], undefined],
  ])('%s', (_, before, place, after, placeAfter) => {
    const entriesBefore = before.map((line) => record(line, '06/19/2025'));
    const entriesAfter = after.map((line) => record(line));
    const rowsBefore = rowsOf(entriesBefore);
    const rowsAfter = rowsOf(entriesAfter);
    const held = {
      rows: rowsBefore,
      index: rowsBefore.indexOf(place),
      entry: entriesBefore[place]!,
    };
    // For the repeat in an older list the held row is 3. Row 3 now shows 2+2, so the next step
    // tries row 4 before row 2 and finds the 1+1 at place 3, not the copy at place 1.
    const found = refind(held, rowsAfter, entriesAfter);
    expect(found && rowsAfter[found.index]).toBe(placeAfter);
    if (found) expect(found.entry).toBe(entriesAfter[placeAfter!]);
  });
});
