// The persisted history under `calc_history`: newest first, one record per
// expression, no length limit. It keeps nothing between calls.
import { PreferencesStore } from '../common/index';
import { entryFromJson, entryToJson, historyDate, type HistoryEntry } from './history-entry';

export const HISTORY_KEY = 'calc_history';

/**
 * The stored list, or an empty one when the key is absent or holds something
 * that is not a string list (left as it is until the next append or clear).
 */
function storedList(store: PreferencesStore): string[] {
  try {
    return store.getStringList(HISTORY_KEY) ?? [];
  } catch {
    return [];
  }
}

/**
 * Whether a stored element decodes to a record of this expression. Elements
 * that are not records match nothing and are kept untouched. An element with
 * no escape in it and without the expression's JSON string cannot decode to
 * it, which spares decoding every element of a long history.
 */
function holdsExpression(element: string, expression: string, encoded: string): boolean {
  if (!element.includes('\\') && !element.includes(encoded)) return false;
  return entryFromJson(element)?.expression === expression;
}

export const HistoryStore = {
  /** Every readable record in stored order; elements that are not records are skipped. */
  async load(): Promise<HistoryEntry[]> {
    const store = await PreferencesStore.instance();
    const entries: HistoryEntry[] = [];
    for (const text of storedList(store)) {
      const entry = entryFromJson(text);
      if (entry) entries.push(entry);
    }
    return entries;
  },

  /**
   * Puts the calculation first with today's date and drops any older record of
   * the same expression. Reading the list and handing the new one to the store
   * happen with no wait between them, so appends in a row lose nothing.
   */
  async append(expression: string, result: string): Promise<void> {
    const store = await PreferencesStore.instance();
    const list = storedList(store);
    const text = entryToJson({ expression, result, date: historyDate(new Date()) });
    const encoded = JSON.stringify(expression);
    const kept = list.filter((element) => !holdsExpression(element, expression, encoded));
    await store.setStringList(HISTORY_KEY, [text, ...kept]);
  },

  /** Removes the key; the history is then empty. */
  async clear(): Promise<void> {
    const store = await PreferencesStore.instance();
    await store.remove(HISTORY_KEY);
  },
};
