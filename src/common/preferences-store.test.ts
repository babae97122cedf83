/*
 * Exercises the preferences store over in-memory backends, comparing two views of the same keys:
 * what the store answers from memory and what `backend.values` holds as the device. Tests act
 * through the store, then check when, in what order and whether the device followed. Slow, failing
 * and shared devices are made by holding writes back, by replacing backend methods or by opening
 * two tabs over one set of values. The store is kept in static fields, so the backend is switched
 * after each test to keep one test's values out of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreferencesStore, PreferenceTypeError } from './preferences-store';
import { MemoryBackend, muteDebugLog, SharedMemoryBackend, storeOver } from './test-support';

/** A backend whose writes wait until released, to see what reads answer meanwhile. */
class SlowBackend extends MemoryBackend {
  /**
   * Writes asked for but not yet carried out, each a closure that performs the write and then
   * settles the promise the store is waiting on.
   */
  private pending: (() => void)[] = [];
  readonly order: string[] = [];
  override set(key: string, value: string): Promise<void> {
    return new Promise((resolve) =>
      this.pending.push(() => {
        // Recorded on release, not on request, so `order` shows the sequence in which values
        // reached the device.
        this.order.push(`${key}=${value}`);
        void super.set(key, value).then(resolve);
      }),
    );
  }
  get waiting(): number {
    return this.pending.length;
  }
  release(): void {
    // `splice(0)` empties the list before the writes run, so a write requested as a result of this
    // release waits for the next one.
    for (const write of this.pending.splice(0)) write();
  }
}

afterEach(() => PreferencesStore.switchBackend(new MemoryBackend()));

