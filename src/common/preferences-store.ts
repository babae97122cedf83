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

/** A stored list in pieces; see `PreferencesStore.getStringListPieces`. */
export interface StringListPieces {
  readonly pieces: readonly (() => readonly string[])[];
  readonly current: () => boolean;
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
  private readonly watchers = new Set<(key: string, value: string | null) => void>();
  readNow(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  exclusive<T>(_name: string, work: () => Promise<T>): Promise<T> {
    const run = this.turn.then(work, work);
    this.turn = run.catch(() => undefined);
    return run;
  }
  /** One tab's view of the device: the other tabs hear of its writes soon after, as tabs do. */
  tab(): PreferencesBackend {
    let own: ((key: string, value: string | null) => void) | undefined;
    const tell = (key: string, value: string | null) => {
      for (const watcher of this.watchers) {
        if (watcher !== own) queueMicrotask(() => watcher(key, value));
      }
    };
    return {
      keys: () => this.keys(),
      get: (key) => this.get(key),
      set: async (key, value) => {
        await this.set(key, value);
        tell(key, value);
      },
      remove: async (key) => {
        await this.remove(key);
        tell(key, null);
      },
      readNow: (key) => this.readNow(key),
      exclusive: (name, work) => this.exclusive(name, work),
      watch: (changed) => {
        own = changed;
        this.watchers.add(changed);
      },
    };
  }
}

type Listener = () => void;

/** How long after a put another writer's change is checked for having left the item out. */
const CROSSING_WRITE_MS = 5_000;

/** An item put first, as watched for a crossing write. */
interface RecentPut {
  readonly item: string;
  readonly drops: (element: string) => boolean;
  readonly mayHold: (partText: string) => boolean;
  /** Picks a newer element of the item's kind: one another writer put first since. */
  readonly newer: (element: string) => boolean;
  /** The newest elements that stood behind the item when it was put. */
  readonly behind: readonly string[];
  readonly until: number;
}

export class PreferencesStore {
  private static shared: Promise<PreferencesStore> | undefined;
  private static ready: PreferencesStore | undefined;
  private static backend: PreferencesBackend = isNativePlatform()
    ? capacitorBackend
    : webStorageBackend;

  /** Device writes run one after another, in the order they were asked for. */
  private writes: Promise<unknown> = Promise.resolve();
  /** List changes' turns that have not ended, to check what crossed them (see `putFirst`). */
  private updates: Promise<unknown> = Promise.resolve();
  /** What the device held when last read or written, to tell another writer's change from ours. */
  private readonly onDevice = new Map<string, string>();
  /** Keys whose value in memory has not reached the device. */
  private readonly unwritten = new Set<string>();
  /**
   * Keys with writes of this store still on their way to the device: until
   * they land, the device may hold an older value of this store's own, not
   * another writer's.
   */
  private readonly pending = new Map<string, number>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private nextPart = 1;
  private lastLayout: { key: string; raw: string; layout: StoredLayout | undefined } | undefined;
  /** Items put first lately, by list, watched for writes that cross them. */
  private readonly recentPuts = new Map<string, RecentPut[]>();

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
    // Taken up once this store's own writes of the key have landed: memory
    // is never set back behind them.
    if (this.pending.has(key)) {
      const later = this.writes.then(() =>
        this.changedElsewhere(key, this.backend.readNow ? this.backend.readNow(key) : value),
      );
      this.awaitTurn(later);
      return;
    }
    this.takeDeviceValue(key, value);
    if (this.recentPuts.has(key)) this.checkRecentPuts(key);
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
   * The text stored under `key`, as memory holds it: the same text for as
   * long as the value stands, so a caller can tell whether it has changed.
   */
  storedText(key: string): string | undefined {
    return this.values.get(key);
  }

  /**
   * Every readable string of the list under `key` (or its first `atMost`),
   * undefined when absent; throws when the value is not a list. A part that
   * is missing or cannot be read, and items that are not strings, are left
   * out. Parts behind the first `atMost` elements are not decoded.
   */
  getStringList(key: string, atMost = Infinity): string[] | undefined {
    const stored = this.getStringListPieces(key);
    if (!stored) return undefined;
    const list: string[] = [];
    for (const piece of stored.pieces) {
      if (list.length >= atMost) break;
      for (const item of piece()) list.push(item);
    }
    return list.length > atMost ? list.slice(0, atMost) : list;
  }

  /**
   * The list under `key` as pieces read one at a time (its newest elements,
   * then each stored part; `getStringList` joins them), so a long
   * list can be read between other work; `current` tells whether the list
   * is still the one the pieces came from. Undefined when absent; throws
   * when the value is not a list.
   */
  getStringListPieces(key: string): StringListPieces | undefined {
    const raw = this.values.get(key);
    if (raw === undefined) return undefined;
    const layout = this.readLayout(key, raw);
    if (!layout) throw new PreferenceTypeError(`${key} is not a list`);
    return {
      // Parts never change once written: while the value under the key
      // stands, so do the parts it names.
      pieces: [() => layout.head, ...layout.parts.map((part) => () => this.partItems(part) ?? [])],
      current: () => this.values.get(key) === raw,
    };
  }

  /**
   * The stored texts of the parts of the list under `key`, newest first: the
   * texts `putFirst` hands to its `mayHold`, for a caller that learns about
   * them ahead of an append. None when the list is absent or has no parts.
   */
  getStringListPartTexts(key: string): string[] {
    const raw = this.values.get(key);
    const layout = raw === undefined ? undefined : this.readLayout(key, raw);
    const texts: string[] = [];
    for (const part of layout?.parts ?? []) {
      const text = this.values.get(part);
      if (text !== undefined) texts.push(text);
    }
    return texts;
  }

