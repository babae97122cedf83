import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, PreferencesStore } from '../common/index';
import { entryFromJson, entryToJson, historyDate } from './history-entry';
import { HISTORY_KEY, HistoryStore } from './history-store';

let backend: MemoryBackend;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 5, 14, 30));
  backend = new MemoryBackend();
  PreferencesStore.useBackend(backend);
});

afterEach(() => vi.useRealTimers());

const stored = () => JSON.parse(backend.values.get(HISTORY_KEY) ?? 'null') as string[] | null;
const expressions = async () => (await HistoryStore.load()).map((entry) => entry.expression);

describe('HistoryEntry', () => {
  it('is written as compact JSON in member order', () => {
    expect(entryToJson({ expression: '7+8', result: '15', date: '03/05/2025' })).toBe(
      '{"expression":"7+8","result":"15","date":"03/05/2025"}',
    );
  });

  it('escapes quotes, backslashes and control characters, and writes the rest as itself', () => {
    const entry = { expression: 'a"b\\c\n\u0001×÷π', result: '1', date: '03/05/2025' };
    const text = entryToJson(entry);
    expect(text).toBe('{"expression":"a\\"b\\\\c\\n\\u0001×÷π","result":"1","date":"03/05/2025"}');
    expect(entryFromJson(text)).toEqual(entry);
  });

  it.each([
    '[1,2]',
    'null',
    '"text"',
    '{"expression":"1","result":"1"}',
    '{"expression":1,"result":"1","date":"x"}',
    'not json',
  ])('reads %j as no record', (text) => {
    expect(entryFromJson(text)).toBeUndefined();
  });

  it('dates a record month first, zero-padded', () => {
    expect(historyDate(new Date(2025, 2, 5, 23, 59))).toBe('03/05/2025');
    expect(historyDate(new Date(2024, 11, 31))).toBe('12/31/2024');
  });
});