describe('PreferencesStore', () => {
  it('loads every stored value once and hands out the same instance', async () => {
    const backend = new MemoryBackend({ isDark: 'false', calc_history: '["a"]' });
    const store = await storeOver(backend);
    expect(await PreferencesStore.instance()).toBe(store);
    backend.values.set('isDark', 'true'); // later device changes are not re-read
    expect(store.getBool('isDark')).toBe(false);
    expect(store.get('calc_history')).toBe('["a"]');
  });

  it('tells absent from false and refuses values of the wrong type', async () => {
    const store = await storeOver(
      new MemoryBackend({ yes: 'true', no: 'false', odd: '1', list: '["x",2]' }),
    );
    expect(store.getBool('yes')).toBe(true);
    expect(store.getBool('no')).toBe(false);
    expect(store.getBool('missing')).toBeUndefined();
    // Only the exact texts `true` and `false` count as booleans. `1` throws rather than being read
    // as true, while a missing key gives undefined.
    expect(() => store.getBool('odd')).toThrow(PreferenceTypeError);
    expect(() => store.getBool('list')).toThrow(PreferenceTypeError);
  });

  it('answers reads with a set or remove at once, before the device write ends, and writes in order', async () => {
    const backend = new SlowBackend({ gone: 'true' });
    const store = await storeOver(backend);
    // With nothing in flight this write reaches the backend at once; the three after it wait for
    // their turn in the store's queue.
    const first = store.setBool('isDark', false);
    const second = store.write([['calc_history', '["b","a"]']]);
    const third = store.setBool('isDark', true);
    void store.remove('gone');
    expect(store.getBool('isDark')).toBe(true);
    expect(store.get('calc_history')).toBe('["b","a"]');
    expect(store.getBool('gone')).toBeUndefined();
    // Memory already answers for all four changes, yet the device has none of them: the first
    // write is still held back.
    expect(backend.values.get('isDark')).toBeUndefined();
    // Each write reaches the device only after the one before it: one waits at a time.
    for (let write = 1; write <= 3; write++) {
      // The next write is issued only after promise callbacks have run, so it has to be waited
      // for. A count of exactly 1 shows that the store never hands over two at once.
      await vi.waitFor(() => expect(backend.waiting).toBe(1));
      backend.release();
      expect(backend.order).toHaveLength(write);
    }
    expect(await Promise.all([first, second, third])).toEqual([true, true, true]);
    expect(backend.order).toEqual(['isDark=false', 'calc_history=["b","a"]', 'isDark=true']);
    // SlowBackend holds back only `set`, so the removal needs no release. It runs by itself after
    // the third write has landed.
    await vi.waitFor(() => expect(backend.values.has('gone')).toBe(false));
  });

  it('reports a failed write and keeps the value in memory', async () => {
    // A failed write is logged for debugging; it is expected here.
    const logged = muteDebugLog();
    const backend = new MemoryBackend();
    const store = await storeOver(backend);
    backend.failWrites = new Error('quota exceeded');
    expect(await store.setBool('merge_banner_dismissed_v1', true)).toBe(false);
    expect(store.getBool('merge_banner_dismissed_v1')).toBe(true);
    // A failure resolves to false instead of rejecting. The key stays marked as unwritten, now
    // with no value in memory, so the next write begins by removing it.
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
    PreferencesStore.switchBackend(backend);
    await expect(PreferencesStore.instance()).rejects.toThrow('no storage');
    broken = false;
    // The failed load cleared the shared promise, so this call reads the device again. Had the
    // promise been kept, every later request would get the same rejection.
    expect((await PreferencesStore.instance()).getBool('isDark')).toBe(false);
  });

  it('writes several values in their order, and what a failure left with the next write', async () => {
    // A failed write is logged for debugging; it is expected here.
    const logged = muteDebugLog();
    const backend = new MemoryBackend({ old: 'x' });
    const written: string[] = [];
    const set = backend.set.bind(backend);
    backend.set = (key, value) => (written.push(key), set(key, value));
    const store = await storeOver(backend);
    // The second fails: the third is not tried, and goes with the next write.
    let calls = 0;
    backend.set = (key, value) => {
      written.push(key);
      // Only the second call fails. `set` is the backend's own method, bound earlier, so going
      // through it does not record the key twice.
      return ++calls === 2 ? Promise.reject(new Error('full')) : set(key, value);
    };
    expect(
      await store.write([
        ['part', 'p'],
        ['list', 'names part'],
        ['old', undefined],
      ]),
    ).toBe(false);
    // Memory took all three changes before the device was touched. On the device only `part`
    // landed: `list` failed and the removal of `old` was never tried.
    expect(store.get('list')).toBe('names part');
    expect(backend.values.has('list')).toBe(false);
    expect(backend.values.get('old')).toBe('x');
    expect(await store.setBool('isDark', true)).toBe(true);
    // `list` appears twice, for the failed try and for the retry that goes ahead of `isDark`. The
    // removal of `old` is retried between them but does not pass through `set`, so it is not
    // listed.
    expect(written).toEqual(['part', 'list', 'list', 'isDark']);
    expect(backend.values.get('list')).toBe('names part');
    expect(backend.values.has('old')).toBe(false);
    logged.mockRestore();
  });

  it("takes up another tab's value on the device before it is told, but never over its own write", async () => {
    class Readable extends SlowBackend {
      readNow(key: string): string | null {
        return this.values.get(key) ?? null;
      }
    }
    const backend = new Readable({ k: 'a' });
    const store = await storeOver(backend);
    // Changes the device without telling the store, as another tab's write would look before its
    // event arrives. `get` stays with memory; `fresh` compares with the device and updates memory.
    backend.values.set('k', 'b');
    expect(store.get('k')).toBe('a');
    expect(store.fresh('k')).toBe('b');
    expect(store.get('k')).toBe('b');
    // Its own write on its way: the device's older value is not taken.
    const written = store.write([['k', 'mine']]);
    expect(store.fresh('k')).toBe('mine');
    // Can be released straight away because an idle queue calls the backend within `write` itself.
    // A queued write would not be waiting here yet, and the await below would never end.
    backend.release();
    expect(await written).toBe(true);
    expect(backend.values.get('k')).toBe('mine');
  });

  it("takes what the device holds when told of another tab's write, its own later one included", async () => {
    const device = new SharedMemoryBackend({ k: 'a' });
    const [mine, theirs] = [device.tab(), device.tab()];
    const store = await storeOver(mine);
    const heard: string[] = [];
    // Records what the store answers inside the listener, which shows that memory is updated
    // before subscribers are called.
    store.subscribe('k', () => heard.push(store.get('k') ?? 'none'));
    await theirs.set('k', 'b');
    expect(store.get('k')).toBe('a');
    // News of the other tab's write comes in a later task, so one timer turn is given for it to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve));
    expect(heard).toEqual(['b']);
    // Their write, then this tab's at once, before it is told of theirs.
    await theirs.set('k', 'c');
    await store.write([['k', 'mine']]);
    await new Promise((resolve) => setTimeout(resolve));
    // The late news of `c` must not set memory back: the store takes the device's present value
    // where it can read it, and that is `mine` by then.
    expect(store.get('k')).toBe('mine');
    expect(device.values.get('k')).toBe('mine');
  });
});
