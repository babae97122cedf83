import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryBackend,
  PreferencesStore,
  PreferenceTypeError,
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
    expect(() => store.getStringList('list')).toThrow(PreferenceTypeError);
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

  it('keeps a note with a list only while the list stays as it was set', async () => {
    const backend = new MemoryBackend({ other: '["z"]' });
    const store = await storeOver(backend);
    const changes = [
      () => store.setStringList('list', ['b']),
      () => store.setBool('list', true),
      () => store.remove('list'),
    ];
    for (const change of changes) {
      await store.setStringList('list', ['a'], 'decoded a');
      expect(store.getStringList('list')).toEqual(['a']);
      expect(store.listNote('list')).toBe('decoded a');
      expect(store.listNote('other')).toBeUndefined();
      void change();
      expect(store.listNote('list')).toBeUndefined();
    }
    // Notes live in memory only: a restart has none.
    await store.setStringList('list', ['a'], 'decoded a');
    expect((await storeOver(backend)).listNote('list')).toBeUndefined();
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
            // The same change made by a splice at the front, when the step asks for one.
            let spliced: [number, string[]] | undefined;
            if ('add' in step) {
              const added = items(step.add, `a${serial++}-`);
              list = [...added, ...list];
              if (step.splice) spliced = [0, added];
            } else if ('drop' in step && list.length > 0) {
              const at = step.drop % list.length;
              if (step.splice) spliced = [at + 1, list.slice(0, at)];
              list.splice(at, 1);
            } else if ('fresh' in step) list = items(step.fresh, `f${serial++}-`);
            if ('clear' in step) {
              list = [];
              await store.remove('calc_history');
              expect(backend.values.size).toBe(0);
            } else if (spliced) {
              await store.spliceStringList('calc_history', ...spliced);
            } else {
              await store.setStringList('calc_history', list);
            }
            expect(store.getStringList('calc_history') ?? []).toEqual(list);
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

    // The same through splices: the part that failed is cut again, not kept.
    backend.failWrites = new Error('quota exceeded');
    expect(await retry.spliceStringList('calc_history', 0, items(300, 's'))).toBe(false);
    backend.failWrites = undefined;
    expect(await retry.spliceStringList('calc_history', 0, ['u'])).toBe(true);
    expect(await reread(backend, 'calc_history')).toEqual(['u', ...items(300, 's'), ...third]);
    expect(logged).toHaveBeenCalledWith('Preferences write failed', expect.any(Error));
    logged.mockRestore();
  });

  it('splices at the front without rewriting the parts behind, and refuses a value that is not a list', async () => {
    const backend = new CountingBackend();
    const store = await storeOver(backend);
    const list = items(1000);
    await store.setStringList('calc_history', list);
    backend.written.length = 0;
    await store.spliceStringList('calc_history', 2, ['x'], 'noted');
    expect(backend.written).toEqual(['calc_history']);
    expect(store.listNote('calc_history')).toBe('noted');
    expect(await reread(backend, 'calc_history')).toEqual(['x', ...list.slice(2)]);
    await store.spliceStringList('fresh', 0, ['only']);
    expect(await reread(backend, 'fresh')).toEqual(['only']);

    await store.setBool('calc_history', true);
    expect(() => store.spliceStringList('calc_history', 0, ['x'])).toThrow(PreferenceTypeError);
    expect(store.getBool('calc_history')).toBe(true);
  });

  it('takes a list whose parts are missing or damaged for something that is not a list', async () => {
    const head = JSON.stringify({ head: ['a'], parts: ['calc_history:part:1'] });
    for (const part of [undefined, '{"x":1}', '[1,2]']) {
      const stored: Record<string, string> = { calc_history: head };
      if (part !== undefined) stored['calc_history:part:1'] = part;
      const store = await storeOver(new MemoryBackend(stored));
      expect(() => store.getStringList('calc_history')).toThrow(PreferenceTypeError);
    }
    const foreign = JSON.stringify({ head: ['a'], parts: ['isDark'] });
    const store = await storeOver(new MemoryBackend({ calc_history: foreign, isDark: '["b"]' }));
    expect(() => store.getStringList('calc_history')).toThrow(PreferenceTypeError);
  });
});
