// The app's view of the platform's key-value preferences store. The first
// `instance` loads every stored value into memory; reads answer from memory,
// and a set or remove is visible to every later read at once, before the
// device write it starts has finished. Another tab's writes reach memory as
// they happen, and subscribers hear of them.

import { isNativePlatform } from './platform';
import {
  partKeyPrefix,
  partNumber,
  planLayout,
  readLayout,
  readPart,
  writeLayout,
  type ListLayout,
  type ListPart,
  type StoredLayout,
} from './list-layout';
import { webStorageBackend } from './web-storage-backend';

/** Where values live on the device: raw strings under keys. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Every stored value at once, read synchronously, where the device can:
   * values read this way before the first render are in the first frame.
   */
  snapshot?(): Map<string, string>;
  /** The value on the device now, read at once: another writer (a tab) may have changed it. */
  readNow?(key: string): string | null;
  /** Tells of changes that another writer makes. */
  watch?(changed: (key: string, value: string | null) => void): void;
  /** Runs `work` while no other writer runs work under the same name. */
  exclusive?<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/** A stored value is not of the type asked for. */
export class PreferenceTypeError extends Error {
  override name = 'PreferenceTypeError';
}

// The platform's store, loaded with the first request (after the first frame).
// The plugin object itself must not resolve a promise: as a proxy it answers
// every property, `then` included, which would make it look like one.
// The module is kept once loaded: importing it again would cost each write a
// trip through the task queue. A failed load is tried again next time.
let pluginModule: Promise<typeof import('@capacitor/preferences')> | undefined;
const plugin = () =>
  (pluginModule ??= import('@capacitor/preferences').catch((error: unknown) => {
    pluginModule = undefined;
    throw error;
  }));

export const capacitorBackend: PreferencesBackend = {
  keys: async () => (await (await plugin()).Preferences.keys()).keys,
  get: async (key) => (await (await plugin()).Preferences.get({ key })).value,
  set: async (key, value) => (await plugin()).Preferences.set({ key, value }),
  remove: async (key) => (await plugin()).Preferences.remove({ key }),
};

export { webStorageBackend };

/** Values kept in memory only: for tests, and as a stand-in backend. */
export class MemoryBackend implements PreferencesBackend {
  readonly values = new Map<string, string>();
  /** When set, every write fails with it (storage full, storage refused). */
  failWrites: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }
  keys(): Promise<string[]> {
    return Promise.resolve([...this.values.keys()]);
  }
  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  set(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    this.values.set(key, value);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    this.values.delete(key);
    return Promise.resolve();
  }
}

/** A device shared by several stores, as tabs share local storage: for tests. */
export class SharedMemoryBackend extends MemoryBackend {
  private turn: Promise<unknown> = Promise.resolve();
  readNow(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  exclusive<T>(_name: string, work: () => Promise<T>): Promise<T> {
    const run = this.turn.then(work, work);
    this.turn = run.catch(() => undefined);
    return run;
  }
}

type Listener = () => void;

export class PreferencesStore {
  private static shared: Promise<PreferencesStore> | undefined;
  private static ready: PreferencesStore | undefined;
  private static backend: PreferencesBackend = isNativePlatform()
    ? capacitorBackend
    : webStorageBackend;

  /** Device writes run one after another, in the order they were asked for. */
  private writes: Promise<unknown> = Promise.resolve();
  private inFlight = 0;
  /** List changes' turns that have not ended, to check what crossed them (see `putFirst`). */
  private updates: Promise<unknown> = Promise.resolve();
  /** What the device held when last read or written, to tell another writer's change from ours. */
  private readonly onDevice = new Map<string, string>();
  /** Keys whose value in memory has not reached the device. */
  private readonly unwritten = new Set<string>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private nextPart = 1;
  private lastLayout: { key: string; raw: string; layout: StoredLayout | undefined } | undefined;

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, string>,
  ) {
    for (const [key, value] of values) {
      this.onDevice.set(key, value);
      // Part numbers go on from the highest seen; absurd ones are stepped over.
      const number = partNumber(key);
      if (number !== undefined && number >= this.nextPart) this.nextPart = number + 1;
    }
    backend.watch?.((key, value) => this.changedElsewhere(key, value));
  }

