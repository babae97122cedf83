// The persisted history under `calc_history`: newest first, one record per
// expression, no length limit.
import { PreferencesStore } from '../common/index';
import { HISTORY_KEY, appendRecord } from './history-append';
import { entryFromJson, type HistoryEntry } from './history-entry';

export { HISTORY_KEY, holdsExpression, mayHoldRecord } from './history-append';

/**
 * The stored elements, every readable one; none when the key is absent or
 * holds something that is not a list (left as it is).
 */
function storedList(store: PreferencesStore, atMost?: number): readonly string[] {
  try {
    return store.getStringList(HISTORY_KEY, atMost) ?? [];
  } catch {
    return [];
  }
}

/** The records among stored elements, in their order; elements that are not records are skipped. */
function entriesOf(texts: readonly string[]): HistoryEntry[] {
  const entries: HistoryEntry[] = [];
  for (const text of texts) {
    const entry = entryFromJson(text);
    if (entry) entries.push(entry);
  }
  return entries;
}

export const HistoryStore = {
  /**
   * Every readable record in stored order (or the newest `atMost` elements'
   * records); elements that are not records are skipped.
   */
  async load(atMost?: number): Promise<HistoryEntry[]> {
    const store = await PreferencesStore.instance();
    await store.settled();
    return entriesOf(storedList(store, atMost));
  },

  /**
   * The records `load` would give, at once, from the store as it stands in
   * memory (this tab's appends are there as soon as they are made; their
   * checks against other tabs' writes may still be under way), once its
   * first load has finished (undefined before): a screen's first frame can
   * show them.
   */
  loadNow(atMost?: number): HistoryEntry[] | undefined {
    const store = PreferencesStore.loaded();
    return store && entriesOf(storedList(store, atMost));
  },

  /** Calls `changed` whenever another tab changes the history; gives the call that stops it. */
  async subscribe(changed: () => void): Promise<() => void> {
    const store = await PreferencesStore.instance();
    return store.subscribe(HISTORY_KEY, changed);
  },

  /** Puts the calculation first; see `appendRecord`. */
  append: appendRecord,

  /** Removes the history; it is then empty. */
  async clear(): Promise<void> {
    const store = await PreferencesStore.instance();
    await store.remove(HISTORY_KEY);
  },
};
