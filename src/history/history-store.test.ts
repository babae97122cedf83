import * as fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferencesStore } from '../common/index';
import { MemoryBackend, muteDebugLog } from '../common/test-support';
import { historyList } from './history-append';
import { entryFromJson, entryToJson, historyDate } from './history-entry';
import { HISTORY_KEY, HistoryStore, mayHoldRecord } from './history-store';
import { planLayout } from './list-layout';

let backend: MemoryBackend;
/** Eighty runs of a long sequence each: more than a test's usual time on a busy machine. */
const HEAVY_TEST_MS = 30_000;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 5, 14, 30));
  backend = new MemoryBackend();
  PreferencesStore.switchBackend(backend);
});

afterEach(() => vi.useRealTimers());

/** The store's list as it reads it now. */
const storedNow = async () => (await historyList()).read();

/** Stores `list` in place of the history, laid out as the app lays a list out from scratch. */
async function storeList(list: readonly string[]): Promise<void> {
  const store = await PreferencesStore.instance();
  let next = 1;
  const { layout, created } = planLayout(list, () => `${HISTORY_KEY}:part:${next++}`);
  const old = store.keys().filter((key) => key.startsWith(HISTORY_KEY));
  await store.write([
    ...old.map((key): [string, undefined] => [key, undefined]),
    ...created.map((part): [string, string] => [part.key, JSON.stringify(part.items)]),
    [HISTORY_KEY, layout.parts.length ? JSON.stringify(layout) : JSON.stringify(layout.head)],
  ]);
}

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
    const early = new Date(2000, 0, 9);
    early.setFullYear(987);
    expect(historyDate(early)).toBe('01/09/0987');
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
    const restart = () => PreferencesStore.switchBackend(backend);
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

  it('reads a value that is not a string list as empty and keeps it aside on the next append', async () => {
    backend.values.set(HISTORY_KEY, '{"not":"a list"}');
    expect(await HistoryStore.load()).toEqual([]);
    expect(backend.values.get(HISTORY_KEY)).toBe('{"not":"a list"}');
    await HistoryStore.append('1+2', '3');
    expect(await expressions()).toEqual(['1+2']);
    expect(backend.values.get(`${HISTORY_KEY}:unreadable:1`)).toBe('{"not":"a list"}');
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
          PreferencesStore.switchBackend(backend);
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
              PreferencesStore.switchBackend(backend);
            } else {
              model = [...model].reverse();
              await storeList(model);
            }
            expect((await storedNow()) ?? []).toEqual(model);
          }
          PreferencesStore.switchBackend(backend);
          expect((await storedNow()) ?? []).toEqual(model);
        },
      ),
      { numRuns: 40 },
    );
  });

  it('finds an older record of the expression deep in a long history stored in parts', async () => {
    const list = Array.from({ length: 1000 }, (_, i) =>
      entryToJson({ expression: `${i}+0`, result: `${i}`, date: '01/01/2025' }),
    );
    await storeList(list);
    for (const expression of ['998+0', '500+0', '3+0', '1000+0']) {
      PreferencesStore.switchBackend(backend);
      await HistoryStore.append(expression, 'new');
    }
    PreferencesStore.switchBackend(backend);
    const loaded = await expressions();
    expect(loaded).toHaveLength(1001);
    expect(loaded.slice(0, 5)).toEqual(['1000+0', '3+0', '500+0', '998+0', '0+0']);
    expect(new Set(loaded).size).toBe(1001);
  });

  it.each([
    ['records of other expressions', ['1+2', '3+4'], false],
    ['a record of the expression', ['1+2', '7+8'], true],
    ['the expression inside a longer one', ['17+8'], false],
    [
      'a record written with escapes',
      ['{"expression":"\\u0037+8","result":"15","date":"x"}'],
      true,
    ],
    ['members in another order', ['{"result":"15","expression":"7+8","date":"x"}'], true],
    ['an element that is no record', ['1+2', 'not a record'], true],
  ])('tells whether a part may hold a record: %s', (_, elements, may) => {
    const record = (expression: string) =>
      entryToJson({ expression, result: '3', date: '01/01/2025' });
    const items = elements.map((e) => (e.startsWith('{') || e.includes(' ') ? e : record(e)));
    const start = `{"expression":${JSON.stringify('7+8')},`;
    const text = JSON.stringify(items);
    expect(mayHoldRecord(text, start)).toBe(may);
    // Not compact: not as this app writes it, so it is decoded to be sure.
    expect(mayHoldRecord(JSON.stringify(items, null, 1), start)).toBe(true);
  });

  it('decodes a damaged part to be sure, and finds the record in the parts behind it', async () => {
    const part = (expression: string) =>
      JSON.stringify([entryToJson({ expression, result: '1', date: '01/01/2025' })]);
    // A raw control character: no JSON, though every quote stands where this app puts one.
    const damaged = part('1\t2').replace('\\t', '\t');
    expect(() => JSON.parse(damaged) as unknown).toThrow();
    expect(mayHoldRecord(damaged, '{"expression":"7+8",')).toBe(true);

    const head = Array.from(
      { length: 64 },
      (_, i) => `{"expression":"${i}","result":"1","date":"x"}`,
    );
    backend.values.set(
      HISTORY_KEY,
      JSON.stringify({ head, parts: ['calc_history:part:2', 'calc_history:part:1'] }),
    );
    backend.values.set('calc_history:part:2', damaged);
    backend.values.set('calc_history:part:1', part('7+8'));
    PreferencesStore.switchBackend(backend);
    await HistoryStore.append('7+8', '15');
    expect((await expressions()).filter((e) => e === '7+8')).toHaveLength(1);
    // The damaged part stays as it was.
    expect(backend.values.get('calc_history:part:2')).toBe(damaged);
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
    PreferencesStore.switchBackend(backend);
    await HistoryStore.append('3+3', '6');
    expect(await expressions()).toEqual(['3+3', '1+1']);
    await HistoryStore.append('1+1', '2');
    await HistoryStore.append('2+2', '4');
    expect(await expressions()).toEqual(['2+2', '1+1', '3+3']);
    // And a list set in this run by someone else.
    await storeList([
      '{"expression":"2+2","result":"4","date":"01/01/2025"}',
      '{"expression":"7","result":"7","date":"01/01/2025"}',
    ]);
    await HistoryStore.append('7', '7');
    expect(await expressions()).toEqual(['7', '2+2']);
  });

  it('keeps the new list in memory when the device write fails', async () => {
    // A failed write is logged for debugging; it is expected here.
    const logged = muteDebugLog();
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

describe('stored histories that cannot be read whole', () => {
  const record = (expression: string) =>
    entryToJson({ expression, result: '1', date: '01/01/2025' });
  const records = (from: number, to: number) =>
    Array.from({ length: to - from }, (_, i) => record(`r${from + i}`));
  const names = (from: number, to: number) =>
    Array.from({ length: to - from }, (_, i) => `r${from + i}`);
  const part = (n: number) => `${HISTORY_KEY}:part:${n}`;
  const split = (head: unknown[], parts: unknown[]) => JSON.stringify({ head, parts });
  const [A, B, C] = [record('A'), record('B'), record('C')];
  /** The text cut short just inside the first `marker` in it. */
  const cutInside = (text: string, marker: string) => {
    expect(text).toContain(marker);
    return text.slice(0, text.indexOf(marker) + 2);
  };
  /** Whether a stored text is JSON holding strings only, as a list or a head and its parts. */
  const readsWhole = (value: string) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch {
      return false;
    }
    const strings = (list: unknown) =>
      Array.isArray(list) && list.every((item) => typeof item === 'string');
    if (Array.isArray(parsed)) return strings(parsed);
    const { head, parts } = (parsed ?? {}) as Record<string, unknown>;
    return strings(head) && strings(parts);
  };

  it.each<[string, Record<string, string>, string[]]>([
    [
      'a head of 64 and parts 3 and 1, part 2 missing',
      {
        [HISTORY_KEY]: split(records(0, 64), [part(3), part(2), part(1)]),
        [part(3)]: JSON.stringify(records(64, 128)),
        [part(1)]: JSON.stringify(records(192, 256)),
      },
      [...names(0, 128), ...names(192, 256)],
    ],
    [
      'a head of 2 naming a part that is absent',
      { [HISTORY_KEY]: split([A, B], [part(1)]) },
      ['A', 'B'],
    ],
    ...['garb{age', '{"a":1}'].map<[string, Record<string, string>, string[]]>((text) => [
      `a part holding ${text}`,
      { [HISTORY_KEY]: split([A], [part(1)]), [part(1)]: text },
      ['A'],
    ]),
    [
      'a part holding [B,7,C]',
      { [HISTORY_KEY]: split([A], [part(1)]), [part(1)]: JSON.stringify([B, 7, C]) },
      ['A', 'B', 'C'],
    ],
    [
      'a plain list with non-string items',
      { [HISTORY_KEY]: JSON.stringify([A, 5, B, null, {}, C]) },
      ['A', 'B', 'C'],
    ],
    ['a head with an empty list of parts', { [HISTORY_KEY]: split([A, B], []) }, ['A', 'B']],
    [
      "a head whose parts name another key's parts",
      {
        [HISTORY_KEY]: split([A, B], ['other:part:1', 'isDark']),
        'other:part:1': JSON.stringify([C]),
        isDark: 'true',
      },
      ['A', 'B'],
    ],
    [
      'a head listing the same part twice',
      { [HISTORY_KEY]: split([A], [part(1), part(1)]), [part(1)]: JSON.stringify([B, C]) },
      ['A', 'B', 'C'],
    ],
    ['a history that is not JSON', { [HISTORY_KEY]: 'garb{age' }, []],
    // Files as a phone may leave them after a crash or a copy.
    [
      'a list after a byte-order mark',
      { [HISTORY_KEY]: `\uFEFF${JSON.stringify([A, B])}` },
      ['A', 'B'],
    ],
    [
      'a list followed by zero bytes',
      { [HISTORY_KEY]: `${JSON.stringify([A, B])}\u0000\u0000\u0000` },
      ['A', 'B'],
    ],
    [
      'a list cut short inside its third record',
      { [HISTORY_KEY]: cutInside(JSON.stringify([A, B, C]), '\\"C\\"') },
      ['A', 'B'],
    ],
    [
      'a head cut short inside the name of its second part',
      {
        [HISTORY_KEY]: cutInside(split(records(0, 64), [part(2), part(1)]), part(1)),
        [part(2)]: JSON.stringify(records(64, 128)),
        [part(1)]: JSON.stringify(records(128, 150)),
      },
      names(0, 128),
    ],
    [
      // Its list of parts came after the cut: the part is not known to be one.
      'a head cut short inside its own records',
      {
        [HISTORY_KEY]: cutInside(split([A, B], [part(1)]), '\\"B\\"'),
        [part(1)]: JSON.stringify([C]),
      },
      ['A'],
    ],
    [
      'a head spoilt inside its own records',
      {
        [HISTORY_KEY]: split([A, B], [part(1)]).replace('\\"B\\"', '\\"B\u0001\\"'),
        [part(1)]: JSON.stringify([C]),
      },
      ['A', 'C'],
    ],
    [
      'a part cut short inside its second record',
      {
        [HISTORY_KEY]: split([A], [part(1)]),
        [part(1)]: cutInside(JSON.stringify([B, C]), '\\"C\\"'),
      },
      ['A', 'B'],
    ],
  ])('%s: every readable record is shown and kept', async (_, seeded, readable) => {
    for (const [key, value] of Object.entries(seeded)) backend.values.set(key, value);
    expect(await expressions()).toEqual(readable);
    await HistoryStore.append('new', '2');
    PreferencesStore.switchBackend(backend);
    expect(await expressions()).toEqual(['new', ...readable]);
    // What was not read whole is still on the device, under its key or one of its own.
    const onDevice = [...backend.values.values()];
    for (const value of Object.values(seeded)) {
      if (!readsWhole(value)) expect(onDevice).toContain(value);
    }
  });

  it('reads both forms the app wrote before, whole, and keeps them whole', async () => {
    const plain = records(0, 150);
    // The split form: 64 newest under the key, the rest in parts of 64, newest first.
    const stored = {
      [HISTORY_KEY]: split(records(0, 64), [part(2), part(1)]),
      [part(2)]: JSON.stringify(records(64, 128)),
      [part(1)]: JSON.stringify(records(128, 150)),
    };
    for (const seeded of [{ [HISTORY_KEY]: JSON.stringify(plain) }, stored]) {
      backend.values.clear();
      for (const [key, value] of Object.entries(seeded)) backend.values.set(key, value);
      PreferencesStore.switchBackend(backend);
      expect(await expressions()).toEqual(names(0, 150));
      await HistoryStore.append('r140', 'again');
      PreferencesStore.switchBackend(backend);
      const loaded = await expressions();
      expect(loaded).toEqual(['r140', ...names(0, 150).filter((name) => name !== 'r140')]);
    }
  });

  it(
    'never loses a readable record through appends, clears, restarts, failed writes and damage',
    async () => {
      // A failed write is logged for debugging; it is expected here.
      const logged = muteDebugLog();
      const step = fc.oneof(
        { weight: 6, arbitrary: fc.record({ append: fc.constantFrom('1', '2', '3', '4', '5') }) },
        { weight: 3, arbitrary: fc.record({ fresh: fc.integer({ min: 1, max: 90 }) }) },
        fc.constant({ restart: true }),
        fc.constant({ clear: true }),
        fc.record({ failing: fc.boolean() }),
        fc.record({
          damage: fc.constantFrom('stray', 'junk', 'garbage', 'drop part', 'double part'),
        }),
      );
      await fc.assert(
        fc.asyncProperty(fc.array(step, { maxLength: 25 }), async (steps) => {
          backend.values.clear();
          backend.failWrites = undefined;
          PreferencesStore.switchBackend(backend);
          // Records the device must hold, by expression; the session's own view.
          let device = new Map<string, string>();
          let memory = new Map<string, string>();
          let garbage: string | undefined;
          let serial = 0;
          const write = () => {
            if (!backend.failWrites) device = new Map(memory);
          };
          const restart = () => {
            PreferencesStore.switchBackend(backend);
            memory = new Map(device);
          };
          for (const step of steps) {
            if ('append' in step || 'fresh' in step) {
              const batch =
                'append' in step
                  ? [step.append]
                  : Array.from({ length: step.fresh }, () => `f${serial++}`);
              for (const expression of batch) {
                const result = String(serial++);
                await HistoryStore.append(expression, result);
                memory.delete(expression);
                memory.set(expression, entryToJson({ expression, result, date: '03/05/2025' }));
                write();
              }
            } else if ('restart' in step) {
              restart();
            } else if ('clear' in step) {
              await HistoryStore.clear();
              memory.clear();
              if (!backend.failWrites) garbage = undefined;
              write();
            } else if ('failing' in step) {
              backend.failWrites = step.failing ? new Error('full') : undefined;
            } else {
              const raw = backend.values.get(HISTORY_KEY);
              let layout: unknown;
              try {
                layout = raw === undefined ? undefined : JSON.parse(raw);
              } catch {
                layout = undefined; // damaged before
              }
              const named = (layout as { parts?: unknown } | undefined)?.parts;
              const parts = Array.isArray(named)
                ? named.filter((part): part is string => backend.values.has(String(part)))
                : [];
              if (step.damage === 'stray') {
                backend.values.set(`${HISTORY_KEY}:part:9007199254740993`, JSON.stringify([A]));
                backend.values.set(`${HISTORY_KEY}:part:${serial}`, '[]');
              } else if (step.damage === 'junk' && Array.isArray(layout)) {
                backend.values.set(HISTORY_KEY, JSON.stringify([...(layout as unknown[]), 5]));
              } else if (step.damage === 'garbage') {
                garbage = `garb{age ${serial++}`;
                backend.values.set(HISTORY_KEY, garbage);
                device.clear();
              } else if (step.damage === 'drop part' && parts.length > 0) {
                const lost = JSON.parse(backend.values.get(parts[0]!)!) as string[];
                backend.values.delete(parts[0]!);
                for (const text of lost) device.delete(entryFromJson(text)!.expression);
              } else if (step.damage === 'double part' && parts.length > 0) {
                const { head } = layout as { head: string[] };
                backend.values.set(HISTORY_KEY, split(head, [...parts, parts[0]]));
              }
              restart();
            }
            if (garbage !== undefined) expect([...backend.values.values()]).toContain(garbage);
          }
          backend.failWrites = undefined;
          restart();
          const texts = (await HistoryStore.load()).map((entry) => entryToJson(entry));
          for (const text of device.values()) expect(texts).toContain(text);
        }),
        { numRuns: 80 },
      );
      logged.mockRestore();
    },
    HEAVY_TEST_MS,
  );
});