  /**
   * The shared store; the first request loads every stored value. Where the
   * backend reads synchronously, that first load is over when this returns.
   */
  static instance(): Promise<PreferencesStore> {
    PreferencesStore.shared ??=
      PreferencesStore.loadNow(PreferencesStore.backend) ??
      PreferencesStore.load(PreferencesStore.backend);
    return PreferencesStore.shared;
  }

  /** The shared store once its first load has finished, for a first render that must show stored values. */
  static loaded(): PreferencesStore | undefined {
    return PreferencesStore.ready;
  }

  /** Uses another backend from the next `instance` on (tests, start-up wiring). */
  static useBackend(backend: PreferencesBackend): void {
    PreferencesStore.backend = backend;
    PreferencesStore.shared = undefined;
    PreferencesStore.ready = undefined;
  }

  /** The store read synchronously, or nothing when the backend cannot (then it loads as usual). */
  private static loadNow(backend: PreferencesBackend): Promise<PreferencesStore> | undefined {
    if (!backend.snapshot) return undefined;
    try {
      PreferencesStore.ready = new PreferencesStore(backend, backend.snapshot());
    } catch {
      return undefined;
    }
    return Promise.resolve(PreferencesStore.ready);
  }

  private static async load(backend: PreferencesBackend): Promise<PreferencesStore> {
    const values = new Map<string, string>();
    try {
      const keys = await backend.keys();
      const stored = await Promise.all(keys.map((key) => backend.get(key)));
      keys.forEach((key, i) => {
        const value = stored[i];
        if (value !== null && value !== undefined) values.set(key, value);
      });
    } catch (error) {
      // A store that cannot be read cannot be obtained; a later request tries again.
      PreferencesStore.shared = undefined;
      throw error;
    }
    PreferencesStore.ready = new PreferencesStore(backend, values);
    return PreferencesStore.ready;
  }

  /** Calls `listener` whenever another writer (a tab) changes `key`; gives the call that stops it. */
  subscribe(key: string, listener: Listener): () => void {
    let set = this.listeners.get(key);
    if (!set) this.listeners.set(key, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  private changedElsewhere(key: string, value: string | null): void {
    this.takeDeviceValue(key, value);
    for (const listener of this.listeners.get(key) ?? []) listener();
  }

  /** Memory takes what the device now holds under `key` (null: nothing), written by another. */
  private takeDeviceValue(key: string, value: string | null): void {
    if (value === null) {
      this.values.delete(key);
      this.onDevice.delete(key);
    } else {
      this.values.set(key, value);
      this.onDevice.set(key, value);
    }
    this.unwritten.delete(key);
  }

  /** The boolean under `key`, undefined when absent; throws when it is not a boolean. */
  getBool(key: string): boolean | undefined {
    const raw = this.values.get(key);
    if (raw === undefined) return undefined;
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    throw new PreferenceTypeError(`${key} is not a boolean`);
  }

  /** Resolves to whether the device write succeeded; memory holds the value either way. */
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, String(value));
  }

  /**
   * Every readable string of the list under `key` (or its first `atMost`),
   * undefined when absent; throws when the value is not a list. A part that
   * is missing or cannot be read, and items that are not strings, are left
   * out. The newest elements are read without decoding any part.
   */
  getStringList(key: string, atMost = Infinity): string[] | undefined {
    const raw = this.values.get(key);
    if (raw === undefined) return undefined;
    const layout = this.readLayout(key, raw);
    if (!layout) throw new PreferenceTypeError(`${key} is not a list`);
    const list = layout.head.slice(0, atMost);
    for (const part of layout.parts) {
      if (list.length >= atMost) break;
      for (const item of this.partItems(part) ?? []) list.push(item);
    }
    return list.length > atMost ? list.slice(0, atMost) : list;
  }

  /** Resolves once the list changes asked for so far (`putFirst`) have had their turns. */
  async settled(): Promise<void> {
    await this.updates;
  }

