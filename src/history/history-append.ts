// Adding a record to the persisted history: in the first load, so that an
// equals key writes its record in its own task and a reload straight after
// it cannot lose the record.
import { PreferencesStore, whenIdle } from '../common/index';
import { decodeEntry, entryToJson, historyDate } from './history-entry';

export const HISTORY_KEY = 'calc_history';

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

/** A part's text in the form this app writes, whose records' starts are not listed yet. */
const PLAIN = 'plain';
/** A part's text in another form: it is decoded to be sure. */
const OTHER = 'other';

/** What is known of a stored part's text: the starts of the records it holds when plain. */
type PartFacts = ReadonlySet<string> | typeof PLAIN | typeof OTHER;

// What is known of the stored parts, by their texts: a part's text never
// changes once written, so its form is tested once, and in idle time the
// starts of its records are listed, so that an append looks its record's
// start up rather than searching every part's text. Only the parts the last
// append saw (and those listed since) are kept.
let known = new Map<string, PartFacts>();
let seen = new Map<string, PartFacts>();

/** The starts of the records a part's text holds when it is in the form this app writes; else OTHER. */
export function partFacts(partText: string): ReadonlySet<string> | typeof OTHER {
  if (!PLAIN_PART.test(partText)) return OTHER;
  let elements: string[];
  try {
    elements = JSON.parse(partText) as string[];
  } catch {
    return OTHER;
  }
  const starts = new Set<string>();
  for (const element of elements) starts.add(CANONICAL_START.exec(element)![0]);
  return starts;
}

/**
 * Whether the JSON text of a stored list part could hold a record whose
 * text begins with `start`, told without decoding it: a part in the form
 * this app writes holds one only when its text holds `start` as JSON writes
 * it inside a string (or, once listed, when its list of starts has it); any
 * other part is decoded to be sure.
 */
export function mayHoldRecord(partText: string, start: string): boolean {
  const facts = known.get(partText);
  if (facts !== undefined) seen.set(partText, facts);
  if (facts === OTHER) return true;
  if (facts !== undefined && facts !== PLAIN) return facts.has(start);
  if (partText.includes(JSON.stringify(start).slice(1, -1))) return true;
  if (facts === PLAIN) return false;
  const plain = PLAIN_PART.test(partText);
  seen.set(partText, plain ? PLAIN : OTHER);
  return !plain;
}

/** Keeps, of the parts known, those the append just made saw. */
function forgetUnseenParts(): void {
  known = seen;
  seen = new Map();
}

/** The listing under way, if any: one at a time. */
let listing: Promise<void> | undefined;

/**
 * Lists, a few at each idle moment (`idle` runs a step then), the record
 * starts of the stored parts not listed yet, so that the appends after it
 * are as quick with a long history as with a short one (a part made later
 * is searched, as one not listed is: a few a session). Resolves once all
 * the parts stored when it began are listed; a call while a listing is
 * under way joins it.
 */
export function prepareAppends(idle = whenIdle): Promise<void> {
  listing ??= PreferencesStore.instance()
    .then(
      (store) =>
        new Promise<void>((done) => {
          let texts: string[] | undefined;
          let next = 0;
          const list = (deadline?: IdleDeadline) => {
            try {
              texts ??= store
                .getStringListPartTexts(HISTORY_KEY)
                .filter((text) => !(known.get(text) instanceof Set));
              const until = performance.now() + IDLE_SLICE_MS;
              // One part at least, then as many as the moment allows.
              while (next < texts.length) {
                const text = texts[next++]!;
                known.set(text, partFacts(text));
                if ((deadline?.timeRemaining() ?? 2) <= 1) break;
                if (performance.now() >= until && inputMayBePending()) break;
              }
              if (next < texts.length) return idle(list);
            } catch {
              // Not listed: those parts are searched as before.
            }
            done();
          };
          idle(list);
        }),
      () => undefined,
    )
    .finally(() => (listing = undefined));
  return listing;
}

/**
 * The most time given to listing parts at one idle moment, unless the
 * browser tells that no touch or key waits: a tap then waits no longer.
 */
const IDLE_SLICE_MS = 4;

interface InputScheduling {
  readonly scheduling?: { isInputPending?: () => boolean };
}

/** Whether a touch or key may be waiting for the page: true where the browser cannot tell. */
function inputMayBePending(): boolean {
  if (typeof navigator === 'undefined') return true;
  return (navigator as InputScheduling).scheduling?.isInputPending?.() ?? true;
}

/** Called after each append made here, once memory holds the record. */
const appendWatchers = new Set<() => void>();

/** Calls `appended` after each append made in this tab; gives the call that stops it. */
export function watchAppends(appended: () => void): () => void {
  appendWatchers.add(appended);
  return () => appendWatchers.delete(appended);
}

/**
 * Puts the calculation first with today's date and drops any older record
 * of the same expression, in the history as stored now (another tab may
 * have added to it). Nothing readable is lost: a stored value that cannot
 * be read is kept aside by the store, not written over.
 */
export async function appendRecord(expression: string, result: string): Promise<void> {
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
  for (const appended of appendWatchers) appended();
  await written;
}
