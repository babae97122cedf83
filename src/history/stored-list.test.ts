/*
 * Checks a stored string list against what the device holds after each change, by reading it back
 * through a second store over the same backend. Helpers lay lists out with `planLayout`, so a test
 * can begin from a device already holding a head and parts, and then look at the raw values, the
 * order of writes and the part keys. The first group uses one store at a time and covers growth,
 * dropped elements, failed writes and damaged values. The second shares one device between two
 * tabs and waits for the traffic between them to settle before it compares.
 */
import * as fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { PreferencesStore, PreferenceTypeError, type PreferencesBackend } from '../common/index';
import { MemoryBackend, muteDebugLog, SharedMemoryBackend } from '../common/test-support';
import { HEAD_LIMIT, planLayout } from './list-layout';
import { StoredList } from './stored-list';

const KEY = 'calc_history';

/** Counts the device writes. */
afterEach(() => PreferencesStore.switchBackend(new MemoryBackend()));

/** The list under `key` of a store started afresh over the backend. */
async function listOver(backend: PreferencesBackend, key = KEY): Promise<StoredList> {
  // The switch has to come before `instance()`, which is what makes the list read from `backend`.
  // The list holds the store it was given, so an earlier list goes on working over its own backend
  // after a later switch.
  PreferencesStore.switchBackend(backend);
  return new StoredList(await PreferencesStore.instance(), key);
}

/** What a store started afresh over the same device would read. */
const reread = async (backend: PreferencesBackend, key = KEY) =>
  (await listOver(backend, key)).read();

/**
 * Index 0 is the newest, as in the stored form: `items(3)` gives r0, r1, r2.
 */
const items = (count: number, tag = 'r') => Array.from({ length: count }, (_, i) => `${tag}${i}`);

/** The stored values of a list as the app lays it out from scratch. */
function stored(list: readonly string[], key = KEY): Record<string, string> {
  // `planLayout` asks for keys from the oldest end, so part 1 holds the oldest elements and the
  // head names the highest number first. For 150 elements, part 1 holds 86 to 149, part 2 holds 22
  // to 85, and the head keeps 0 to 21.
  let next = 1;
  const { layout, created } = planLayout(list, () => `${key}:part:${next++}`);
  const values: Record<string, string> = {
    [key]: layout.parts.length === 0 ? JSON.stringify(layout.head) : JSON.stringify(layout),
  };
  for (const part of created) values[part.key] = JSON.stringify(part.items);
  return values;
}

const partKeys = (backend: MemoryBackend, key = KEY) =>
  [...backend.values.keys()].filter((k) => k.startsWith(`${key}:part:`));

/** Every part on the device is named by the list: none is left behind. */
function expectNoStrayParts(backend: MemoryBackend): void {
  // The values are encoded a second time here. Part keys hold no quotes or backslashes, so they
  // come through unchanged and a substring search finds them.
  const named = JSON.stringify([...backend.values.values()]);
  for (const part of partKeys(backend)) expect(named).toContain(part);
}

