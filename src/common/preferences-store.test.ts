import * as fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryBackend,
  PreferencesStore,
  PreferenceTypeError,
  SharedMemoryBackend,
  type PreferencesBackend,
} from './preferences-store';
import { HEAD_LIMIT } from './list-layout';

/** A backend whose writes wait until released, to see what reads answer meanwhile. */
class SlowBackend extends MemoryBackend {
  private pending: (() => void)[] = [];
  readonly order: string[] = [];
  override set(key: string, value: string): Promise<void> {
    return new Promise((resolve) =>
      this.pending.push(() => {
        this.order.push(`${key}=${value}`);
        void super.set(key, value).then(resolve);
      }),
    );
  }
  get waiting(): number {
    return this.pending.length;
  }
  release(): void {
    for (const write of this.pending.splice(0)) write();
  }
}

afterEach(() => PreferencesStore.useBackend(new MemoryBackend()));

async function storeOver(backend: PreferencesBackend): Promise<PreferencesStore> {
  PreferencesStore.useBackend(backend);
  return PreferencesStore.instance();
}

describe('PreferencesStore', () => {
  it('loads every stored value once and hands out the same instance', async () => {
    const backend = new MemoryBackend({ isDark: 'false', calc_history: '["a"]' });
    const store = await storeOver(backend);
    expect(await PreferencesStore.instance()).toBe(store);
    backend.values.set('isDark', 'true'); // later device changes are not re-read
    expect(store.getBool('isDark')).toBe(false);
    expect(store.getStringList('calc_history')).toEqual(['a']);
  });

  it('tells absent from false and refuses values of the wrong type', async () => {
    const store = await storeOver(
      new MemoryBackend({ yes: 'true', no: 'false', odd: '1', list: '["x",2]', text: 'x' }),
    );
    expect(store.getBool('yes')).toBe(true);
    expect(store.getBool('no')).toBe(false);
    expect(store.getBool('missing')).toBeUndefined();
    expect(store.getStringList('missing')).toBeUndefined();
    expect(() => store.getBool('odd')).toThrow(PreferenceTypeError);
    expect(() => store.getBool('list')).toThrow(PreferenceTypeError);
    // A list reads as its strings; an item of another type costs only itself.
    expect(store.getStringList('list')).toEqual(['x']);
    expect(() => store.getStringList('text')).toThrow(PreferenceTypeError);
    expect(() => store.getStringList('yes')).toThrow(PreferenceTypeError);
  });

  it('answers reads with a set or remove at once, before the device write ends, and writes in order', async () => {
    const backend = new SlowBackend({ gone: 'true' });
    const store = await storeOver(backend);
    const first = store.setBool('isDark', false);
    const second = store.setStringList('calc_history', ['b', 'a']);
    const third = store.setBool('isDark', true);
    void store.remove('gone');
    expect(store.getBool('isDark')).toBe(true);
    expect(store.getStringList('calc_history')).toEqual(['b', 'a']);
    expect(store.getBool('gone')).toBeUndefined();
    expect(backend.values.get('isDark')).toBeUndefined();
    // Each write reaches the device only after the one before it: one waits at a time.
    for (let write = 1; write <= 3; write++) {
      await vi.waitFor(() => expect(backend.waiting).toBe(1));
      backend.release();
      expect(backend.order).toHaveLength(write);
    }
    expect(await Promise.all([first, second, third])).toEqual([true, true, true]);
    expect(backend.order).toEqual(['isDark=false', 'calc_history=["b","a"]', 'isDark=true']);
    await vi.waitFor(() => expect(backend.values.has('gone')).toBe(false));
  });

  it('reports a failed write and keeps the value in memory', async () => {
    // A failed write is logged for debugging; it is expected here.
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const backend = new MemoryBackend();
    const store = await storeOver(backend);
    backend.failWrites = new Error('quota exceeded');
    expect(await store.setBool('merge_banner_dismissed_v1', true)).toBe(false);
    expect(store.getBool('merge_banner_dismissed_v1')).toBe(true);
    expect(await store.remove('merge_banner_dismissed_v1')).toBe(false);
    backend.failWrites = undefined;
    // A failure does not block the writes after it.
    expect(await store.setBool('isDark', false)).toBe(true);
    expect(backend.values.get('isDark')).toBe('false');
    expect(logged).toHaveBeenCalledWith('Preferences write failed', expect.any(Error));
    logged.mockRestore();
  });

  it('fails to be obtained when the device cannot be read, and tries again later', async () => {
    let broken = true;
    const backend = new MemoryBackend({ isDark: 'false' });
    const keys = backend.keys.bind(backend);
    backend.keys = () => (broken ? Promise.reject(new Error('no storage')) : keys());
    PreferencesStore.useBackend(backend);
    await expect(PreferencesStore.instance()).rejects.toThrow('no storage');
    broken = false;
    expect((await PreferencesStore.instance()).getBool('isDark')).toBe(false);
  });
});

