/*
 * Checks how history records are dated, sorted into age sections, searched and named, working
 * through `HistorySearch` and `recordDay`. The first helpers turn the list's rows back into named
 * sections, so that expectations read as expressions under a heading instead of signed numbers.
 * Section cases pass a fixed `now`, which keeps them independent of the day they run. The two
 * property tests build random lists: one compares the search with a plain filter, the other checks
 * that names are unique and stay put. Local dates depend on the process's time zone, which is set
 * before the tests run.
 */
import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { entryLine, historyDate, type HistoryEntry } from './history-entry';
import { headerSection, HistorySearch } from './history-search';
import { recordDay, SECTION_NAMES } from './history-sections';

/** The sections the list shows for a search, read off its rows: each header, then its records. */
function shownSections(search: HistorySearch, text: string) {
  const sections: { name: string; entries: HistoryEntry[] }[] = [];
  for (const row of search.rowsFor(text)) {
    // A record's row is a place of 0 or more and is pushed to the latest section, so a header must
    // come before the first record; rows that broke this order would throw here.
    const section = headerSection(row);
    if (section !== undefined) sections.push({ name: SECTION_NAMES[section]!, entries: [] });
    else sections.at(-1)!.entries.push(search.entries[row]!);
  }
  return sections;
}

/** The records the list shows for a search, in its order. */
const shownRecords = (search: HistorySearch, text: string) =>
  shownSections(search, text).flatMap((section) => section.entries);

const originalZone = process.env.TZ;
beforeAll(() => {
  // A zone with daylight saving, so the instant cut-offs can be checked across a clock change.
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = originalZone;
});

/**
 * The result is part of the searched line, so a test whose search could match the default '1' has
 * to pass its own.
 */
const entry = (expression: string, date: string, result = '1'): HistoryEntry => ({
  expression,
  result,
  date,
});

const daysBefore = (now: Date, days: number) => {
  // Works on a copy, since `setDate` changes the date it is called on. It counts calendar days,
  // not spans of 24 hours, and rolls across months: 06/20 less 30 days is 05/21. A negative count
  // gives a future date.
  const day = new Date(now);
  day.setDate(day.getDate() - days);
  return historyDate(day);
};

/** The sections the history screen shows for an empty search. */
const historySections = (entries: HistoryEntry[], now: Date) =>
  shownSections(new HistorySearch(entries, now), '');

const sectionsOf = (entries: HistoryEntry[], now: Date) =>
  historySections(entries, now).map((section) => [
    section.name,
    section.entries.map((e) => e.expression),
  ]);

describe('history sections', () => {
  const noon = new Date(2025, 5, 20, 12, 0);

  it('puts records at the day boundaries in their sections, at noon', () => {
    // A record counts from its day's midnight, while the cut-offs carry the time of `now`. Seven
    // days before 06/20 at noon is 06/13 at noon: 06/14 falls after it, but 06/13 began twelve
    // hours before it and goes to the second section. 05/22 and 05/21 part in the same way at 30
    // days.
    const entries = [0, 6, 7, 29, 30, 40].map((days) => entry(`${days}d`, daysBefore(noon, days)));
    expect(sectionsOf(entries, noon)).toEqual([
      ['Past 7 Days', ['0d', '6d']],
      ['Past 30 Days', ['7d', '29d']],
      ['Older', ['30d', '40d']],
    ]);
  });

  it('leaves out empty sections and keeps the order of the records', () => {
    // 'b' is a day older than 'a' yet stays first: records are grouped by section, never sorted by
    // date within one.
    const entries = [entry('b', daysBefore(noon, 1)), entry('a', daysBefore(noon, 0))];
    expect(sectionsOf(entries, noon)).toEqual([['Past 7 Days', ['b', 'a']]]);
    expect(sectionsOf([entry('old', daysBefore(noon, 100))], noon)).toEqual([['Older', ['old']]]);
    expect(historySections([], noon)).toEqual([]);
  });

  it('counts a future date as this week and an unreadable one as older', () => {
    // The newest section has no upper limit, so a date three days ahead lands there. '02/30/2025'
    // has the right shape but rolls over into March, so it is refused like the two texts that miss
    // the pattern.
    const entries = [
      entry('future', daysBefore(noon, -3)),
      entry('short', '6/20/2025'),
      entry('no day', '02/30/2025'),
      entry('words', 'yesterday'),
    ];
    expect(sectionsOf(entries, noon)).toEqual([
      ['Past 7 Days', ['future']],
      ['Older', ['short', 'no day', 'words']],
    ]);
  });

  it('moves the boundary day into the newer section in the first hour after a spring-forward', () => {
    // Clocks went forward on 03/09/2025; 00:30 on 03/12 minus 7 × 24 hours is 23:30 on 03/04.
    const justAfterMidnight = new Date(2025, 2, 12, 0, 30);
    const entries = [entry('7 days', '03/05/2025'), entry('8 days', '03/04/2025')];
    expect(sectionsOf(entries, justAfterMidnight)).toEqual([
      ['Past 7 Days', ['7 days']],
      ['Past 30 Days', ['8 days']],
    ]);
    // An hour later the cut-off is 00:30 on 03/05, just past that day's midnight, so the same
    // record drops into the second section.
    const later = new Date(2025, 2, 12, 1, 30);
    expect(sectionsOf(entries, later)).toEqual([['Past 30 Days', ['7 days', '8 days']]]);
  });

  it('reads a date as local midnight', () => {
    expect(recordDay('03/05/2025')).toBe(new Date(2025, 2, 5).getTime());
    expect(recordDay('3/5/2025')).toBeUndefined();
  });
});