describe('StoredList', () => {
  it('reads its strings, and refuses a value that is no list', async () => {
    const backend = new MemoryBackend({ list: '["x",2]', text: 'x', yes: 'true' });
    expect(await reread(backend, 'list')).toEqual(['x']);
    expect(await reread(backend, 'missing')).toBeUndefined();
    // Neither value can be read as a list: `x` is not JSON and does not open like one, and `true`
    // parses to a boolean. That is an error to the caller, unlike a missing key, which reads as
    // undefined.
    for (const key of ['text', 'yes']) {
      const list = await listOver(backend, key);
      expect(() => list.read()).toThrow(PreferenceTypeError);
    }
  });

  it('builds on the list another tab stored, even before this tab is told of it', async () => {
    // A device another tab writes to, whose every value this tab can read at once.
    class ReadAtOnce extends MemoryBackend {
      readNow(key: string): string | null {
        return this.values.get(key) ?? null;
      }
    }
    const backend = new ReadAtOnce();
    const list = await listOver(backend);
    await list.putFirst('mine', () => false);
    // Set straight in the map, so the list is not told and its own copy is still `["mine"]`. A put
    // built on that copy would lose `theirs`.
    backend.values.set(KEY, '["theirs","mine"]');
    await list.putFirst('mine again', () => false);
    expect(backend.values.get(KEY)).toBe('["mine again","theirs","mine"]');
    // Its parts too, when the list it stored names new ones.
    const long = items(200, 't');
    // Two hundred elements make three parts and a head of 8, so the next put has to pick up part
    // keys it has not seen before.
    for (const [key, value] of Object.entries(stored(long))) backend.values.set(key, value);
    await list.putFirst('last', () => false);
    expect(await reread(backend)).toEqual(['last', ...long]);
  });

  it('keeps a short list as the plain JSON list a fresh encoding gives', async () => {
    const backend = new MemoryBackend({ list: '["b","a"]' });
    const list = await listOver(backend, 'list');
    await list.putFirst('c "quoted"', () => false);
    expect(backend.values.get('list')).toBe(JSON.stringify(['c "quoted"', 'b', 'a']));
    // The predicate is asked about the elements already there and not about the new one, so
    // putting `a` while dropping `a` moves it to the front.
    await list.putFirst('a', (element) => element === 'a');
    expect(backend.values.get('list')).toBe('["a","c \\"quoted\\"","b"]');
    await list.putFirst('only', () => true);
    expect(backend.values.get('list')).toBe('["only"]');
  });

  it('keeps a long list in parts, and growing it at the front writes only a small head', async () => {
    const backend = new MemoryBackend();
    const list = await listOver(backend);
    // Put in reverse, so r0 goes in last and the list ends up in the order of `items(1000)`.
    for (const item of items(1000).reverse()) await list.putFirst(item, () => false);
    // A part once the head is full, the head alone otherwise.
    expect(partKeys(backend)).toHaveLength(Math.floor((1000 - 1) / HEAD_LIMIT));
    // As many part writes as there are parts: none was written a second time while the list grew.
    expect(backend.written.filter((key) => key !== KEY)).toHaveLength(partKeys(backend).length);
    // The whole list as one JSON text would be close to 6,900 characters, so this bound fails if
    // it is kept in one value.
    for (const value of backend.values.values()) expect(value.length).toBeLessThan(5000);
    expect(await reread(backend)).toEqual(items(1000));
  });

  it('reads the newest elements of a long list, up to any count', async () => {
    const list = items(300);
    const backend = new MemoryBackend(stored(list));
    // A damaged part deep in the list: a read that stops before it never sees it.
    const { parts } = JSON.parse(backend.values.get(KEY)!) as { parts: string[] };
    // The last key named is the oldest part. With 300 elements the head holds 44 and four parts
    // follow, so this one covers elements 236 to 299.
    backend.values.set(parts.at(-1)!, 'garb{age');
    const fresh = await listOver(backend);
    // The counts end in different places: 1 inside the head of 44, 64 and 65 in the newest part,
    // and 200 in the third, still short of the damaged one.
    for (const atMost of [0, 1, HEAD_LIMIT, HEAD_LIMIT + 1, 200]) {
      expect(fresh.read(atMost)).toEqual(list.slice(0, atMost));
    }
    const whole = fresh.read()!;
    expect(whole.length).toBeLessThan(300);
    // Asking for more than can be read gives what there is, with no error and no filling.
    expect(fresh.read(1000)).toEqual(whole);
  });

  it('reads and grows a list whose parts were cut at another size, keeping those parts', async () => {
    const list = items(700);
    const backend = new MemoryBackend({
      [KEY]: JSON.stringify({
        head: list.slice(0, 100),
        parts: [`${KEY}:part:7`, `${KEY}:part:3`],
      }),
      [`${KEY}:part:7`]: JSON.stringify(list.slice(100, 400)),
      [`${KEY}:part:3`]: JSON.stringify(list.slice(400)),
    });
    const stored = await listOver(backend);
    // The head of 100 is over `HEAD_LIMIT` and the parts hold 300 each, numbered out of order.
    // Reading goes by the order in which the head names them, not by their numbers or sizes.
    expect(stored.read()).toEqual(list);
    await stored.putFirst('new', () => false);
    // The head of 101 is cut: its oldest go into a part of their own.
    expect(backend.written).toEqual([`${KEY}:part:8`, KEY]);
    expect(partKeys(backend)).toEqual(expect.arrayContaining([`${KEY}:part:7`, `${KEY}:part:3`]));
    expect(await reread(backend)).toEqual(['new', ...list]);
  });

  it('reads a long list written as one plain list, and splits it on the next write', async () => {
    const legacy = items(700);
    const backend = new MemoryBackend({ [KEY]: JSON.stringify(legacy) });
    const list = await listOver(backend);
    // A plain array is read as a head with no parts, whatever its length; the limit matters only
    // when the list is written.
    expect(list.read()).toEqual(legacy);
    await list.putFirst('x', () => false);
    expect(partKeys(backend).length).toBeGreaterThan(0);
    expect(await reread(backend)).toEqual(['x', ...legacy]);
  });

  it('puts an element first writing one part at most, however deep the element it drops', async () => {
    const list = items(1000);
    // With 1000 elements the head holds 0 to 39 and the newest part 40 to 103. So 0 is dropped
    // from the head, 63, 64 and 100 from the newest part, 500 from one in the middle and 999 from
    // the oldest.
    for (const at of [0, 63, 64, 100, 500, 999]) {
      const backend = new MemoryBackend(stored(list));
      const list_ = await listOver(backend);
      const gone = list[at]!;
      let read = 0;
      // The third argument sees a part's raw text and tells whether the part may hold an element
      // to drop. It looks for the encoded string with its quotes, so r1 is not found in a text
      // that holds only r10.
      await list_.putFirst(
        'x',
        (element) => element === gone,
        (text) => (read++, text.includes(JSON.stringify(gone))),
      );
      // Every part's text is looked at; only the head and the part that held it change.
      expect(read).toBe(partKeys(backend).length);
      const parts = backend.written.filter((key) => key !== KEY);
      expect(parts.length, `at ${at}`).toBeLessThanOrEqual(1);
      // The list's own key goes last, so a part it names is already on the device by then.
      expect(backend.written.at(-1)).toBe(KEY);
      expect(await reread(backend), `at ${at}`).toEqual(['x', ...list.filter((e) => e !== gone)]);
      expectNoStrayParts(backend);
    }
  });

  it('reads as a plain list would after any run of changes, leaving no stray parts', async () => {
    const backend = new MemoryBackend();
    // A plain array serves as the model: each step is applied to both, and after each step the
    // list in memory and a fresh reading of the device must equal it.
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.oneof(
            fc.record({ add: fc.integer({ min: 1, max: 300 }) }),
            fc.record({ again: fc.nat(), also: fc.nat() }),
            fc.record({ fresh: fc.integer({ min: 0, max: 900 }) }),
            fc.constant({ clear: true }),
            fc.constant({ restart: true }),
          ),
          { maxLength: 12 },
        ),
        async (steps) => {
          // The runs share one backend, so what the last run stored has to go before a new list is
          // opened.
          backend.values.clear();
          let list = await listOver(backend);
          let model: string[] = [];
          // Goes into the tags, so no two batches share an element and dropping by equality takes
          // out just the one meant.
          let serial = 0;
          for (const step of steps) {
            if ('add' in step) {
              const added = items(step.add, `a${serial++}-`);
              // The batch is put in from its end, so its first element finishes at the front, as
              // it stands in the model.
              for (const item of [...added].reverse()) await list.putFirst(item, () => false);
              model = [...added, ...model];
            } else if ('again' in step && model.length > 0) {
              // One element put first again, another dropped with it.
              const [first, other] = [
                model[step.again % model.length]!,
                model[step.also % model.length]!,
              ];
              // `first` is dropped from its old place because it is put in again. Both picks can
              // fall on the same element, and then only that one goes. On an empty list this step
              // does nothing, but the checks below still run.
              const drops = (e: string) => e === first || e === other;
              // Only the parts that hold them are read.
              const mayHold = (text: string) =>
                text.includes(JSON.stringify(first)) || text.includes(JSON.stringify(other));
              // The text test and the predicate must agree: a part whose text is ruled out keeps
              // its elements, even one the predicate would drop.
              await list.putFirst(first, drops, mayHold);
              model = [first, ...model.filter((e) => !drops(e))];
            } else if ('fresh' in step) {
              model = items(step.fresh, `f${serial++}-`);
              backend.values.clear();
              for (const [key, value] of Object.entries(stored(model)))
                backend.values.set(key, value);
              // The device was replaced behind the old list's back, so a new list is opened over
              // it.
              list = await listOver(backend);
            } else if ('clear' in step) {
              model = [];
              await list.remove();
              // Removing a list takes its parts and its own key with it, and does not leave an
              // empty list in its place.
              expect(backend.values.size).toBe(0);
            } else if ('restart' in step) {
              // The model stays as it is: what is on the device must be enough to go on from.
              list = await listOver(backend);
            }
            // A removed or never written list reads as undefined, which counts as empty here.
            expect(list.read() ?? []).toEqual(model);
            expect((await reread(backend)) ?? []).toEqual(model);
            expectNoStrayParts(backend);
          }
        },
      ),
      { numRuns: 60 },
    );
  });

  it('never names a part the device lacks when a write fails, and recovers on the next', async () => {
    // A failed write is logged for debugging; it is expected here.
    const logged = muteDebugLog();
    const first = items(600);
    const backend = new MemoryBackend(stored(first));
    const list = await listOver(backend);
    backend.failWrites = new Error('quota exceeded');
    for (const item of items(300, 's').reverse()) {
      // A failed write is reported by the result and not thrown, and the element still counts in
      // memory, as the read below shows.
      expect(await list.putFirst(item, () => false)).toBe(false);
    }
    // Dropping a deep element fails too.
    expect(await list.putFirst('t', (e) => e === first[500])).toBe(false);
    const inMemory = ['t', ...items(300, 's'), ...first.filter((e) => e !== first[500])];
    expect(list.read()).toEqual(inMemory);
    backend.failWrites = undefined;
    // Nothing of the 301 failed puts reached the device, so a fresh reading gives the list as it
    // was before them.
    expect(await reread(backend)).toEqual(first);

    // The parts that failed are written with the next success, before the key that names them.
    const again = await listOver(backend);
    // This list was opened from the device, so it knows nothing of the `s` and `t` elements the
    // other one holds in memory.
    expect(await again.putFirst('u', () => false)).toBe(true);
    expect(await reread(backend)).toEqual(['u', ...first]);
    const kept = await listOver(backend);
    backend.failWrites = new Error('quota exceeded');
    // Three hundred elements overflow the head several times, so parts are pending when writes
    // work again. The one put of `w` must then bring all of them to the device.
    for (const item of items(300, 'v').reverse()) await kept.putFirst(item, () => false);
    backend.failWrites = undefined;
    expect(await kept.putFirst('w', () => false)).toBe(true);
    expect(await reread(backend)).toEqual(['w', ...items(300, 'v'), 'u', ...first]);
    expect(logged).toHaveBeenCalledWith('Preferences write failed', expect.any(Error));
    logged.mockRestore();
  });

  it('keeps a value that is not a list, or holds more than strings, under a key of its own', async () => {
    for (const raw of ['true', 'garb{age', '["a",5,"b",null,{},"c"]']) {
      // The first number is taken, so the value set aside has to go under 2 and leave the one
      // stored earlier alone.
      const backend = new MemoryBackend({ [KEY]: raw, [`${KEY}:unreadable:1`]: 'x' });
      const list = await listOver(backend);
      expect(await list.putFirst('new', () => false)).toBe(true);
      expect(backend.values.get(`${KEY}:unreadable:1`)).toBe('x');
      expect(backend.values.get(`${KEY}:unreadable:2`)).toBe(raw);
      // The mixed list keeps its three strings. The other two values give none, so the new element
      // begins the list.
      const kept = raw.startsWith('[') ? ['a', 'b', 'c'] : [];
      expect(await reread(backend)).toEqual(['new', ...kept]);
      // Once clean, the list is written over as usual.
      await list.putFirst('newer', () => false);
      expect(partKeys(backend)).toEqual([]);
      // The first put left a clean list under the key, so the second has nothing more to set
      // aside.
      expect(backend.values.has(`${KEY}:unreadable:3`)).toBe(false);
    }
  });

  it('writes a value kept aside before the list over it, even when the first try failed', async () => {
    const logged = muteDebugLog();
    const backend = new MemoryBackend({ [KEY]: 'garb{age' });
    const list = await listOver(backend);
    backend.failWrites = new Error('storage full');
    expect(await list.putFirst('a', () => false)).toBe(false);
    backend.failWrites = undefined;
    // Both the value to set aside and `a` are still pending from the failed try, and this put has
    // to store them along with `b`.
    expect(await list.putFirst('b', () => false)).toBe(true);
    expect(backend.values.get(`${KEY}:unreadable:1`)).toBe('garb{age');
    expect(await reread(backend)).toEqual(['b', 'a']);
    logged.mockRestore();
  });

  it('reads what it can of a list whose parts are missing, damaged or not its own', async () => {
    const head = (parts: string[]) => JSON.stringify({ head: ['a'], parts });
    const own = `${KEY}:part:1`;
    for (const [part, readable] of [
      [undefined, ['a']],
      ['{"x":1}', ['a']],
      ['garb{age', ['a']],
      ['["b",2,"c"]', ['a', 'b', 'c']],
    ] as const) {
      // The head names the same part twice. It is followed once, or `b` and `c` would appear twice
      // in the last case.
      const values: Record<string, string> = { [KEY]: head([own, own]) };
      if (part !== undefined) values[own] = part;
      const backend = new MemoryBackend(values);
      const list = await listOver(backend);
      expect(list.read()).toEqual(readable);
      await list.putFirst('new', () => false);
      expect(await reread(backend)).toEqual(['new', ...readable]);
      // A part that held more than its strings stays on the device.
      expect(backend.values.get(own)).toBe(part);
      // Also when an element of it is dropped.
      await (await listOver(backend)).putFirst('c', (e) => e === 'c');
      // The part holds the number 2, which the list does not give back, so its text must stay as
      // it was even though `c` was dropped from the list.
      expect(backend.values.get(own)).toBe(part);
    }
    // `isDark` does not begin with this key's part prefix, so its value is not followed, though it
    // would parse as a list.
    const foreign = new MemoryBackend({ [KEY]: head(['isDark']), isDark: '["b"]' });
    expect(await reread(foreign)).toEqual(['a']);
  });

  it('never makes a part key that is already stored, whatever numbers stray keys carry', async () => {
    const stray = {
      [`${KEY}:part:9007199254740993`]: '["stray"]',
      [`${KEY}:part:2`]: '["two"]',
    };
    // The long number has 16 digits, more than `partNumber` accepts, and is too large for a
    // JavaScript number to hold exactly. Part 2 lies in the way of ordinary numbering, since 200
    // elements need three parts.
    const backend = new MemoryBackend(stray);
    const list = await listOver(backend);
    const all = items(200);
    for (const item of [...all].reverse()) await list.putFirst(item, () => false);
    expect(await reread(backend)).toEqual(all);
    // The stray values are neither read into the list nor written over.
    for (const [key, value] of Object.entries(stray)) expect(backend.values.get(key)).toBe(value);
  });

  // 130,000 keys: more than a test's usual time on a busy machine.
  it('loads whatever keys are stored, however many', async () => {
    const values: Record<string, string> = { isDark: 'false' };
    // Spreading this many keys into the arguments of one call can overflow the stack, so loading
    // has to manage without that. No list names these parts.
    for (let i = 0; i < 130_000; i++) values[`${KEY}:part:${i + 5}`] = '[]';
    const list = await listOver(new MemoryBackend(values));
    expect(list.store.getBool('isDark')).toBe(false);
    expect(await list.putFirst('a', () => false)).toBe(true);
    expect(list.read()).toEqual(['a']);
  }, 30_000);
});

