// The persisted history under `calc_history`: newest first, one record per
// expression, no length limit.
import { PreferencesStore } from '../common/index';
import { HISTORY_KEY, appendRecord, historyList, historyListNow } from './history-append';
import { entryFromJson, type HistoryEntry } from './history-entry';
import type { StoredList } from './stored-list';

export { HISTORY_KEY, holdsExpression, mayHoldRecord } from './history-append';

/**
 * The stored elements, every readable one; none when the key is absent or
 * holds something that is not a list (left as it is).
 */
function storedList(list: StoredList, atMost?: number): readonly string[] {
  try {
    return list.read(atMost) ?? [];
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
  /** Every readable record in stored order; elements that are not records are skipped. */
  async load(): Promise<HistoryEntry[]> {
    return entriesOf(storedList(await historyList()));
  },

  /**
   * The records of the newest `atMost` elements (all when not told), at
   * once, from the store as it stands in memory, once its first load has
   * finished (undefined before): a screen's first frame can show them.
   */
  newestInMemory(atMost?: number): HistoryEntry[] | undefined {
    const list = historyListNow();
    return list && entriesOf(storedList(list, atMost));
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
    await (await historyList()).remove();
  },
};
