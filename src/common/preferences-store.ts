// The app's view of the platform's key-value preferences store, with the queue that writes it.
//
// The first `instance` loads every stored value into memory; reads answer
// from memory, and a write is visible to every later read at once, before
// the device write it starts has finished. Another tab's writes reach
// memory as they happen, and subscribers hear of them.

import { isNativePlatform } from './platform';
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
}

/** A stored value is not of the type asked for. */
export class PreferenceTypeError extends Error {
  override name = 'PreferenceTypeError';
}

/** One key's new text, or undefined to remove it. */
export type PreferenceChange = readonly [key: string, value: string | undefined];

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

/** Told of another writer's change: the value it wrote (null: it removed the key). */
type Listener = (written: string | null) => void;

export class PreferencesStore {
  private static shared: Promise<PreferencesStore> | undefined;
  private static ready: PreferencesStore | undefined;
  private static backend: PreferencesBackend = isNativePlatform()
    ? capacitorBackend
    : webStorageBackend;

  /** Device writes run one after another, in the order they were asked for. */
  private writes: Promise<unknown> = Promise.resolve();
  /** Keys whose value in memory has not reached the device: the next write brings them first. */
  private readonly unwritten = new Set<string>();
  /**
   * Keys with writes of this store still on their way to the device: until
   * they land, the device may hold an older value of this store's own, not
   * another writer's.
   */
  private readonly pending = new Map<string, number>();
  private readonly listeners = new Map<string, Set<Listener>>();
  /** Objects that keep state about this store's values (a stored list's recent changes). */
  private readonly companions = new Map<string, unknown>();

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, string>,
  ) {
    backend.watch?.((key, value) => this.changedElsewhere(key, value));
  }

  /**
   * The shared store; the first request loads every stored value. Where the
   * backend reads synchronously, that first load is over when this returns.
   */
  static instance(): Promise<PreferencesStore> {
    PreferencesStore.shared ??=
      PreferencesStore.readSynchronously(PreferencesStore.backend) ??
      PreferencesStore.load(PreferencesStore.backend);
    return PreferencesStore.shared;
  }

  /** The shared store once its first load has finished, for a first render that must show stored values. */
  static readyNow(): PreferencesStore | undefined {
    return PreferencesStore.ready;
  }

  /** Uses another backend from the next `instance` on (tests, start-up wiring). */
  static switchBackend(backend: PreferencesBackend): void {
    PreferencesStore.backend = backend;
    PreferencesStore.shared = undefined;
    PreferencesStore.ready = undefined;
  }

  /** The store read synchronously, or nothing when the backend cannot (then it loads as usual). */
  private static readSynchronously(
    backend: PreferencesBackend,
  ): Promise<PreferencesStore> | undefined {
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
    // is never set back behind them. The device's value, where it can be
    // read, is taken rather than the event's: a write of this store's own
    // may have come after the other's.
    if (this.pending.has(key)) {
      void this.writes.then(() => this.changedElsewhere(key, value));
      return;
    }
    this.take(key, this.backend.readNow ? this.backend.readNow(key) : value);
    for (const listener of this.listeners.get(key) ?? []) listener(value);
  }

  /** Memory takes what the device holds under `key` (null: nothing), written by another. */
  private take(key: string, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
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
    return this.write([[key, String(value)]]);
  }

  /** The text stored under `key`, as memory holds it. */
  get(key: string): string | undefined {
    return this.values.get(key);
  }

  /**
   * The text under `key` as the device holds it now: memory takes up what
   * another writer (a tab) stored there since, which may not have been told
   * yet, unless a write of this store's own is still on its way.
   */
  fresh(key: string): string | undefined {
    if (this.backend.readNow && !this.pending.has(key) && !this.unwritten.has(key)) {
      const now = this.backend.readNow(key);
      if (now !== (this.values.get(key) ?? null)) this.take(key, now);
    }
    return this.values.get(key);
  }

  /**
   * The one object under `name` that goes with this store, made by `make` on
   * first ask: state about the store's values lives as long as the store
   * itself, and a store started afresh (a test's) starts it afresh too.
   */
  companion<T>(name: string, make: (store: PreferencesStore) => T): T {
    if (!this.companions.has(name)) this.companions.set(name, make(this));
    return this.companions.get(name) as T;
  }

  /** Every key memory holds. */
  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Removes the key; resolves to whether the device removal succeeded. */
  remove(key: string): Promise<boolean> {
    return this.write([[key, undefined]]);
  }

  /**
   * Makes the changes in memory at once and on the device in their order,
   * each only once those before it have landed, so that a value naming
   * another (a list naming its parts) comes after it. Values an earlier
   * write failed to bring to the device go first. Resolves to whether they
   * all landed; the first failure ends the write, and what it left goes with
   * the next.
   */
  write(changes: readonly PreferenceChange[]): Promise<boolean> {
    for (const [key, value] of changes) {
      if (value === undefined) this.values.delete(key);
      else this.values.set(key, value);
    }
    const own = new Set(changes.map(([key]) => key));
    return this.queue(own, async () => {
      const order: PreferenceChange[] = [
        ...[...this.unwritten]
          .filter((key) => !own.has(key))
          .map((key): PreferenceChange => [key, this.values.get(key)]),
        ...changes,
      ];
      for (const [key] of order) this.unwritten.add(key);
      for (const [key, value] of order) {
        if (value === undefined) await this.backend.remove(key);
        else await this.backend.set(key, value);
        this.unwritten.delete(key);
      }
    });
  }

  /**
   * Runs device writes one after another. With none in flight a write
   * starts at once, so a value reaches the device before anything queued
   * after it (a screen's rebuild) runs.
   */
  private queue(keys: ReadonlySet<string>, step: () => Promise<void>): Promise<boolean> {
    const started =
      this.pending.size === 0
        ? new Promise<void>((resolve) => resolve(step()))
        : this.writes.then(step);
    for (const key of keys) this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
    const done = started
      .then(
        () => true,
        (error: unknown) => {
          console.debug('Preferences write failed', error);
          return false;
        },
      )
      .then((written) => {
        for (const key of keys) {
          const left = this.pending.get(key)! - 1;
          if (left === 0) this.pending.delete(key);
          else this.pending.set(key, left);
        }
        return written;
      });
    this.writes = done;
    return done;
  }
}