describe('StoredList in two tabs', () => {
  /** Until every tab has heard every write and the device stays as it is. */
  async function quiet(device: MemoryBackend): Promise<void> {
    // Counts turns of the timer queue in which the device did not change. One tab's write can make
    // the other write in answer, so a change starts the count again, and three still turns in a
    // row end the wait.
    for (let still = 0; still < 3;) {
      const before = JSON.stringify([...device.values]);
      await new Promise((resolve) => setTimeout(resolve));
      still = before === JSON.stringify([...device.values]) ? still + 1 : 0;
    }
  }

  async function twoTabs(values: Record<string, string> = {}) {
    const device = new SharedMemoryBackend(values);
    const [mine, theirs] = [device.tab(), device.tab()];
    // The two awaits run one after the other. Each `listOver` switches the one global backend, so
    // running them together could give a list the other tab's store.
    return { device, mine: await listOver(mine), theirs: await listOver(theirs) };
  }

  // The columns are the name, the list both tabs start from, what the other tab does, and the list
  // in the end, undefined for none. In the second case the other tab's copy still holds `a0`,
  // which the first put had dropped, and it must not come back.
  it.each<[string, string[], (theirs: StoredList) => Promise<unknown>, string[] | undefined]>([
    ['a new element', ['old'], (theirs) => theirs.putFirst('b', () => false), ['a', 'b', 'old']],
    [
      'bringing back the older one',
      ['a0', 'old'],
      (theirs) => theirs.putFirst('b', () => false),
      ['a', 'b', 'old'],
    ],
    [
      'a newer one of its kind',
      ['old'],
      (theirs) => theirs.putFirst('a2', (e) => e.startsWith('a')),
      ['a2', 'old'],
    ],
    // Made after the element was put, in the browser's order: it stands.
    ['a removal', ['old'], (theirs) => theirs.remove(), undefined],
    // Kept aside, never written over.
    [
      'a value that is no list',
      ['old'],
      (theirs) => theirs.store.write([[KEY, '{"not":"a list"}']]),
      ['a'],
    ],
  ])(
    'an element put first while another tab writes %s from its older copy',
    async (name, before, write, after) => {
      const { device, mine, theirs } = await twoTabs({ [KEY]: JSON.stringify(before) });
      // On the device before anything else runs.
      const done = mine.putFirst('a', (element) => element.startsWith('a'));
      // `done` is not awaited yet, so this passes only if the put reaches the device within the
      // call itself.
      expect(JSON.parse(device.values.get(KEY)!)).toEqual([
        'a',
        ...before.filter((e) => !e.startsWith('a')),
      ]);
      await write(theirs);
      // The put counts as a success even where the other tab's later write replaced or removed its
      // element.
      expect(await done).toBe(true);
      await quiet(device);
      expect(await reread(device.tab())).toEqual(after);
      const aside = [...device.values.values()].filter((value) => value.startsWith('{"not"'));
      // The odd value is kept once, not once by each tab. The list's own text begins with a
      // bracket, so the filter does not count it.
      expect(aside).toHaveLength(name.includes('no list') ? 1 : 0);
    },
  );

  it('a removal after an element is put stands, and a list begun anew after it too', async () => {
    // The first record of all too, with nothing behind it to tell a stale write by.
    for (const before of [{ [KEY]: '["old"]' }, {}] as Record<string, string>[]) {
      const { device, mine, theirs } = await twoTabs(before);
      await mine.putFirst('a', () => false);
      await quiet(device);
      await theirs.remove();
      await quiet(device);
      // The first tab now sees a list without its `a`, much as a write from an older copy would
      // leave it. Since a removal came between, it must not put `a` back.
      await theirs.putFirst('b', () => false);
      await quiet(device);
      expect(await reread(device.tab())).toEqual(['b']);
    }
  });

  it('a clear is never undone by a tab that had not seen it, and that tab keeps its own', async () => {
    // The element put first after the clear, in the browser's order, stays;
    // one put before it goes with the rest.
    const before = items(150, 'old');
    // The 150 elements stand in two parts and a head, so the parts are at stake in the clear as
    // well.
    for (const first of ['clear', 'append'] as const) {
      const { device, mine, theirs } = await twoTabs(stored(before));
      // Each from its own copy, neither having heard of the other.
      if (first === 'clear') {
        await mine.remove();
        // This tab's copy still holds the 150 old elements, yet only the new one may reach the
        // cleared list.
        await theirs.putFirst('theirs', () => false);
      } else {
        await theirs.putFirst('theirs', () => false);
        await mine.remove();
      }
      await quiet(device);
      const after = (await reread(device.tab())) ?? [];
      expect(
        after.filter((e) => before.includes(e)),
        first,
      ).toEqual([]);
      // The tab that cleared must also agree with the device in memory, and not only after a
      // restart.
      expect(mine.read() ?? [], first).toEqual(after);
      expect(after, first).toEqual(first === 'clear' ? ['theirs'] : []);
    }
  });

  it('an element put again after a clear is kept when the other tab, up to date, adds its own', async () => {
    const { device, mine, theirs } = await twoTabs(stored(['x', 'y']));
    await mine.remove();
    // This `x` is equal to one the clear removed but was put in after it, so it must not be taken
    // for a leftover when `z` is added. The `y` was not put again and stays gone.
    await mine.putFirst('x', (e) => e === 'x');
    await quiet(device);
    await theirs.putFirst('z', () => false);
    await quiet(device);
    expect(await reread(device.tab())).toEqual(['z', 'x']);
    expect(mine.read()).toEqual(['z', 'x']);
  });

  it('loses nothing when two tabs put elements first in turn, or all at once', async () => {
    const { device, mine, theirs } = await twoTabs();
    // Turns change after five rounds: rounds 0 to 4 give a0 to a4 from the first tab, and rounds 5
    // to 9 give b5 to b9 from the second.
    const writer = (round: number) => (round % 10 < 5 ? mine : theirs);
    const item = (round: number) => `${round % 10 < 5 ? 'a' : 'b'}${round}`;
    // Five each, one after the other, as a user switching tabs would.
    const expected: string[] = [];
    for (let round = 0; round < 20; round++) {
      await writer(round).putFirst(item(round), () => false);
      await quiet(device);
      expected.unshift(item(round));
    }
    expect(await reread(device.tab())).toEqual(expected);
    // All at once, crossing each other: each puts back what the other's
    // write left out, and none is lost.
    const writes: Promise<boolean>[] = [];
    for (let round = 20; round < 100; round++) {
      // Not awaited, so the 80 puts overlap; their results are collected and checked together
      // below.
      writes.push(writer(round).putFirst(item(round), () => false));
      expected.unshift(item(round));
    }
    expect(await Promise.all(writes)).toEqual(writes.map(() => true));
    await quiet(device);
    const all = (await reread(device.tab()))!;
    // Sorted, because the order among crossing puts is left open. Comparing whole arrays still
    // catches an element lost or stored twice.
    expect([...all].sort()).toEqual([...expected].sort());
    // The 80 crossing elements stand in front, and the 20 put in turn before them keep their exact
    // order behind.
    expect(all.slice(80)).toEqual(expected.slice(80));
  });
});
