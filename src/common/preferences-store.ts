// The app's view of the platform's key-value preferences store. The first
// `instance` loads every stored value into memory; reads answer from memory,
// and a set or remove is visible to every later read at once, before the
// device write it starts has finished.

import { isNativePlatform } from './platform';
import {
  isStringArray,
  partKeyPrefix,
  planLayout,
  readLayout,
  writeLayout,
  type ListLayout,
  type ListPart,
} from './list-layout';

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

/** Where the Preferences plugin keeps values on the web: local storage, under this prefix. */
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * The web's local storage, under the very names the Preferences plugin uses
 * there, read and written directly: the plugin would load the Capacitor core
 * before the first value could be read, which costs a start-up its time.
 */
export const webStorageBackend: PreferencesBackend = {
  keys: () =>
    settled(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith(WEB_PREFIX))
        .map((key) => key.slice(WEB_PREFIX.length)),
    ),
  get: (key) => settled(() => localStorage.getItem(WEB_PREFIX + key)),
  set: (key, value) => settled(() => localStorage.setItem(WEB_PREFIX + key, value)),
  remove: (key) => settled(() => localStorage.removeItem(WEB_PREFIX + key)),
  snapshot: () => {
    const values = new Map<string, string>();
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      if (!name?.startsWith(WEB_PREFIX)) continue;
      const value = localStorage.getItem(name);
      if (value !== null) values.set(name.slice(WEB_PREFIX.length), value);
    }
    return values;
  },
};

/** The work's result as a promise; what it throws (storage refused, storage full) rejects it. */
function settled<T>(work: () => T): Promise<T> {
  return new Promise((resolve) => resolve(work()));
}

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

/** The device key of a list part, with its number. */
const PART_KEY = /:part:(\d+)$/;

export class PreferencesStore {
  private static shared: Promise<PreferencesStore> | undefined;
  private static ready: PreferencesStore | undefined;
  private static backend: PreferencesBackend = isNativePlatform()
    ? capacitorBackend
    : webStorageBackend;