describe('history search', () => {
  const entries = [
    entry('7+8', '01/15/2025', '15'),
    entry('15×2', '03/05/2025', '30'),
    entry('NaN', '03/05/2025', 'NaN'),
    entry('2÷0', '01/15/2025', 'Infinity'),
  ];
  // No `now` is passed, so sections follow the real clock. Expected lists are in loaded order,
  // which holds while these dates all share one section.
  const search = (text: string) =>
    shownRecords(new HistorySearch(entries), text).map((e) => e.expression);

  // Lines read like '7+8 = 15', so '=' finds every record and '8 = 1' matches across the
  // expression and the result. Blank text trims to nothing and shows all.
  it.each<[string, string[]]>([
    ['', ['7+8', '15×2', 'NaN', '2÷0']],
    ['   ', ['7+8', '15×2', 'NaN', '2÷0']],
    ['=', ['7+8', '15×2', 'NaN', '2÷0']],
    ['  15 ', ['7+8', '15×2']],
    ['30', ['15×2']],
    ['nan', ['NaN']],
    ['INFINITY', ['2÷0']],
    ['8 = 1', ['7+8']],
    ['01/15', []],
    ['2025', []],
  ])('%j finds %j', (text, expected) => {
    expect(search(text)).toEqual(expected);
  });
});

describe('reading record dates', () => {
  it.each<[string, number, number, number]>([
    ['03/05/2025', 2025, 2, 5],
    ['12/31/1999', 1999, 11, 31],
    ['02/29/2024', 2024, 1, 29],
    ['01/01/0099', 99, 0, 1],
  ])('reads %s as its local midnight', (text, year, month, day) => {
    // The `Date` constructor takes years 0 to 99 as 1900 to 1999, so year 99 has to be set
    // afterwards. Starting from 2000, a leap year, lets 02/29 exist until then.
    const midnight = new Date(2000, month, day);
    midnight.setFullYear(year);
    expect(recordDay(text)).toBe(midnight.getTime());
  });

  // The first five have the right shape but name no real day: 02/29/2023 rolls to 03/01, and month
  // 13 becomes January. The other four fail the pattern.
  it.each([
    '02/30/2023',
    '02/29/2023',
    '13/01/2025',
    '00/10/2020',
    '04/31/2025',
    '3/5/2025',
    '03/05/25',
    '03-05-2025',
    ' 03/05/2025',
  ])('refuses %j', (text) => {
    expect(recordDay(text)).toBeUndefined();
  });
});

