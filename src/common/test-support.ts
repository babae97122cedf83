// Fakes for tests: preferences backends (values in memory, one device
// shared by several tabs), a store started over one, and a muted debug log.
import { vi } from 'vitest';
import { PreferencesStore, type PreferencesBackend } from './preferences-store';

/** A store started afresh over `backend`, as the app's next start would make it. */
export async function storeOver(backend: PreferencesBackend): Promise<PreferencesStore> {
  PreferencesStore.switchBackend(backend);
  return PreferencesStore.instance();
}

/** Catches the debug log that an expected failure writes, so that it can be checked, not printed. */
export const muteDebugLog = () => vi.spyOn(console, 'debug').mockImplementation(() => undefined);

/** Values kept in memory only. */
export class MemoryBackend implements PreferencesBackend {
  readonly values = new Map<string, string>();
  /** The key of every value written, in order. */
  readonly written: string[] = [];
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
    this.written.push(key);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    this.values.delete(key);
    return Promise.resolve();
  }
}

/** One tab's copy of a shared device, and the browser's order of the write each key came from. */
interface TabView {
  readonly copy: Map<string, string>;
  readonly seen: Map<string, number>;
  heard?: (key: string, value: string | null) => void;
}

/**
 * A device shared by several tabs, as a browser's local storage is: `values`
 * holds what the browser holds, and each tab reads its own copy, taken when
 * it opens, which another tab's write reaches a task later, unless this tab
 * has written the key since, as in the browser.
 */
export class SharedMemoryBackend extends MemoryBackend {
  private serial = 0;
  private readonly tabs = new Set<TabView>();

  /** One tab's view of the device. */
  tab(): PreferencesBackend {
    const tab: TabView = { copy: new Map(this.values), seen: new Map() };
    this.tabs.add(tab);
    const apply = (view: TabView, key: string, value: string | null, serial: number) => {
      if (value === null) view.copy.delete(key);
      else view.copy.set(key, value);
      view.seen.set(key, serial);
    };
    const write = (key: string, value: string | null) => {
      if (this.failWrites) return Promise.reject(this.failWrites);
      const serial = ++this.serial;
      if (value === null) this.values.delete(key);
      else this.values.set(key, value);
      apply(tab, key, value, serial);
      for (const other of this.tabs) {
        if (other === tab) continue;
        setTimeout(() => {
          if ((other.seen.get(key) ?? 0) < serial) apply(other, key, value, serial);
          other.heard?.(key, value);
        });
      }
      return Promise.resolve();
    };
    return {
      keys: () => Promise.resolve([...tab.copy.keys()]),
      get: (key) => Promise.resolve(tab.copy.get(key) ?? null),
      set: (key, value) => write(key, value),
      remove: (key) => write(key, null),
      readNow: (key) => tab.copy.get(key) ?? null,
      watch: (changed) => (tab.heard = changed),
    };
  }
}
