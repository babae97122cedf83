// The app's view of the platform's key-value preferences store. The first
// `instance` loads every stored value into memory; reads answer from memory,
// and a set or remove is visible to every later read at once, before the
// device write it starts has finished.

/** Where values live on the device: raw strings under keys. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A stored value is not of the type asked for. */
export class PreferenceTypeError extends Error {
  override name = 'PreferenceTypeError';
}

// The platform's store, loaded with the first request (after the first frame).
// The plugin object itself must not resolve a promise: as a proxy it answers
// every property, `then` included, which would make it look like one.
const plugin = () => import('@capacitor/preferences');

export const capacitorBackend: PreferencesBackend = {
  keys: async () => (await (await plugin()).Preferences.keys()).keys,
  get: async (key) => (await (await plugin()).Preferences.get({ key })).value,
  set: async (key, value) => (await plugin()).Preferences.set({ key, value }),
  remove: async (key) => (await plugin()).Preferences.remove({ key }),
};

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

export class PreferencesStore {
  private static shared: Promise<PreferencesStore> | undefined;
  private static backend: PreferencesBackend = capacitorBackend;

  /** Device writes run one after another, in the order they were asked for. */
  private writes: Promise<unknown> = Promise.resolve();
  /** Decoded string lists, so a long list is not parsed again on every read. */
  private readonly lists = new Map<string, readonly string[]>();

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly values: Map<string, string>,
  ) {}

  /** The shared store; the first request loads every stored value. */
  static instance(): Promise<PreferencesStore> {
    PreferencesStore.shared ??= PreferencesStore.load(PreferencesStore.backend);
    return PreferencesStore.shared;
  }

  /** Uses another backend from the next `instance` on (tests, start-up wiring). */
  static useBackend(backend: PreferencesBackend): void {
    PreferencesStore.backend = backend;
    PreferencesStore.shared = undefined;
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
    return new PreferencesStore(backend, values);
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

  /** The string list under `key`, undefined when absent; throws when it is not a list of strings. */
  getStringList(key: string): string[] | undefined {
    const cached = this.lists.get(key);
    if (cached) return cached.slice();
    const raw = this.values.get(key);
    if (raw === undefined) return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      throw new PreferenceTypeError(`${key} is not a list`);
    }
    if (!Array.isArray(parsed) || !parsed.every((item) => typeof item === 'string')) {
      throw new PreferenceTypeError(`${key} is not a list`);
    }
    this.lists.set(key, parsed);
    return parsed.slice();
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    const list = value.slice();
    const done = this.write(key, this.encodeList(key, list));
    this.lists.set(key, list);
    return done;
  }

  /**
   * The stored text of a list. A list that only grew at the front (a new
   * history record) reuses the text of the list it extends, so a long list is
   * not encoded again on every append.
   */
  private encodeList(key: string, list: readonly string[]): string {
    const previous = this.lists.get(key);
    const raw = this.values.get(key);
    const added = previous ? list.length - previous.length : -1;
    if (!previous || raw === undefined || added <= 0 || previous.length === 0)
      return JSON.stringify(list);
    for (let i = 0; i < previous.length; i++) {
      if (list[added + i] !== previous[i]) return JSON.stringify(list);
    }
    return `${JSON.stringify(list.slice(0, added)).slice(0, -1)},${raw.slice(1)}`;
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    this.lists.delete(key);
    return this.queue(() => this.backend.remove(key));
  }

  private write(key: string, raw: string): Promise<boolean> {
    this.values.set(key, raw);
    this.lists.delete(key);
    return this.queue(() => this.backend.set(key, raw));
  }

  private queue(step: () => Promise<void>): Promise<boolean> {
    const done = this.writes.then(step).then(
      () => true,
      (error: unknown) => {
        console.debug('Preferences write failed', error);
        return false;
      },
    );
    this.writes = done;
    return done;
  }
}