  /** Counts `work` among the turns `settled` waits for. */
  private awaitTurn(work: Promise<unknown>): void {
    this.updates = Promise.allSettled([this.updates, work]).then(() => undefined);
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
   * device right now: a reload or a closed tab straight after it cannot
   * lose it. Another writer (a tab) may still write over it from a read made
   * before it; where writers can take turns, this one takes its turn after
   * the write, and again whenever another writer changes the list in the
   * moments after, and puts the item back if such a write left it out (a
   * removal of the list stands). A value that cannot be read as a list, or
   * that holds items that are not strings, is first kept under a key of its
   * own, never written over.
   */
  putFirst(
    key: string,
    item: string,
    drops: (element: string) => boolean,
    mayHold: (partText: string) => boolean = () => true,
  ): Promise<boolean> {
    this.refresh(key);
    const dropped = new Set<string>();
    const written = this.prependDropping(key, item, drops, mayHold, dropped);
    if (!this.backend.exclusive) return written;
    const put: RecentPut = {
      item,
      drops,
      mayHold,
      newer: (element) => drops(element) && !dropped.has(element),
      behind: this.layoutOf(key).head.slice(1),
      until: Date.now() + CROSSING_WRITE_MS,
    };
    this.recentPuts.set(key, [...(this.recentPuts.get(key) ?? []), put]);
    const checked = written.then(async (ok) => (await this.mend(key, put)) ?? ok);
    this.awaitTurn(checked);
    return checked;
  }

  /** In this writer's turn, puts the item back if a crossing write left it out; its write's outcome, if it wrote. */
  private mend(key: string, put: RecentPut): Promise<boolean | undefined> {
    return this.backend.exclusive!(key, () => {
      this.refresh(key);
      if (!this.lost(key, put)) return Promise.resolve(undefined);
      return this.prependDropping(key, put.item, put.drops, put.mayHold);
    });
  }

  /** Another writer changed `key`: the items put there lately are checked in this writer's turn. */
  private checkRecentPuts(key: string): void {
    const now = Date.now();
    const watched = (this.recentPuts.get(key) ?? []).filter((put) => put.until > now);
    if (watched.length === 0) this.recentPuts.delete(key);
    else this.recentPuts.set(key, watched);
    for (const put of watched) {
      if (!this.lost(key, put)) continue;
      const mended = this.mend(key, put);
      this.awaitTurn(mended);
    }
  }

  /**
   * Whether a write that had not seen the item left it out: the list under
   * `key` holds neither it nor a newer element of its kind, yet still holds
   * what stood behind it (a list removed, or removed and begun anew, has
   * lost nothing: its removal stands). A value that is no list any more has
   * lost it too.
   */
  private lost(key: string, put: RecentPut): boolean {
    const raw = this.values.get(key);
    if (raw === undefined) return false;
    const layout = this.readLayout(key, raw);
    if (!layout) return true;
    const holds = (element: string) => element === put.item || put.newer(element);
    if (layout.head.some(holds)) return false;
    const behind = new Set(put.behind);
    let stillBehind = behind.size === 0 || layout.head.some((element) => behind.has(element));
    for (const part of layout.parts) {
      for (const element of this.partItems(part) ?? []) {
        if (holds(element)) return false;
        stillBehind ||= behind.has(element);
      }
    }
    return stillBehind;
  }

  private prependDropping(
    key: string,
    item: string,
    drops: (element: string) => boolean,
    mayHold: (partText: string) => boolean,
    dropped?: Set<string>,
  ): Promise<boolean> {
    const keep = (element: string) => {
      if (!drops(element)) return true;
      dropped?.add(element);
      return false;
    };
    const previous = this.layoutOf(key);
    const front = [item];
    for (const element of previous.head) if (keep(element)) front.push(element);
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
      for (const element of this.partItems(part) ?? []) if (keep(element)) front.push(element);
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
    if (!readNow || this.pending.has(key)) return;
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
    // Parts, and values kept aside, that an earlier write failed to bring to
    // the device go before the list's own key too: the key is never written
    // over before what it replaced is safe.
    const pending = layout.parts.filter((part) => this.unwritten.has(part));
    const asidePrefix = `${key}:unreadable:`;
    const keptAside = [...this.unwritten].filter(
      (name) => name.startsWith(asidePrefix) && name !== asideKey && this.values.has(name),
    );
    const order = [
      ...keptAside,
      ...(asideKey === undefined ? [] : [asideKey]),
      ...created.map((part) => part.key),
      ...pending.filter((part) => !created.some((made) => made.key === part)),
    ];
    return this.queue(key, async () => {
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
    return this.queue(key, async () => {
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
    return this.queue(key, () => this.deviceSet(key, raw));
  }

  /**
   * Runs device writes one after another, the writes of `key`'s value
   * among them. With none in flight a write starts at once, so a value
   * reaches the device before anything queued after it (a screen's rebuild)
   * runs.
   */
  private queue(key: string, step: () => Promise<void>): Promise<boolean> {
    const started =
      this.pending.size === 0
        ? new Promise<void>((resolve) => resolve(step()))
        : this.writes.then(step);
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
    const done = started
      .then(
        () => true,
        (error: unknown) => {
          console.debug('Preferences write failed', error);
          return false;
        },
      )
      .then((written) => {
        const left = this.pending.get(key)! - 1;
        if (left === 0) this.pending.delete(key);
        else this.pending.set(key, left);
        return written;
      });
    this.writes = done;
    return done;
  }
}
