// Adding a record to the persisted history: in the first load, so that an
// equals key writes its record in its own task and a reload straight after
// it cannot lose the record.
import { PreferencesStore } from '../common/index';
import { decodeEntry, entryToJson, historyDate } from './history-entry';
import { StoredList } from './stored-list';

export const HISTORY_KEY = 'calc_history';

/** The store's one history list: it keeps the store's recent changes to the list. */
const listOf = (store: PreferencesStore): StoredList =>
  store.companion(HISTORY_KEY, (owner) => new StoredList(owner, HISTORY_KEY));

/** The stored history list of the shared store. */
export async function historyList(): Promise<StoredList> {
  return listOf(await PreferencesStore.instance());
}

/** The stored history list, at once, once the store's first load has finished. */
export function historyListNow(): StoredList | undefined {
  const store = PreferencesStore.readyNow();
  return store && listOf(store);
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
  return decodeEntry(element)?.expression === expression;
}

// A stored list part as this app writes it: compact JSON, every element a
// record in the form `entryToJson` writes with no escapes in its strings
// (in the part's text, a record's own quotes stand escaped, as \"). A raw
// control character is no JSON: a part holding one is not in this form.
const FIELD = '[^"\\\\\\u0000-\\u001f]*';
const PLAIN_ELEMENT = `"\\{\\\\"expression\\\\":\\\\"${FIELD}\\\\",\\\\"result\\\\":\\\\"${FIELD}\\\\",\\\\"date\\\\":\\\\"${FIELD}\\\\"\\}"`;
const PLAIN_PART = new RegExp(`^\\[${PLAIN_ELEMENT}(?:,${PLAIN_ELEMENT})*\\]$`);

/**
 * Whether the JSON text of a stored list part could hold a record whose
 * text begins with `start`, told without decoding it: a part in the form
 * this app writes holds one only when its text holds `start` as JSON writes
 * it inside a string; any other part is decoded to be sure.
 */
export function mayHoldRecord(partText: string, start: string): boolean {
  return partText.includes(JSON.stringify(start).slice(1, -1)) || !PLAIN_PART.test(partText);
}

/**
 * Puts the calculation first with today's date and drops any older record
 * of the same expression, in the history as stored now (another tab may
 * have added to it). Nothing readable is lost: a stored value that cannot
 * be read is kept aside, not written over.
 */
export async function appendRecord(expression: string, result: string): Promise<void> {
  const list = await historyList();
  const text = entryToJson({ expression, result, date: historyDate(new Date()) });
  const start = `{"expression":${JSON.stringify(expression)},`;
  await list.putFirst(
    text,
    (element) => holdsExpression(element, start, expression),
    (partText) => mayHoldRecord(partText, start),
  );
}
