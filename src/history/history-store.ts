// The persisted history under `calc_history`: newest first, one record per
// expression, no length limit.
import { nextTask, PreferencesStore } from '../common/index';
import { entryFromJson, entryToJson, historyDate, type HistoryEntry } from './history-entry';

export const HISTORY_KEY = 'calc_history';

/** Records decoded in one task while preparing: a few milliseconds on a slow phone. */
const PREPARED_AT_A_TIME = 400;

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
 * are not records), and the set of them. Each append notes it with the list
 * it stores, so the next one looks an expression up instead of decoding a
 * long history again; the store drops the note once anything else changed
 * the list.
 */
class StoredExpressions {
  /** Oldest first, so that a record put in front is a push. */
  private oldestFirst: (string | undefined)[] = [];
  private readonly held = new Set<string>();
  /** How many of the list's newest elements are still to be decoded. */
  private undecoded: number;

  /** The expressions of `list`, decoded as `decode` or `complete` asks. */
  constructor(private list: readonly string[]) {
    this.undecoded = list.length;
  }

  static of(list: readonly string[]): StoredExpressions {
    return new StoredExpressions(list).complete();
  }

  /** The note kept with the list under the history's key, or the list decoded. */
  static noted(store: PreferencesStore, list: readonly string[]): StoredExpressions {
    const noted = store.listNote(HISTORY_KEY);
    return noted instanceof StoredExpressions ? noted.complete() : StoredExpressions.of(list);
  }

  get decoded(): boolean {
    return this.undecoded === 0;
  }

  /** Decodes up to `count` more elements, oldest first. */
  decode(count: number): void {
    const stop = Math.max(0, this.undecoded - count);
    for (let i = this.undecoded - 1; i >= stop; i--) {
      this.push(entryFromJson(this.list[i]!)?.expression);
    }
    this.undecoded = stop;
    if (stop === 0) this.list = [];
  }

  complete(): this {
    this.decode(this.undecoded);
    return this;
  }

  /** The positions in the list, newest first, of the elements holding `expression`. */
  positionsOf(expression: string): number[] {
    if (!this.held.has(expression)) return [];
    const last = this.oldestFirst.length - 1;
    const positions: number[] = [];
    for (let i = last; i >= 0; i--)
      if (this.oldestFirst[i] === expression) positions.push(last - i);
    return positions;
  }

  /** Follows the list as a record of `expression` goes in front and its older ones go. */
  put(expression: string): void {
    if (this.held.has(expression)) {
      this.oldestFirst = this.oldestFirst.filter((other) => other !== expression);
    }
    this.push(expression);
  }

  private push(expression: string | undefined): void {
    this.oldestFirst.push(expression);
    if (expression !== undefined) this.held.add(expression);
  }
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

  /**
   * Works out, a slice a task, what the first append would otherwise work
   * out at once on a long history: the stored list and the expression of
   * every record. Between slices the page handles its input and frames
   * (idle periods would not do: a browser holds them back for a while after
   * each touch). An append that comes before it is done finishes the work.
   */
  async prepare(): Promise<void> {
    let store: PreferencesStore;
    try {
      store = await PreferencesStore.instance();
    } catch {
      return; // no store, nothing to prepare
    }
    if (store.listNote(HISTORY_KEY) instanceof StoredExpressions) return;
    await nextTask();
    const index = new StoredExpressions(storedList(store));
    store.noteList(HISTORY_KEY, index);
    while (!index.decoded && store.listNote(HISTORY_KEY) === index) {
      await nextTask();
      index.decode(PREPARED_AT_A_TIME);
    }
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
      await store.setStringList(HISTORY_KEY, [text], StoredExpressions.of([text]));
      return;
    }
    const expressions = StoredExpressions.noted(store, list);
    // Only the elements up to the last older record of the expression change;
    // mostly there is none, and the new record goes in front of the list.
    const positions = expressions.positionsOf(expression);
    const front = [text];
    const last = positions.at(-1) ?? -1;
    for (let i = 0; i < last; i++) if (!positions.includes(i)) front.push(list[i]!);
    const written = store.spliceStringList(HISTORY_KEY, last + 1, front, expressions);
    expressions.put(expression);
    await written;
  },

  /** Removes the key; the history is then empty. */
  async clear(): Promise<void> {
    const store = await PreferencesStore.instance();
    await store.remove(HISTORY_KEY);
  },
};
