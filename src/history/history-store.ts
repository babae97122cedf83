// The persisted history under `calc_history`: newest first, one record per
// expression, no length limit.
import { PreferencesStore } from '../common/index';
import { entryFromJson, entryToJson, historyDate, type HistoryEntry } from './history-entry';

export const HISTORY_KEY = 'calc_history';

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

/** A record's text in the form `entryToJson` writes begins this way, up to its expression. */
const CANONICAL_START = /^\{"expression":"[^"\\]*",/;

/**
 * Whether a stored element is a record of `expression`. Elements in the form
 * this app writes are told by their first characters; only another form is
 * decoded.
 */
export function holdsExpression(element: string, start: string, expression: string): boolean {
  if (element.startsWith(start)) return true;
  if (CANONICAL_START.test(element)) return false;
  return entryFromJson(element)?.expression === expression;
}

// A stored list part as this app writes it: compact JSON, every element a
// record in the form `entryToJson` writes with no escapes in its strings
// (in the part's text, a record's own quotes stand escaped, as \").
const FIELD = '[^"\\\\]*';
const PLAIN_ELEMENT = `"\\{\\\\"expression\\\\":\\\\"${FIELD}\\\\",\\\\"result\\\\":\\\\"${FIELD}\\\\",\\\\"date\\\\":\\\\"${FIELD}\\\\"\\}"`;
const PLAIN_PART = new RegExp(`^\\[${PLAIN_ELEMENT}(?:,${PLAIN_ELEMENT})*\\]$`);

// The texts of the parts last found plain: a part's text seldom changes, so
// an append tests the form of each part once, and afterwards only looks for
// its record's start. Only the parts the last append saw are kept.
let plainParts = new Set<string>();
let seenPlain = new Set<string>();

/**
 * Whether the JSON text of a stored list part could hold a record whose
 * text begins with `start`, told without decoding it: a part in the form
 * this app writes holds one only when its text holds `start` as JSON writes
 * it inside a string; any other part is decoded to be sure.
 */
export function mayHoldRecord(partText: string, start: string): boolean {
  if (partText.includes(JSON.stringify(start).slice(1, -1))) return true;
  const plain = plainParts.has(partText) || PLAIN_PART.test(partText);
  if (plain) seenPlain.add(partText);
  return !plain;
}

/** Keeps, of the parts known plain, those the append just made saw. */
function forgetUnseenParts(): void {
  plainParts = seenPlain;
  seenPlain = new Set();
}

export const HistoryStore = {
  /**
   * Every readable record in stored order (or the newest `atMost` elements'
   * records); elements that are not records are skipped.
   */
  async load(atMost?: number): Promise<HistoryEntry[]> {
    const store = await PreferencesStore.instance();
    await store.settled();
    const entries: HistoryEntry[] = [];
    for (const text of storedList(store, atMost)) {
      const entry = entryFromJson(text);
      if (entry) entries.push(entry);
    }
    return entries;
  },

  /** Calls `changed` whenever another tab changes the history; gives the call that stops it. */
  async subscribe(changed: () => void): Promise<() => void> {
    const store = await PreferencesStore.instance();
    return store.subscribe(HISTORY_KEY, changed);
  },

  /**
   * Puts the calculation first with today's date and drops any older record
   * of the same expression, in the history as stored now (another tab may
   * have added to it). Nothing readable is lost: a stored value that cannot
   * be read is kept aside by the store, not written over.
   */
  async append(expression: string, result: string): Promise<void> {
    const store = await PreferencesStore.instance();
    const text = entryToJson({ expression, result, date: historyDate(new Date()) });
    const start = `{"expression":${JSON.stringify(expression)},`;
    const written = store.putFirst(
      HISTORY_KEY,
      text,
      (element) => holdsExpression(element, start, expression),
      (partText) => mayHoldRecord(partText, start),
    );
    forgetUnseenParts();
    await written;
  },

  /** Removes the history; it is then empty. */
  async clear(): Promise<void> {
    const store = await PreferencesStore.instance();
    await store.remove(HISTORY_KEY);
  },
};
