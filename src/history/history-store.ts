// The persisted history under `calc_history`: newest first, one record per
// expression, no length limit.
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
 * The list this module last handed to the store, with the expression each
 * element decodes to (undefined for elements that are not records). An
 * append then compares expressions instead of decoding a long history again.
 * It is used only while the store still holds exactly that list.
 */
let lastWritten:
  { list: readonly string[]; expressions: readonly (string | undefined)[] } | undefined;

function sameList(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function expressionsOf(list: readonly string[]): readonly (string | undefined)[] {
  if (lastWritten && sameList(lastWritten.list, list)) return lastWritten.expressions;
  return list.map((element) => entryFromJson(element)?.expression);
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
    const expressions = expressionsOf(list);
    const next = [entryToJson({ expression, result, date: historyDate(new Date()) })];
    const nextExpressions: (string | undefined)[] = [expression];
    for (let i = 0; i < list.length; i++) {
      if (expressions[i] === expression) continue;
      next.push(list[i]!);
      nextExpressions.push(expressions[i]);
    }
    lastWritten = { list: next, expressions: nextExpressions };
    await store.setStringList(HISTORY_KEY, next);
  },

  /** Removes the key; the history is then empty. */
  async clear(): Promise<void> {
    const store = await PreferencesStore.instance();
    await store.remove(HISTORY_KEY);
  },
};