describe('HistoryStore', () => {
  it('starts empty and keeps records newest first, one per expression', async () => {
    expect(await HistoryStore.load()).toEqual([]);
    await HistoryStore.append('7+8', '15');
    expect(stored()).toEqual(['{"expression":"7+8","result":"15","date":"03/05/2025"}']);
    await HistoryStore.append('8+7', '15');
    await HistoryStore.append('12×3', '36');
    expect(await expressions()).toEqual(['12×3', '8+7', '7+8']);
    vi.setSystemTime(new Date(2025, 2, 6, 9, 0));
    await HistoryStore.append('7+8', '15');
    expect(await HistoryStore.load()).toEqual([
      { expression: '7+8', result: '15', date: '03/06/2025' },
      { expression: '12×3', result: '36', date: '03/05/2025' },
      { expression: '8+7', result: '15', date: '03/05/2025' },
    ]);
  });

  it('tells expressions apart by every code unit', async () => {
    for (const expression of ['7+8', '7+8 ', 'A', 'a', '7+8'])
      await HistoryStore.append(expression, '1');
    expect(await expressions()).toEqual(['7+8', 'a', 'A', '7+8 ']);
  });

  it('loads back expressions with quotes and backslashes unchanged', async () => {
    await HistoryStore.append('say "1\\2"', '3');
    await HistoryStore.append('say "1\\2"', '4');
    expect(await HistoryStore.load()).toEqual([
      { expression: 'say "1\\2"', result: '4', date: '03/05/2025' },
    ]);
  });

  it('removes the key on clear and starts a new list afterwards', async () => {
    await HistoryStore.append('1+1', '2');
    await HistoryStore.clear();
    expect(backend.values.has(HISTORY_KEY)).toBe(false);
    expect(await HistoryStore.load()).toEqual([]);
    await HistoryStore.append('2+2', '4');
    expect(stored()).toHaveLength(1);
  });

  it('loses nothing to a hundred appends in a row, and keeps a thousand records', async () => {
    await Promise.all(
      Array.from({ length: 100 }, (_, i) => HistoryStore.append(`${i}+1`, `${i + 1}`)),
    );
    const loaded = await expressions();
    expect(loaded).toHaveLength(100);
    expect(loaded[0]).toBe('99+1');
    expect(loaded[99]).toBe('0+1');
    for (let i = 100; i < 1000; i++) await HistoryStore.append(`${i}+1`, `${i + 1}`);
    expect(await expressions()).toHaveLength(1000);
  });

  it('keeps a long history whole across a restart, re-entered records and clear included', async () => {
    for (let i = 0; i < 700; i++) await HistoryStore.append(`${i}+1`, `${i + 1}`);
    await HistoryStore.append('3+1', '4');
    const restart = () => PreferencesStore.useBackend(backend);
    restart();
    const loaded = await expressions();
    expect(loaded).toHaveLength(700);
    expect(loaded.slice(0, 3)).toEqual(['3+1', '699+1', '698+1']);
    expect(loaded.at(-1)).toBe('0+1');
    expect(new Set(loaded).size).toBe(700);
    await HistoryStore.clear();
    expect(backend.values.size).toBe(0);
    restart();
    expect(await HistoryStore.load()).toEqual([]);
  });

  it('reads a value that is not a string list as empty and leaves it until the next append', async () => {
    backend.values.set(HISTORY_KEY, '{"not":"a list"}');
    expect(await HistoryStore.load()).toEqual([]);
    expect(backend.values.get(HISTORY_KEY)).toBe('{"not":"a list"}');
    await HistoryStore.append('1+2', '3');
    expect(await expressions()).toEqual(['1+2']);
  });

  it('skips elements that are not records on load and keeps them untouched on append', async () => {
    const odd = ['garbage', '{"expression":"1+2"}', '{"result":"3","expression":"5+5","date":"x"}'];
    backend.values.set(
      HISTORY_KEY,
      JSON.stringify([
        odd[0],
        '{"expression":"9","result":"9","date":"01/01/2025"}',
        odd[1],
        odd[2],
      ]),
    );
    expect(await expressions()).toEqual(['9', '5+5']);
    // Read one by one, the same records, with nothing where there is none.
    const records = await HistoryStore.loadRecords();
    expect(records.length).toBe(4);
    expect([0, 1, 2, 3, 4, -1].map((i) => records.at(i)?.expression)).toEqual([
      undefined,
      '9',
      undefined,
      '5+5',
      undefined,
      undefined,
    ]);
    await HistoryStore.append('1+2', '3');
    // A record in another member order is still found by its expression.
    await HistoryStore.append('5+5', '10');
    expect(stored()).toEqual([
      '{"expression":"5+5","result":"10","date":"03/05/2025"}',
      '{"expression":"1+2","result":"3","date":"03/05/2025"}',
      odd[0],
      '{"expression":"9","result":"9","date":"01/01/2025"}',
      odd[1],
    ]);
  });

  it('drops every older record of the expression when the stored list holds several', async () => {
    const record = (expression: string, date = '01/01/2025') =>
      JSON.stringify({ expression, result: '1', date });
    backend.values.set(
      HISTORY_KEY,
      JSON.stringify([record('1'), record('9'), 'odd', record('9', '02/02/2025'), record('2')]),
    );
    await HistoryStore.append('9', '9');
    expect(stored()).toEqual([
      '{"expression":"9","result":"9","date":"03/05/2025"}',
      record('1'),
      'odd',
      record('2'),
    ]);
  });

  it('keeps one record per expression through any run of appends, restarts and outside changes', async () => {
    const pool = ['1+1', '2', '3×3', '4-4', '5', '6÷6'];
    const record = (expression: string, result: string) =>
      entryToJson({ expression, result, date: '03/05/2025' });
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof(fc.constantFrom(...pool), fc.constant('odd')), { maxLength: 150 }),
        fc.array(
          fc.oneof(
            fc.record({ append: fc.constantFrom(...pool), times: fc.integer({ min: 1, max: 80 }) }),
            fc.constant({ restart: true }),
            fc.constant({ reverse: true }),
          ),
          { maxLength: 10 },
        ),
        async (seed, steps) => {
          let model = seed.map((e, i) => (e === 'odd' ? `odd ${i}` : record(e, `${i}`)));
          backend.values.clear();
          backend.values.set(HISTORY_KEY, JSON.stringify(model));
          PreferencesStore.useBackend(backend);
          let serial = 0;
          for (const step of steps) {
            if ('append' in step) {
              // A run of new expressions, then the chosen one again.
              for (let i = 0; i < step.times; i++) {
                const fresh = `${serial++}+0`;
                await HistoryStore.append(fresh, '1');
                model = [record(fresh, '1'), ...model];
              }
              await HistoryStore.append(step.append, 'x');
              model = [
                record(step.append, 'x'),
                ...model.filter((e) => entryFromJson(e)?.expression !== step.append),
              ];
            } else if ('restart' in step) {
              PreferencesStore.useBackend(backend);
            } else {
              model = [...model].reverse();
              await (await PreferencesStore.instance()).setStringList(HISTORY_KEY, model);
            }
            expect((await PreferencesStore.instance()).getStringList(HISTORY_KEY)).toEqual(model);
          }
          PreferencesStore.useBackend(backend);
          expect((await PreferencesStore.instance()).getStringList(HISTORY_KEY) ?? []).toEqual(
            model,
          );
        },
      ),
      { numRuns: 40 },
    );
  });

  describe('prepared ahead, a slice a task', () => {
    /** Tasks the preparation asked for; they run when the test says. */
    let tasks: (() => void)[];
    beforeEach(() => {
      tasks = [];
      vi.stubGlobal('setTimeout', (run: () => void) => tasks.push(run));
    });
    afterEach(() => vi.unstubAllGlobals());

    /** Lets the preparation run `slices` more of its tasks. */
    const runSlices = async (slices: number) => {
      for (let i = 0; i < slices; i++) {
        // The next slice's task is asked for a few promise steps on.
        for (let step = 0; step < 20 && tasks.length === 0; step++) await Promise.resolve();
        expect(tasks).toHaveLength(1);
        tasks.shift()!();
      }
    };
    const seed = (count: number) => {
      const list = Array.from({ length: count }, (_, i) =>
        entryToJson({ expression: `${i}+0`, result: `${i}`, date: '01/01/2025' }),
      );
      backend.values.set(HISTORY_KEY, JSON.stringify(list));
      PreferencesStore.useBackend(backend);
      return list;
    };

    it('leaves the expressions of a long history noted for the first append', async () => {
      const list = seed(1000);
      const prepared = HistoryStore.prepare();
      await runSlices(1);
      const store = await PreferencesStore.instance();
      expect(store.listNote(HISTORY_KEY)).toBeDefined();
      // A task a slice of records, until all are read.
      await runSlices(3);
      await prepared;
      expect(tasks).toHaveLength(0);
      await HistoryStore.append('998+0', '998');
      expect((await expressions()).slice(0, 2)).toEqual(['998+0', '0+0']);
      expect(store.getStringList(HISTORY_KEY)).toHaveLength(list.length);
    });

    it('is finished by an append that comes first, and gives way to a list set meanwhile', async () => {
      const list = seed(1000);
      const prepared = HistoryStore.prepare();
      await runSlices(2);
      // Part read: the record sought is among the newest, not read yet.
      await HistoryStore.append('3+0', '3');
      await HistoryStore.append('999+0', '999');
      await runSlices(1);
      await prepared;
      expect(tasks).toHaveLength(0);
      const loaded = await expressions();
      expect(loaded.slice(0, 3)).toEqual(['999+0', '3+0', '0+0']);
      expect(loaded).toHaveLength(1000);

      seed(1000);
      const again = HistoryStore.prepare();
      await runSlices(2);
      const store = await PreferencesStore.instance();
      await store.setStringList(HISTORY_KEY, [list[5]!, list[7]!]);
      await runSlices(1);
      await again;
      expect(tasks).toHaveLength(0);
      await HistoryStore.append('7+0', '7');
      expect(await expressions()).toEqual(['7+0', '5+0']);
    });
  });

  it('finds a record whose expression is stored with escapes', async () => {
    backend.values.set(
      HISTORY_KEY,
      JSON.stringify(['{"expression":"\\u0037+8","result":"15","date":"x"}']),
    );
    await HistoryStore.append('7+8', '15');
    expect(stored()).toHaveLength(1);
  });

  it('de-duplicates against the list the store holds now, not the one it last wrote', async () => {
    await HistoryStore.append('1+1', '2');
    await HistoryStore.append('2+2', '4');
    // Another start of the app wrote a different list meanwhile.
    backend.values.set(
      HISTORY_KEY,
      JSON.stringify([
        '{"expression":"3+3","result":"6","date":"01/01/2025"}',
        '{"expression":"1+1","result":"2","date":"01/01/2025"}',
      ]),
    );
    PreferencesStore.useBackend(backend);
    await HistoryStore.append('3+3', '6');
    expect(await expressions()).toEqual(['3+3', '1+1']);
    await HistoryStore.append('1+1', '2');
    await HistoryStore.append('2+2', '4');
    expect(await expressions()).toEqual(['2+2', '1+1', '3+3']);
    // And a list set in this run by someone else.
    const store = await PreferencesStore.instance();
    await store.setStringList(HISTORY_KEY, [
      '{"expression":"2+2","result":"4","date":"01/01/2025"}',
      '{"expression":"7","result":"7","date":"01/01/2025"}',
    ]);
    await HistoryStore.append('7', '7');
    expect(await expressions()).toEqual(['7', '2+2']);
  });

  it('keeps the new list in memory when the device write fails', async () => {
    // A failed write is logged for debugging; it is expected here.
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await HistoryStore.append('1+1', '2');
    backend.failWrites = new Error('full');
    await HistoryStore.append('2+2', '4');
    expect(await expressions()).toEqual(['2+2', '1+1']);
    expect(stored()).toHaveLength(1);
    expect(logged).toHaveBeenCalledWith('Preferences write failed', expect.any(Error));
    logged.mockRestore();
  });
});

describe('reading stored records', () => {
  it('refuses a raw control character inside a string, as JSON does', () => {
    expect(entryFromJson('{"expression":"1\n2","result":"1","date":"d"}')).toBeUndefined();
  });

  it.each([
    '{"expression":"7+8","result":"15","date":"03/05/2025"}',
    '{"expression":"a\\"b","result":"1","date":"x"}',
    '{"expression":"","result":"","date":""}',
    '{ "expression":"7","result":"7","date":"d"}',
    '{"expression":"7","result":"7","date":"d","extra":1}',
    '{"expression":"\\u00d7","result":"1","date":"d"}',
  ])('reads %s as JSON does', (text) => {
    const json = JSON.parse(text) as { expression: string; result: string; date: string };
    expect(entryFromJson(text)).toEqual({
      expression: json.expression,
      result: json.result,
      date: json.date,
    });
  });
});