  /**
   * Stores the list, a long one as its newest elements plus parts (see
   * list-layout), reusing the stored parts that still hold its oldest
   * elements.
   */
  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    const previous = this.layoutOf(key);
    const current = previous.parts.map((part) => ({
      key: part,
      items: this.partItems(part) ?? [],
    }));
    const { layout, created } = planLayout(value.slice(), current, () => this.newPartKey(key));
    return this.commitList(key, layout, created, previous.parts, this.unreadable(key));
  }

  /**
   * Puts `item` first in the list under `key` (absent: an empty list) and
   * drops the elements `drops` picks. A stored part is read only when
   * `mayHold` says its text could hold an element to drop; the parts behind
   * the last one that does are kept as they are, so a long list's append
   * writes its head and seldom more.
   *
   * The change is made at once, in the caller's task, to the value on the
   * device right now: a reload or a closed tab straight after it cannot lose
   * it, and writers in other tabs lose nothing to each other. Where writers
   * can take turns, this one then takes its turn and puts the item back if
   * another writer's change crossed it and left it out. A value that cannot
   * be read as a list, or that holds items that are not strings, is first
   * kept under a key of its own, never written over.
   */
  putFirst(
    key: string,
    item: string,
    drops: (element: string) => boolean,
    mayHold: (partText: string) => boolean = () => true,
  ): Promise<boolean> {
    this.refresh(key);
    const written = this.prependDropping(key, item, drops, mayHold);
    const { backend } = this;
    if (!backend.exclusive) return written;
    const checked = written.then((ok) =>
      backend.exclusive!(key, () => {
        this.refresh(key);
        return this.lost(key, item, drops)
          ? this.prependDropping(key, item, drops, mayHold)
          : Promise.resolve(ok);
      }),
    );
    this.updates = Promise.allSettled([this.updates, checked]);
    return checked;
  }

  /**
   * Whether the list under `key` no longer holds `item` nor any other
   * element `drops` picks (a newer record of the same kind), so that a
   * crossing write must have left it out. A removed list has lost nothing:
   * its removal stands.
   */
  private lost(key: string, item: string, drops: (element: string) => boolean): boolean {
    const raw = this.values.get(key);
    const layout = raw === undefined ? undefined : this.readLayout(key, raw);
    if (!layout) return false;
    if (layout.head.includes(item) || layout.head.some(drops)) return false;
    return !layout.parts.some((part) => this.partItems(part)?.some(drops));
  }

  private prependDropping(
    key: string,
    item: string,
    drops: (element: string) => boolean,
    mayHold: (partText: string) => boolean,
  ): Promise<boolean> {
    const previous = this.layoutOf(key);
    const front = [item];
    for (const element of previous.head) if (!drops(element)) front.push(element);
    // Parts up to the oldest one that holds an element to drop are laid out
    // again; the ones behind it stay as they are.
    let rewritten = 0;
    previous.parts.forEach((part, i) => {
      const text = this.values.get(part);
      if (text !== undefined && mayHold(text) && this.partItems(part)?.some(drops)) {
        rewritten = i + 1;
      }
    });
    for (const part of previous.parts.slice(0, rewritten)) {
      for (const element of this.partItems(part) ?? []) if (!drops(element)) front.push(element);
    }
    const { layout, created } = planLayout(front, [], () => this.newPartKey(key));
    // Parts that are gone are named no longer; one that cannot be read stays
    // named, as it is, and costs only itself.
    const behind = previous.parts.slice(rewritten).filter((part) => this.values.has(part));
    const next = { head: layout.head, parts: [...layout.parts, ...behind] };
    return this.commitList(
      key,
      next,
      created,
      previous.parts.slice(0, rewritten),
      this.unreadable(key),
    );
  }

  /** The value under `key` when writing over it would lose some of it: not a list, or items that are not strings. */
  private unreadable(key: string): string | undefined {
    const raw = this.values.get(key);
    if (raw === undefined) return undefined;
    const layout = this.readLayout(key, raw);
    return !layout || layout.lossy ? raw : undefined;
  }

  /** Takes up what another writer stored under the list's key and its parts since this store looked. */
  private refresh(key: string): void {
    const readNow = this.backend.readNow?.bind(this.backend);
    if (!readNow) return;
    const now = readNow(key);
    if (now === (this.onDevice.get(key) ?? null)) return;
    this.takeDeviceValue(key, now);
    const layout = now === null ? undefined : this.readLayout(key, now);
    for (const part of layout?.parts ?? []) this.takeDeviceValue(part, readNow(part));
  }

  /**
   * Puts the laid-out list in memory and writes it to the device: a value
   * kept aside first, then the new parts (and any named part that did not
   * reach the device before), the list's own key last, so the device never
   * names a part it does not hold. Then the parts in `replaced` that are no
   * longer named go, unless they held more than was read from them.
   */
  private commitList(
    key: string,
    layout: ListLayout,
    created: readonly ListPart[],
    replaced: readonly string[],
    aside?: string,
  ): Promise<boolean> {
    const raw = writeLayout(layout);
    const asideKey = aside === undefined ? undefined : this.freeKey(`${key}:unreadable:`);
    if (asideKey !== undefined) this.values.set(asideKey, aside!);
    for (const part of created) this.values.set(part.key, JSON.stringify(part.items));
    this.values.set(key, raw);
    const named = new Set(layout.parts);
    const stale = replaced.filter((part) => !named.has(part) && this.isWhole(part));
    for (const part of stale) this.values.delete(part);
    const pending = layout.parts.filter((part) => this.unwritten.has(part));
    const order = [
      ...(asideKey === undefined ? [] : [asideKey]),
      ...created.map((part) => part.key),
      ...pending.filter((part) => !created.some((made) => made.key === part)),
    ];
    return this.queue(async () => {
      for (const name of order) await this.deviceSet(name, this.values.get(name)!);
      await this.deviceSet(key, raw);
      for (const part of stale) await this.deviceRemove(part);
    });
  }

  /** Whether the part's text is a list of strings and nothing else: removing it loses nothing read. */
  private isWhole(part: string): boolean {
    const text = this.values.get(part);
    const read = text === undefined ? undefined : readPart(text);
    return read !== undefined && !read.lossy;
  }

  private async deviceSet(key: string, value: string): Promise<void> {
    try {
      await this.backend.set(key, value);
    } catch (error) {
      this.unwritten.add(key);
      throw error;
    }
    this.unwritten.delete(key);
    this.onDevice.set(key, value);
  }

  private async deviceRemove(key: string): Promise<void> {
    await this.backend.remove(key);
    this.onDevice.delete(key);
  }

  /** The first key of the form `prefix` + number that neither memory nor the device holds. */
  private freeKey(prefix: string, from = 1): string {
    for (let n = from; ; n++) {
      const candidate = `${prefix}${n}`;
      if (!this.values.has(candidate) && (this.backend.readNow?.(candidate) ?? null) === null) {
        return candidate;
      }
    }
  }

  private newPartKey(key: string): string {
    const part = this.freeKey(partKeyPrefix(key), this.nextPart);
    this.nextPart = Number(part.slice(partKeyPrefix(key).length)) + 1;
    return part;
  }

  /** Removes the key and everything kept under names of its own (parts, values kept aside). */
  remove(key: string): Promise<boolean> {
    const own = `${key}:`;
    const gone = [key, ...[...this.values.keys()].filter((name) => name.startsWith(own))];
    for (const name of gone) {
      this.values.delete(name);
      this.unwritten.delete(name);
    }
    return this.queue(async () => {
      for (const name of gone) await this.deviceRemove(name);
    });
  }

  /** The layout under `key` as memory holds it; nothing when it is absent or not a list. */
  private layoutOf(key: string): StoredLayout {
    const raw = this.values.get(key);
    return (
      (raw !== undefined && this.readLayout(key, raw)) || { head: [], parts: [], lossy: false }
    );
  }

  /**
   * The list layout stored as `raw` under `key`. An append reads its list's
   * value several times over; the last value read is decoded once.
   */
  private readLayout(key: string, raw: string): StoredLayout | undefined {
    const last = this.lastLayout;
    if (last?.key === key && last.raw === raw) return last.layout;
    const layout = readLayout(key, raw);
    this.lastLayout = { key, raw, layout };
    return layout;
  }

  private partItems(part: string): readonly string[] | undefined {
    const raw = this.values.get(part);
    return raw === undefined ? undefined : readPart(raw)?.items;
  }

  private write(key: string, raw: string): Promise<boolean> {
    this.values.set(key, raw);
    return this.queue(() => this.deviceSet(key, raw));
  }

  /**
   * Runs device writes one after another. With none in flight a write starts
   * at once, so a value reaches the device before anything queued after it
   * (a screen's rebuild) runs.
   */
  private queue(step: () => Promise<void>): Promise<boolean> {
    const started =
      this.inFlight === 0
        ? new Promise<void>((resolve) => resolve(step()))
        : this.writes.then(step);
    this.inFlight++;
    const done = started
      .then(
        () => true,
        (error: unknown) => {
          console.debug('Preferences write failed', error);
          return false;
        },
      )
      .then((written) => {
        this.inFlight--;
        return written;
      });
    this.writes = done;
    return done;
  }
}
