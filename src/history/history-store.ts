// The persisted history under `calc_history`: newest first, one record per
// expression, no length limit.
import { PreferencesStore } from '../common/index';
import { entryFromJson, entryToJson, historyDate, type HistoryEntry } from './history-entry';

export const HISTORY_KEY = 'calc_history';

/**
 * The stored list, or an empty one when the key is absent or holds something
 * that is not a string list (left as it is until the next append or clear).
 */
function storedList(store: PreferencesStore): readonly string[] {
  try {
    return store.getStringList(HISTORY_KEY) ?? [];
  } catch {
    return [];
  }
}

/**
 * The expression each stored element decodes to (undefined for elements that
 * are not records), aligned with the list. Each append notes it with the list
 * it stores, so the next one compares expressions instead of decoding a long
 * history again; the note is gone once anything else changed the list.
 */
function expressionsOf(
  store: PreferencesStore,
  list: readonly string[],
): readonly (string | undefined)[] {
  const noted = store.listNote(HISTORY_KEY);
  if (Array.isArray(noted) && noted.length === list.length) return noted as (string | undefined)[];
  return list.map((element) => entryFromJson(element)?.expression);
}

/**
 * The stored list, each element read into its record the first time it is
 * asked for: a screen can show the first rows of a long history at once.
 * Elements that are not records read as undefined.
 */
export class StoredRecords {
  private readonly read: (HistoryEntry | null | undefined)[];

  constructor(private readonly texts: readonly string[]) {
    this.read = new Array<HistoryEntry | null | undefined>(texts.length);
  }

  get length(): number {
    return this.texts.length;
  }

  at(index: number): HistoryEntry | undefined {
    let entry = this.read[index];
    if (entry === undefined && index >= 0 && index < this.texts.length) {
      entry = entryFromJson(this.texts[index]!) ?? null;
      this.read[index] = entry;
    }
    return entry ?? undefined;
  }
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

  /** The stored list, its elements read as they are asked for (see `StoredRecords`). */
  async loadRecords(): Promise<StoredRecords> {
    const store = await PreferencesStore.instance();
    return new StoredRecords(storedList(store));
  },

  /**
   * Puts the calculation first with today's date and drops any older record of
   * the same expression. Reading the list and handing the new one to the store
   * happen with no wait between them, so appends in a row lose nothing.
   */
  async append(expression: string, result: string): Promise<void> {
    const store = await PreferencesStore.instance();
    const text = entryToJson({ expression, result, date: historyDate(new Date()) });
    let list: readonly string[];
    try {
      list = store.getStringList(HISTORY_KEY) ?? [];
    } catch {
      // Not a list: the new record starts a new one.
      await store.setStringList(HISTORY_KEY, [text], [expression]);
      return;
    }
    const expressions = expressionsOf(store, list);
    // Only the elements up to the last older record of the expression change;
    // mostly there is none, and the new record goes in front of the list.
    const last = expressions.lastIndexOf(expression);
    const front = [text];
    const frontExpressions: (string | undefined)[] = [expression];
    for (let i = 0; i < last; i++) {
      if (expressions[i] === expression) continue;
      front.push(list[i]!);
      frontExpressions.push(expressions[i]);
    }
    const nextExpressions = frontExpressions.concat(expressions.slice(last + 1));
    await store.spliceStringList(HISTORY_KEY, last + 1, front, nextExpressions);
  },

  /** Removes the key; the history is then empty. */
  async clear(): Promise<void> {
    const store = await PreferencesStore.instance();
    await store.remove(HISTORY_KEY);
  },
};