describe('PreferencesStore string lists', () => {
  it('writes a list that grew at the front exactly as a fresh encoding would', async () => {
    const backend = new MemoryBackend({ list: '["b","a"]' });
    const store = await storeOver(backend);
    const before = store.getStringList('list')!;
    await store.setStringList('list', ['c "quoted"', ...before]);
    expect(backend.values.get('list')).toBe(JSON.stringify(['c "quoted"', 'b', 'a']));
    await store.setStringList('list', ['d', 'e', ...store.getStringList('list')!]);
    expect(backend.values.get('list')).toBe(JSON.stringify(['d', 'e', 'c "quoted"', 'b', 'a']));
    // Anything else is encoded afresh.
    await store.setStringList('list', ['x', 'b', 'a']);
    expect(backend.values.get('list')).toBe('["x","b","a"]');
    await store.setStringList('list', []);
    expect(backend.values.get('list')).toBe('[]');
    await store.setStringList('list', ['only']);
    expect(backend.values.get('list')).toBe('["only"]');
  });
});

describe('PreferencesStore long string lists', () => {
  /** Counts the device writes and their sizes. */
  class CountingBackend extends MemoryBackend {
    readonly written: string[] = [];
    override set(key: string, value: string): Promise<void> {
      this.written.push(key);
      return super.set(key, value);
    }
  }

  const items = (count: number, tag = 'r') => Array.from({ length: count }, (_, i) => `${tag}${i}`);

  /** What a store started afresh over the same device would read. */
  async function reread(
    backend: PreferencesBackend,
    key: string,
  ): Promise<readonly string[] | undefined> {
    return (await storeOver(backend)).getStringList(key);
  }

  /** The list as read a piece at a time, or undefined when it no longer stands as read. */
  const inPieces = (store: PreferencesStore, key: string) => {
    const stored = store.getStringListPieces(key);
    const list = stored?.pieces.flatMap((piece) => piece());
    return stored && !stored.current() ? undefined : list;
  };

  const partKeys = (backend: MemoryBackend, key: string) =>
    [...backend.values.keys()].filter((k) => k.startsWith(`${key}:part:`));

  it('keeps a long list in parts, and growing it at the front writes only a small head', async () => {
    const backend = new CountingBackend();
    const store = await storeOver(backend);
    const list = items(1000);
    expect(await store.setStringList('calc_history', list)).toBe(true);
    expect(partKeys(backend, 'calc_history')).toHaveLength(
      Math.ceil((1000 - HEAD_LIMIT) / HEAD_LIMIT),
    );
    backend.written.length = 0;

    const grown = ['new', ...list];
    await store.setStringList('calc_history', grown);
    expect(backend.written).toEqual(['calc_history']);
    expect(backend.values.get('calc_history')!.length).toBeLessThan(5000);
    expect(await reread(backend, 'calc_history')).toEqual(grown);
  });

  it('reads the newest elements of a long list, up to any count', async () => {
    const backend = new MemoryBackend();
    const store = await storeOver(backend);
    const list = items(300);
    await store.setStringList('calc_history', list);
    // A damaged part deep in the list: a read that stops before it never sees it.
    const { parts } = JSON.parse(backend.values.get('calc_history')!) as { parts: string[] };
    backend.values.set(parts.at(-1)!, 'garb{age');
    const fresh = await storeOver(backend);
    for (const atMost of [0, 1, HEAD_LIMIT, HEAD_LIMIT + 1, 200]) {
      expect(fresh.getStringList('calc_history', atMost)).toEqual(list.slice(0, atMost));
    }
    const whole = fresh.getStringList('calc_history')!;
    expect(whole.length).toBeLessThan(300);
    expect(fresh.getStringList('calc_history', 1000)).toEqual(whole);
  });

  it('reads and grows a list whose parts were cut at another size, keeping those parts', async () => {
    const list = items(700);
    const backend = new CountingBackend({
      calc_history: JSON.stringify({
        head: list.slice(0, 100),
        parts: ['calc_history:part:7', 'calc_history:part:3'],
      }),
      'calc_history:part:7': JSON.stringify(list.slice(100, 400)),
      'calc_history:part:3': JSON.stringify(list.slice(400)),
    });
    const store = await storeOver(backend);
    expect(store.getStringList('calc_history')).toEqual(list);
    await store.setStringList('calc_history', ['new', ...list]);
    expect(backend.written).toEqual(['calc_history:part:8', 'calc_history']);
    expect(partKeys(backend, 'calc_history')).toEqual(
      expect.arrayContaining(['calc_history:part:7', 'calc_history:part:3']),
    );
    expect(await reread(backend, 'calc_history')).toEqual(['new', ...list]);
  });

  it('reads a long list written as one plain list, and splits it on the next write', async () => {
    const legacy = items(700);
    const backend = new MemoryBackend({ calc_history: JSON.stringify(legacy) });
    const store = await storeOver(backend);
    expect(store.getStringList('calc_history')).toEqual(legacy);
    await store.setStringList('calc_history', ['x', ...legacy]);
    expect(partKeys(backend, 'calc_history').length).toBeGreaterThan(0);
    expect(await reread(backend, 'calc_history')).toEqual(['x', ...legacy]);
  });

  it('reads as any list would after every kind of change, leaving no stray parts', async () => {
    const backend = new MemoryBackend();
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.oneof(
            fc.record({ add: fc.integer({ min: 1, max: 300 }), splice: fc.boolean() }),
            fc.record({ drop: fc.nat(), splice: fc.boolean() }),
            fc.record({ fresh: fc.integer({ min: 0, max: 900 }) }),
            fc.constant({ clear: true }),
          ),
          { maxLength: 12 },
        ),
        async (steps) => {
          backend.values.clear();
          const store = await storeOver(backend);
          let list: string[] = [];
          let serial = 0;
          for (const step of steps) {
            // The same change made by putting elements first, when the step asks for it.
            let put:
              [string, (element: string) => boolean, (text: string) => boolean][] | undefined;
            if ('add' in step) {
              const added = items(step.add, `a${serial++}-`);
              list = [...added, ...list];
              if (step.splice) {
                put = added.reverse().map((item) => [item, () => false, () => false]);
              }
            } else if ('drop' in step && list.length > 0) {
              const at = step.drop % list.length;
              const [first, dropped] = [list[0]!, list[at]!];
              // Only the parts that hold them are read.
              const holds = (text: string) =>
                text.includes(JSON.stringify(first)) || text.includes(JSON.stringify(dropped));
              if (step.splice && at > 0) {
                put = [[first, (e) => e === first || e === dropped, holds]];
              }
              list.splice(at, 1);
            } else if ('fresh' in step) list = items(step.fresh, `f${serial++}-`);
            if ('clear' in step) {
              list = [];
              await store.remove('calc_history');
              expect(backend.values.size).toBe(0);
            } else if (put) {
              for (const [item, drops, mayHold] of put) {
                await store.putFirst('calc_history', item, drops, mayHold);
              }
            } else {
              await store.setStringList('calc_history', list);
            }
            expect(store.getStringList('calc_history') ?? []).toEqual(list);
            expect(inPieces(store, 'calc_history') ?? []).toEqual(list);
            expect((await reread(backend, 'calc_history')) ?? []).toEqual(list);
            const named = JSON.stringify([...backend.values.values()]);
            for (const part of partKeys(backend, 'calc_history')) expect(named).toContain(part);
          }
        },
      ),
      { numRuns: 60 },
    );
  });

  it('never names a part the device lacks when a write fails, and recovers on the next', async () => {
    // A failed write is logged for debugging; it is expected here.
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const backend = new MemoryBackend();
    const store = await storeOver(backend);
    const first = items(600);
    await store.setStringList('calc_history', first);
    backend.failWrites = new Error('quota exceeded');
    const second = [...items(300, 'n'), ...first];
    expect(await store.setStringList('calc_history', second)).toBe(false);
    expect(store.getStringList('calc_history')).toEqual(second);
    backend.failWrites = undefined;
    expect(await reread(backend, 'calc_history')).toEqual(first);

    const retry = await storeOver(backend);
    const third = ['t', ...first];
    expect(await retry.setStringList('calc_history', third)).toBe(true);
    expect(await reread(backend, 'calc_history')).toEqual(third);

    // The same one element at a time: the parts that failed are written with the next success.
    backend.failWrites = new Error('quota exceeded');
    for (const item of items(300, 's').reverse()) {
      expect(await retry.putFirst('calc_history', item, () => false)).toBe(false);
    }
    backend.failWrites = undefined;
    expect(await retry.putFirst('calc_history', 'u', () => false)).toBe(true);
    expect(await reread(backend, 'calc_history')).toEqual(['u', ...items(300, 's'), ...third]);
    expect(logged).toHaveBeenCalledWith('Preferences write failed', expect.any(Error));
    logged.mockRestore();
  });

  it('puts an element first without rewriting the parts behind the dropped ones', async () => {
    const backend = new CountingBackend();
    const store = await storeOver(backend);
    const list = items(1000);
    await store.setStringList('calc_history', list);
    backend.written.length = 0;
    const [first, second] = [list[0], list[1]];
    await store.putFirst('calc_history', 'x', (e) => e === first || e === second);
    expect(backend.written).toEqual(['calc_history']);
    expect(await reread(backend, 'calc_history')).toEqual(['x', ...list.slice(2)]);
    // Dropping an element of an older part lays out the parts up to it again, and no more.
    backend.written.length = 0;
    const deep = list[300];
    const parts = partKeys(backend, 'calc_history').length;
    let read = 0;
    await store.putFirst(
      'calc_history',
      'y',
      (e) => e === deep,
      (text) => (read++, text.includes(JSON.stringify(deep))),
    );
    expect(read).toBe(parts);
    expect(backend.written.length).toBeLessThan(10);
    expect(await reread(backend, 'calc_history')).toEqual([
      'y',
      'x',
      ...list.slice(2).filter((e) => e !== deep),
    ]);
    await store.putFirst('fresh', 'only', () => false);
    expect(await reread(backend, 'fresh')).toEqual(['only']);
  });

  it('keeps a value that is not a list, or holds more than strings, under a key of its own', async () => {
    for (const raw of ['true', 'garb{age', '["a",5,"b",null,{},"c"]']) {
      const backend = new MemoryBackend({ calc_history: raw, 'calc_history:unreadable:1': 'x' });
      const store = await storeOver(backend);
      expect(await store.putFirst('calc_history', 'new', () => false)).toBe(true);
      expect(backend.values.get('calc_history:unreadable:1')).toBe('x');
      expect(backend.values.get('calc_history:unreadable:2')).toBe(raw);
      const kept = raw.startsWith('[') ? ['a', 'b', 'c'] : [];
      expect(await reread(backend, 'calc_history')).toEqual(['new', ...kept]);
      // Once clean, the list is written over as usual.
      await store.putFirst('calc_history', 'newer', () => false);
      expect(partKeys(backend, 'calc_history')).toEqual([]);
      expect(backend.values.has('calc_history:unreadable:3')).toBe(false);
    }
  });

  it('writes a value kept aside before the list over it, even when the first try failed', async () => {
    const backend = new MemoryBackend({ calc_history: 'garb{age' });
    const store = await storeOver(backend);
    // The failed write is logged for debugging; it is expected here.
    const logged = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    backend.failWrites = new Error('storage full');
    expect(await store.putFirst('calc_history', 'a', () => false)).toBe(false);
    expect(logged).toHaveBeenCalledWith('Preferences write failed', expect.any(Error));
    logged.mockRestore();
    backend.failWrites = undefined;
    expect(await store.putFirst('calc_history', 'b', () => false)).toBe(true);
    expect(backend.values.get('calc_history:unreadable:1')).toBe('garb{age');
    expect(await reread(backend, 'calc_history')).toEqual(['b', 'a']);
  });

  it('reads what it can of a list whose parts are missing, damaged or not its own', async () => {
    const head = (parts: string[]) => JSON.stringify({ head: ['a'], parts });
    const own = 'calc_history:part:1';
    for (const [part, readable] of [
      [undefined, ['a']],
      ['{"x":1}', ['a']],
      ['garb{age', ['a']],
      ['["b",2,"c"]', ['a', 'b', 'c']],
    ] as const) {
      const stored: Record<string, string> = { calc_history: head([own, own]) };
      if (part !== undefined) stored[own] = part;
      const backend = new MemoryBackend(stored);
      const store = await storeOver(backend);
      expect(store.getStringList('calc_history')).toEqual(readable);
      expect(inPieces(store, 'calc_history')).toEqual(readable);
      await store.putFirst('calc_history', 'new', () => false);
      expect(await reread(backend, 'calc_history')).toEqual(['new', ...readable]);
      // A part that held more than its strings stays on the device.
      expect(backend.values.get(own)).toBe(part);
    }
    const foreign = new MemoryBackend({ calc_history: head(['isDark']), isDark: '["b"]' });
    expect((await storeOver(foreign)).getStringList('calc_history')).toEqual(['a']);
  });

  it('tells a list read in pieces from one changed since, whoever changed it', async () => {
    const shared = new SharedMemoryBackend();
    const [store, other] = [await storeOver(shared.tab()), await storeOver(shared.tab())];
    await store.setStringList('calc_history', items(200));
    const read = store.getStringListPieces('calc_history')!;
    await store.setBool('isDark', true);
    expect(read.current()).toBe(true);
    await other.putFirst('calc_history', 'theirs', () => false);
    expect(read.current()).toBe(false);
    for (const change of [
      () => store.putFirst('calc_history', 'mine', () => false),
      () => store.remove('calc_history'),
    ]) {
      const before = store.getStringListPieces('calc_history')!;
      await change();
      expect(before.current()).toBe(false);
    }
    expect(store.getStringListPieces('calc_history')).toBeUndefined();
    await store.setBool('calc_history', true);
    expect(() => store.getStringListPieces('calc_history')).toThrow(PreferenceTypeError);
  });

  it('never makes a part key that is already stored, whatever numbers stray keys carry', async () => {
    const stray = {
      'calc_history:part:9007199254740993': '["stray"]',
      'calc_history:part:2': '["two"]',
    };
    const backend = new MemoryBackend(stray);
    const store = await storeOver(backend);
    const list = items(200);
    for (const item of [...list].reverse()) await store.putFirst('calc_history', item, () => false);
    expect(await reread(backend, 'calc_history')).toEqual(list);
    for (const [key, value] of Object.entries(stray)) expect(backend.values.get(key)).toBe(value);
  });

  // 130,000 keys: more than a test's usual time on a busy machine.
  it('loads whatever keys are stored, however many', async () => {
    const stored: Record<string, string> = { isDark: 'false' };
    for (let i = 0; i < 130_000; i++) stored[`calc_history:part:${i + 5}`] = '[]';
    const store = await storeOver(new MemoryBackend(stored));
    expect(store.getBool('isDark')).toBe(false);
    expect(await store.putFirst('calc_history', 'a', () => false)).toBe(true);
    expect(store.getStringList('calc_history')).toEqual(['a']);
  }, 30_000);

  it('writes at once, without waiting for its turn, and mends a crossing write after it', async () => {
    // Another tab holds the turn until released.
    class HeldTurn extends SharedMemoryBackend {
      release: () => void = () => undefined;
      private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
      override exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
        return this.gate.then(() => super.exclusive(name, work));
      }
    }
    const KEY = 'calc_history';
    const cases: [string, string, string, string[] | undefined][] = [
      // What another tab wrote in the meantime, from a read made before "a".
      ['nothing crosses', '["old"]', '["a","old"]', ['a', 'old']],
      ['a stale write', '["old"]', '["b","old"]', ['a', 'b', 'old']],
      [
        'a stale write bringing back the older one',
        '["a0","old"]',
        '["b","a0","old"]',
        ['a', 'b', 'old'],
      ],
      ['a newer one of its kind', '["old"]', '["a2","old"]', ['a2', 'old']],
      ['a removal', '["old"]', '', undefined],
      ['a removal and a new list', '["old"]', '["b"]', ['b']],
      ['a value that is no list', '["old"]', '{"not":"a list"}', ['a']],
    ];
    for (const [name, before, crossing, after] of cases) {
      const device = new HeldTurn({ [KEY]: before });
      const store = await storeOver(device);
      const done = store.putFirst(KEY, 'a', (element) => element.startsWith('a'));
      // On the device before anything else runs, the turn still held.
      expect(JSON.parse(device.values.get(KEY)!), name).toEqual(['a', 'old']);
      if (crossing === '') device.values.delete(KEY);
      else device.values.set(KEY, crossing);
      device.release();
      expect(await done, name).toBe(true);
      expect(await reread(device, KEY), name).toEqual(after);
      if (crossing.startsWith('{')) expect(device.values.get(`${KEY}:unreadable:1`)).toBe(crossing);
    }
  });

  it('mends a write that crosses an element in the moments after its turn', async () => {
    const device = new SharedMemoryBackend({ calc_history: '["old"]' });
    const store = await storeOver(device.tab());
    expect(await store.putFirst('calc_history', 'a', () => false)).toBe(true);
    // Another tab, which had read the list before "a" came, writes it over.
    await device.tab().set('calc_history', '["b","old"]');
    await store.settled();
    expect(await reread(device, 'calc_history')).toEqual(['a', 'b', 'old']);
  });

  it('loses nothing when two writers sharing a device put elements first in turn', async () => {
    const device = new SharedMemoryBackend();
    const first = await storeOver(device.tab());
    const second = await storeOver(device.tab());
    // Until both have had every turn they asked for and the device stays as it is.
    const settled = async () => {
      for (let quiet = 0; quiet < 3;) {
        const before = JSON.stringify([...device.values]);
        await Promise.all([first.settled(), second.settled()]);
        quiet = before === JSON.stringify([...device.values]) ? quiet + 1 : 0;
      }
    };
    const writer = (round: number) => (round % 10 < 5 ? first : second);
    const item = (round: number) => `${round % 10 < 5 ? 'a' : 'b'}${round}`;
    // Five each, one after the other, as a user switching tabs would.
    const expected: string[] = [];
    for (let round = 0; round < 20; round++) {
      await writer(round).putFirst('calc_history', item(round), () => false);
      expected.unshift(item(round));
    }
    expect(await reread(device, 'calc_history')).toEqual(expected);
    // All at once, crossing each other: each writer puts back what the
    // other's write left out, and none is lost.
    const writes: Promise<boolean>[] = [];
    for (let round = 20; round < 100; round++) {
      writes.push(writer(round).putFirst('calc_history', item(round), () => false));
      expected.unshift(item(round));
    }
    expect(await Promise.all(writes)).toEqual(writes.map(() => true));
    await settled();
    const all = (await reread(device, 'calc_history'))!;
    expect([...all].sort()).toEqual([...expected].sort());
    expect(all.slice(80)).toEqual(expected.slice(80));
  });
});