describe('searching by section', () => {
  it('shows only the sections the matching records fall in', () => {
    const now = new Date(2025, 5, 20, 12, 0);
    const entries = [
      entry('new 1', daysBefore(now, 0), '5'),
      entry('mid 2', daysBefore(now, 12), '6'),
      entry('old 3', daysBefore(now, 90), '7'),
      entry('old 4', daysBefore(now, 95), '8'),
    ];
    const search = new HistorySearch(entries, now);
    const names = (text: string) =>
      shownSections(search, text).map((s) => [s.name, s.entries.map((e) => e.expression)]);
    expect(names('old')).toEqual([['Older', ['old 3', 'old 4']]]);
    expect(names('= 6')).toEqual([['Past 30 Days', ['mid 2']]]);
    expect(names('')).toEqual([
      ['Past 7 Days', ['new 1']],
      ['Past 30 Days', ['mid 2']],
      ['Older', ['old 3', 'old 4']],
    ]);
    expect(names('none')).toEqual([]);
  });

  it('lays the sections out as one list: each header, then its records', () => {
    const now = new Date(2025, 5, 20, 12, 0);
    // Stored out of date order: sections gather their records from anywhere in the list.
    const entries = [
      entry('old a', daysBefore(now, 90), '1'),
      entry('new b', daysBefore(now, 1), '2'),
      entry('mid c', daysBefore(now, 12), '3'),
      entry('new d', daysBefore(now, 2), '4'),
      entry('old e', daysBefore(now, 91), '5'),
    ];
    const search = new HistorySearch(entries, now);
    const rows = (text: string) =>
      search.rowsFor(text).map((row) => {
        const section = headerSection(row);
        return section === undefined ? entries[row]!.expression : SECTION_NAMES[section];
      });
    // As numbers, these rows are -1, 1, 3, -2, 2, -3, 0, 4: each header is the complement of its
    // section's place, and each record is its place in `entries`.
    expect(rows('')).toEqual([
      'Past 7 Days',
      'new b',
      'new d',
      'Past 30 Days',
      'mid c',
      'Older',
      'old a',
      'old e',
    ]);
    expect(rows('old')).toEqual(['Older', 'old a', 'old e']);
    expect(rows('= 3')).toEqual(['Past 30 Days', 'mid c']);
    expect(rows('none')).toEqual([]);
  });

  it('finds what a search of each line on its own finds, in every section, however the records came in', () => {
    const now = new Date(2025, 5, 20, 12, 0);
    // Few letters, so that searches often match, across line ends too.
    const text = fc.string({ unit: fc.constantFrom('a', 'A', '1', '×', ' ', '=', '\n', 'İ') });
    // Days 0 and 3 fall in the first section, 12 in the second and 40 in the last, so each section
    // can be filled or left empty.
    const record = fc.record({
      expression: text,
      result: text,
      date: fc.constantFrom(0, 3, 12, 40).map((days) => daysBefore(now, days)),
    });
    fc.assert(
      fc.property(
        fc.array(record, { maxLength: 30 }),
        text,
        fc.array(fc.nat()),
        (entries, search, cuts) => {
          const needle = search.trim().toLowerCase();
          const holds = (e: HistoryEntry) => entryLine(e).toLowerCase().includes(needle);
          // Put in piece by piece, as a long history is read.
          const ends = [...cuts.map((cut) => cut % (entries.length + 1)), entries.length];
          // Cuts become sorted end points, closed by the full length so that no record is left
          // out. With 5 records, cuts 7 and 2 give ends 1, 2, 5 and three pieces; equal ends add
          // an empty piece.
          ends.sort((a, b) => a - b);
          const index = new HistorySearch([], now);
          ends.forEach((end, i) => index.add(entries.slice(i === 0 ? 0 : ends[i - 1], end)));
          // Every matching record, each once (the list shows them by section).
          const shown = shownRecords(index, search);
          // Undoes the grouping by section, to compare with the filter's loaded order. `indexOf`
          // goes by object identity, so records with equal content keep their own places.
          shown.sort((a, b) => entries.indexOf(a) - entries.indexOf(b));
          expect(shown).toEqual(entries.filter(holds));
          // Filtering first and then showing everything must give the same sections as searching
          // the full index.
          const expected = shownSections(new HistorySearch(entries.filter(holds), now), '');
          expect(shownSections(index, search)).toEqual(expected);
          // The list's rows are those sections, headers first.
          const rows = index.rowsFor(search).map((row) => {
            const section = headerSection(row);
            return section === undefined ? entries[row] : SECTION_NAMES[section];
          });
          expect(rows).toEqual(expected.flatMap((s) => [s.name, ...s.entries]));
        },
      ),
      { numRuns: 400 },
    );
  });

  it("names each record uniquely, and an equals or the rest of the history coming in leaves other records' names as they were", () => {
    const now = new Date(2025, 5, 20, 12, 0);
    // Two expressions whose names would be the same number: the later one
    // in a list is named by its place.
    const alike = ['18799+1', '33732+1'];
    const record = fc.record({
      // Few expressions, so that stored lists from before repeat some.
      expression: fc.constantFrom('1+1', '2×3', '4÷5', '8', ...alike),
      result: fc.constantFrom('2', '6'),
      date: fc.constant(daysBefore(now, 1)),
    });
    fc.assert(
      fc.property(fc.array(record, { maxLength: 12 }), record, fc.nat(), (entries, added, cut) => {
        const keysOf = (list: HistoryEntry[]) => new HistorySearch(list, now).keys;
        const keys = keysOf(entries);
        // Repeats are named from their place: in a list of '8' twice, the second is -4 - 1 = -5.
        expect(new Set(keys).size).toBe(entries.length);
        // The newest records first, then the rest: the same names.
        const newest = cut % (entries.length + 1);
        const piecewise = new HistorySearch(entries.slice(0, newest), now);
        piecewise.add(entries.slice(newest));
        expect(piecewise.keys).toEqual(keys);
        // An equals puts its record first and drops the older one of that expression.
        const after = [added, ...entries.filter((e) => e.expression !== added.expression)];
        const keysAfter = keysOf(after);
        const once = (e: HistoryEntry) =>
          entries.filter((other) => other.expression === e.expression).length === 1;
        entries.forEach((e, i) => {
          // Left out are records whose name may rightly change: those the new record replaces,
          // repeats named by place, and the colliding pair, where whichever comes first takes the
          // number.
          if (e.expression !== added.expression && once(e) && !alike.includes(e.expression)) {
            expect(keysAfter[after.indexOf(e)]).toBe(keys[i]);
          }
        });
      }),
    );
  });
});
