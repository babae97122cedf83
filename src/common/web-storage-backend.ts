// The web's local storage, under the very names the Preferences plugin uses
// there, read and written directly: the plugin would load the Capacitor core
// before the first value could be read, which costs a start-up its time.
// Every tab of the app shares it, so it also tells of other tabs' writes.
import type { PreferencesBackend } from './preferences-store';

/** Where the Preferences plugin keeps values on the web: local storage, under this prefix. */
const WEB_PREFIX = 'CapacitorStorage.';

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
  readNow: (key) => {
    try {
      return localStorage.getItem(WEB_PREFIX + key);
    } catch {
      return null;
    }
  },
  watch: (changed) =>
    window.addEventListener('storage', (event) => {
      if (event.storageArea !== localStorage || !event.key?.startsWith(WEB_PREFIX)) return;
      changed(event.key.slice(WEB_PREFIX.length), event.newValue);
    }),
};

/** The work's result as a promise; what it throws (storage refused, storage full) rejects it. */
function settled<T>(work: () => T): Promise<T> {
  return new Promise((resolve) => resolve(work()));
}
