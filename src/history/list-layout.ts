// How a long string list is kept on the device, and read back however damaged.
//
// Its newest elements stand under the list's own key, and the older ones in
// parts under keys of their own that, once written, never change. A list
// that grows at the front (a new history record) then rewrites a few
// kilobytes, not the whole list.
//
// Reading is forgiving: whatever part of a stored list can be read is read,
// and what cannot be read costs only itself.

/** The most elements kept under the list's own key; a part holds as many. */
export const HEAD_LIMIT = 64;

/** A list as stored under its own key: the newest elements and the keys of its parts, newest first. */
export interface ListLayout {
  readonly head: readonly string[];
  readonly parts: readonly string[];
}

/** A layout as read from the device. */
export interface StoredLayout extends ListLayout {
  /**
   * The text was not read whole (it holds items that are not strings, or it
   * is damaged and was read only as far as it goes): writing over it would
   * lose what was not read.
   */
  readonly lossy: boolean;
}

export interface ListPart {
  readonly key: string;
  readonly items: readonly string[];
}

/** The part keys of `key` all begin with this. */
export function partKeyPrefix(key: string): string {
  return `${key}:part:`;
}

/** Part numbers above this are never made; a stray key with one is stepped over. */
const MAX_PART_NUMBER = 2 ** 40;

/** The number of a part's key, when it is one this store could have made. */
export function partNumber(part: string): number | undefined {
  const digits = /:part:(\d{1,15})$/.exec(part)?.[1];
  const number = digits === undefined ? NaN : Number(digits);
  return number <= MAX_PART_NUMBER ? number : undefined;
}

function parse(raw: string): unknown {
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The whole JSON strings that a list's elements begin with, from where the
 * search stands, each followed by a comma, the list's end or the text's end
 * (a raw control character is no JSON, and ends the run).
 */
const WHOLE_STRINGS =
  // eslint-disable-next-line no-control-regex -- control characters are what a string cannot hold
  /(?:\s*"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[\da-fA-F]{4}))*"\s*(?:,|(?=\])|$))*/y;

/** The whole strings a damaged list's text holds from `at` (past its bracket), and where they end. */
function wholeStrings(text: string, at: number): [string[], number] {
  WHOLE_STRINGS.lastIndex = at;
  let run = '';
  try {
    run = WHOLE_STRINGS.exec(text)![0];
  } catch {
    // An element too long for the pattern's own stack: none is read.
  }
  // Up to the last string's closing quote: no comma or blanks after it.
  return [JSON.parse(`[${run.slice(0, run.lastIndexOf('"') + 1)}]`) as string[], at + run.length];
}

/** A head as `writeLayout` writes it begins this way, and its parts follow its elements so. */
const HEAD_OPENING = '{"head":[';
const PARTS_OPENING = '],"parts":[';

/**
 * The strings a damaged list's text (cut short, or spoilt part-way) begins
 * with, in either form: for a head, its elements up to the damage, and the
 * names of its parts, which follow them at the text's end.
 */
function leadingLayout(text: string): { head: string[]; parts: string[] } | undefined {
  if (text[0] === '[') return { head: wholeStrings(text, 1)[0], parts: [] };
  if (!text.startsWith(HEAD_OPENING)) return undefined;
  const [head, end] = wholeStrings(text, HEAD_OPENING.length);
  const at = text.startsWith(PARTS_OPENING, end) ? end : text.lastIndexOf(PARTS_OPENING);
  return { head, parts: at < end ? [] : wholeStrings(text, at + PARTS_OPENING.length)[0] };
}

/**
 * Reads the text under a list's key: a plain JSON list (a short list, or one
 * written before lists had parts) or a head naming its parts. Items that are
 * not strings are left out; part names that are not this key's parts, or
 * that come twice, are followed once or not at all. Of a text that is not
 * JSON (a damaged file), what can still be read is read. Anything else is
 * not a list.
 */
export function readLayout(key: string, raw: string): StoredLayout | undefined {
  const parsed = parse(raw);
  if (parsed !== undefined) return layoutOf(key, parsed);
  // Damaged: read as far as it goes, and never written over (lossy). A
  // byte-order mark before it is stepped over; zero bytes after it end it.
  const read = layoutOf(key, leadingLayout(raw.trimStart()));
  return read && read.head.length + read.parts.length > 0 ? { ...read, lossy: true } : undefined;
}

function layoutOf(key: string, parsed: unknown): StoredLayout | undefined {
  if (Array.isArray(parsed)) {
    const head = parsed.filter((item): item is string => typeof item === 'string');
    return { head, parts: [], lossy: head.length !== parsed.length };
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { head, parts } = parsed as Record<string, unknown>;
  if (!Array.isArray(head) || !Array.isArray(parts)) return undefined;
  const strings = head.filter((item): item is string => typeof item === 'string');
  const prefix = partKeyPrefix(key);
  const named = new Set<string>();
  for (const part of parts) {
    if (typeof part === 'string' && part.startsWith(prefix)) named.add(part);
  }
  return { head: strings, parts: [...named], lossy: strings.length !== head.length };
}

/**
 * The strings of a stored part, and whether it held anything else (or was
 * damaged, and read as far as it goes); undefined when it is not a list.
 */
export function readPart(raw: string): { items: readonly string[]; lossy: boolean } | undefined {
  // A part's text is a plain list: read as a list's own text is.
  const read = readLayout('', raw);
  return read && read.parts.length === 0 ? { items: read.head, lossy: read.lossy } : undefined;
}

/** The text stored under the list's own key. */
export function writeLayout(layout: ListLayout): string {
  return layout.parts.length === 0
    ? JSON.stringify(layout.head)
    : JSON.stringify({ head: layout.head, parts: layout.parts });
}

/**
 * Lays `list` out afresh: cut, from its oldest end, into parts of
 * `HEAD_LIMIT` elements until at most that many remain for the head.
 */
export function planLayout(
  list: readonly string[],
  newPartKey: () => string,
): { layout: ListLayout; created: ListPart[] } {
  const created: ListPart[] = [];
  let end = list.length;
  while (end > HEAD_LIMIT) {
    created.push({ key: newPartKey(), items: list.slice(end - HEAD_LIMIT, end) });
    end -= HEAD_LIMIT;
  }
  const parts = created.map((part) => part.key).reverse();
  return { layout: { head: list.slice(0, end), parts }, created };
}