  /** Device writes run one after another, in the order they were asked for. */
  private writes: Promise<unknown> = Promise.resolve();
  private inFlight = 0;
  /** Decoded string lists and list parts, so a long list is not parsed again on every read. */
  private readonly lists = new Map<string, readonly string[]>();
  /** The layout of each list's key as last written or read whole, with its text, so as not to parse it again. */
  private readonly layouts = new Map<string, { raw: string; layout: ListLayout }>();
  /** What the caller that set a list noted about it, kept while the list stays as set. */
  private readonly notes = new Map<string, unknown>();
  /** List parts known to be on the device, and parts whose device write failed. */
  private readonly partsOnDevice: Set<string>;
  private readonly failedParts = new Set<string>();
  private nextPart: number;

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, string>,
  ) {
    this.partsOnDevice = new Set([...values.keys()].filter((key) => PART_KEY.test(key)));
    this.nextPart =
      Math.max(0, ...[...this.partsOnDevice].map((key) => Number(PART_KEY.exec(key)![1]))) + 1;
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
   * The string list under `key`, undefined when absent; throws when it is not
   * a list of strings. The list is the store's own: it is read-only, and a
   * later set leaves it as it is.
   */
  getStringList(key: string): readonly string[] | undefined {
    const cached = this.lists.get(key);
    if (cached) return cached;
    const raw = this.values.get(key);
    if (raw === undefined) return undefined;
    const layout = readLayout(key, raw);
    if (!layout) throw new PreferenceTypeError(`${key} is not a list`);
    const list = layout.head.slice();
    for (const part of layout.parts) {
      const items = this.partItems(part);
      if (!items) throw new PreferenceTypeError(`${key} is not a list`);
      for (const item of items) list.push(item);
    }
    this.lists.set(key, list);
    this.layouts.set(key, { raw, layout });
    return list;
  }

  /**
   * What the last `setStringList` of `key` noted about its list (say, the
   * list decoded), or undefined once the value under `key` changed since.
   * A caller can then build on it instead of working the list out again.
   */
  listNote(key: string): unknown {
    return this.notes.get(key);
  }

  /** Keeps `note` with the list now under `key`, as a set with it would; not when no list was read there. */
  noteList(key: string, note: unknown): void {
    if (this.lists.has(key)) this.notes.set(key, note);
  }

  /**
   * Stores the list, a long one as its newest elements plus parts (see
   * list-layout). The parts are written first and the list's own key last,
   * so the device never names a part it does not hold. `note`, when given,
   * is kept in memory for `listNote` while the list stays as set.
   */
  setStringList(key: string, value: readonly string[], note?: unknown): Promise<boolean> {
    return this.storeList(key, value.slice(), 0, note);
  }

  /**
   * Sets the list under `key` (absent: an empty list) to `items` followed by
   * its elements from `deleteCount` on, as `splice(0, deleteCount, ...items)`
   * would. Its elements after those are known to be unchanged, so a long
   * list's stored parts are kept as they are: when the change lies within
   * the head, only the head is laid out again. Throws, and changes nothing,
   * when the value is not a list.
   */
  spliceStringList(
    key: string,
    deleteCount: number,
    items: readonly string[],
    note?: unknown,
  ): Promise<boolean> {
    const known = this.knownLayout(key);
    if (known && deleteCount <= known.head.length && this.failedParts.size === 0) {
      const front = planLayout(items.concat(known.head.slice(deleteCount)), [], () =>
        this.newPartKey(key),
      );
      const cached = this.lists.get(key);
      return this.commitList(
        key,
        { head: front.layout.head, parts: [...front.layout.parts, ...known.parts] },
        front.created,
        cached && items.concat(deleteCount === 0 ? cached : cached.slice(deleteCount)),
        note,
      );
    }
    const current = this.getStringList(key) ?? [];
    const kept = deleteCount === 0 ? current : current.slice(deleteCount);
    return this.storeList(key, items.concat(kept), kept.length, note);
  }

  /** Stores `list`, the store's own from now on, whose last `unchanged` elements end the previous list. */
  private storeList(
    key: string,
    list: readonly string[],
    unchanged: number,
    note: unknown,
  ): Promise<boolean> {
    const previous = this.layoutOf(key);
    const current = previous.parts.map((part) => ({
      key: part,
      items: this.failedParts.has(part) ? [] : (this.partItems(part) ?? []),
    }));
    const { layout, created } = planLayout(list, current, () => this.newPartKey(key), unchanged);
    const named = new Set(layout.parts);
    for (const part of previous.parts) {
      if (!named.has(part)) this.forget(part);
    }
    return this.commitList(key, layout, created, list, note);
  }

  /**
   * Puts the laid-out list in memory (the whole list too, when known) and
   * writes it to the device: the new parts first and the list's own key
   * last, so the device never names a part it does not hold.
   */
  private commitList(
    key: string,
    layout: ListLayout,
    created: readonly ListPart[],
    list: readonly string[] | undefined,
    note: unknown,
  ): Promise<boolean> {
    const raw = writeLayout(layout);
    const texts = created.map((part) => JSON.stringify(part.items));
    created.forEach((part, i) => {
      this.values.set(part.key, texts[i]!);
      this.lists.set(part.key, part.items);
    });
    this.values.set(key, raw);
    if (list) this.lists.set(key, list);
    else this.lists.delete(key);
    this.layouts.set(key, { raw, layout });
    if (note === undefined) this.notes.delete(key);
    else this.notes.set(key, note);
    return this.queue(async () => {
      for (const [i, part] of created.entries()) {
        try {
          await this.backend.set(part.key, texts[i]!);
          this.partsOnDevice.add(part.key);
        } catch (error) {
          this.failedParts.add(part.key);
          throw error;
        }
      }
      // A part that failed in an earlier write must not be named.
      if (layout.parts.some((part) => this.failedParts.has(part)))
        throw new Error(`${key}: a part of the list is not on the device`);
      await this.backend.set(key, raw);
      await this.removeParts(key, layout.parts);
    });
  }

  private newPartKey(key: string): string {
    return `${partKeyPrefix(key)}${this.nextPart++}`;
  }

  remove(key: string): Promise<boolean> {
    for (const part of this.layoutOf(key).parts) this.forget(part);
    this.values.delete(key);
    this.lists.delete(key);
    this.layouts.delete(key);
    this.notes.delete(key);
    return this.queue(async () => {
      await this.backend.remove(key);
      await this.removeParts(key, []);
    });
  }

  /** The layout this store last wrote or read whole under `key`, while the key still holds it. */
  private knownLayout(key: string): ListLayout | undefined {
    const known = this.layouts.get(key);
    return known && known.raw === this.values.get(key) ? known.layout : undefined;
  }

  /** The layout under `key` as memory holds it; nothing when it is absent or not a list. */
  private layoutOf(key: string): ListLayout {
    const known = this.knownLayout(key);
    if (known) return known;
    const raw = this.values.get(key);
    return (raw !== undefined && readLayout(key, raw)) || { head: [], parts: [] };
  }

  private partItems(part: string): readonly string[] | undefined {
    const cached = this.lists.get(part);
    if (cached) return cached;
    const raw = this.values.get(part);
    if (raw === undefined) return undefined;
    try {
      const parsed: unknown = JSON.parse(raw);
      if (!isStringArray(parsed)) return undefined;
      this.lists.set(part, parsed);
      return parsed;
    } catch {
      return undefined;
    }
  }

  private forget(part: string): void {
    this.values.delete(part);
    this.lists.delete(part);
    this.failedParts.delete(part);
  }

  /** Removes from the device the parts of `key` that its stored text no longer names. */
  private async removeParts(key: string, named: readonly string[]): Promise<void> {
    // Every part on the device is named (after a successful write, the named
    // ones are all there): nothing to look for.
    if (this.partsOnDevice.size === named.length) return;
    const kept = new Set(named);
    const prefix = partKeyPrefix(key);
    const stale = [...this.partsOnDevice].filter(
      (part) => part.startsWith(prefix) && !kept.has(part),
    );
    for (const part of stale) {
      await this.backend.remove(part);
      this.partsOnDevice.delete(part);
    }
  }

  private write(key: string, raw: string): Promise<boolean> {
    this.values.set(key, raw);
    this.lists.delete(key);
    this.notes.delete(key);
    return this.queue(() => this.backend.set(key, raw));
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
