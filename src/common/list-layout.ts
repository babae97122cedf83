// How a long string list is kept on the device: its newest elements under
// the list's own key, and the older ones in parts under keys of their own
// that, once written, never change. A list that grows at the front (a new
// history record) then rewrites a few kilobytes, not the whole list.

/** The most elements kept under the list's own key; a part holds as many. */
export const HEAD_LIMIT = 64;

/** A list as stored under its own key: the newest elements and the keys of its parts, newest first. */
export interface ListLayout {
  readonly head: readonly string[];
  readonly parts: readonly string[];
}

export interface ListPart {
  readonly key: string;
  readonly items: readonly string[];
}

export function isStringArray(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** The part keys of `key` all begin with this. */
export function partKeyPrefix(key: string): string {
  return `${key}:part:`;
}

/**
 * Reads the text under a list's key: a plain JSON list (a short list, or one
 * written before lists had parts) or a head naming its parts. Anything else
 * is not a list.
 */
export function readLayout(key: string, raw: string): ListLayout | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (isStringArray(parsed)) return { head: parsed, parts: [] };
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { head, parts } = parsed as Record<string, unknown>;
  const prefix = partKeyPrefix(key);
  if (!isStringArray(head) || !isStringArray(parts) || parts.length === 0) return undefined;
  if (!parts.every((part) => part.startsWith(prefix))) return undefined;
  return { head, parts };
}

/** The text stored under the list's own key. */
export function writeLayout(layout: ListLayout): string {
  return layout.parts.length === 0
    ? JSON.stringify(layout.head)
    : JSON.stringify({ head: layout.head, parts: layout.parts });
}

function holdsRun(list: readonly string[], start: number, items: readonly string[]): boolean {
  for (let i = 0; i < items.length; i++) if (list[start + i] !== items[i]) return false;
  return true;
}

/**
 * Lays out `list` reusing the oldest of the current parts (newest first) that
 * still hold its oldest elements, in order. The rest is cut, from its oldest
 * end, into new parts until at most `HEAD_LIMIT` elements remain for the head.
 * `current` holds the previous list's last elements; when the last
 * `unchanged` elements of `list` are known to be those same ones, the parts
 * among them are kept without comparing their elements.
 */
export function planLayout(
  list: readonly string[],
  current: readonly ListPart[],
  newPartKey: () => string,
  unchanged = 0,
): { layout: ListLayout; created: ListPart[] } {
  const knownFrom = list.length - unchanged;
  let end = list.length;
  let kept = 0;
  for (let i = current.length - 1; i >= 0; i--) {
    const { items } = current[i]!;
    const start = end - items.length;
    if (items.length === 0 || start < 0) break;
    if (start < knownFrom && !holdsRun(list, start, items)) break;
    end = start;
    kept++;
  }
  const created: ListPart[] = [];
  while (end > HEAD_LIMIT) {
    created.push({ key: newPartKey(), items: list.slice(end - HEAD_LIMIT, end) });
    end -= HEAD_LIMIT;
  }
  const parts = [
    ...created.map((part) => part.key).reverse(),
    ...current.slice(current.length - kept).map((part) => part.key),
  ];
  return { layout: { head: list.slice(0, end), parts }, created };
}
