import { afterEach, describe, expect, it } from 'vitest';
import {
  MemoryBackend,
  PreferencesStore,
  PreferenceTypeError,
  type PreferencesBackend,
} from './preferences-store';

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
    // Each write reaches the device only after the one before it.
    for (let step = 0; step < 5; step++) {
      backend.release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(await Promise.all([first, second, third])).toEqual([true, true, true]);
    expect(backend.order).toEqual(['isDark=false', 'calc_history=["b","a"]', 'isDark=true']);
    await Promise.resolve();
    expect(backend.values.has('gone')).toBe(false);
  });

  it('reports a failed write and keeps the value in memory', async () => {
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
