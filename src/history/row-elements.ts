// The history list's row elements, written directly: while a finger
// scrolls, a row coming into view takes the element of one that has left,
// so a fling neither creates nor removes elements; at rest, and while a row
// holds focus, each row has an element of its own and they stand in row
// order, so Tab order and a screen reader follow the list.
import type { HistoryEntry } from './history-entry';
import { SECTION_NAMES } from './history-sections';

/**
 * For each row wanted (by its key, in row order), the element it takes, by
 * that element's place among those shown (by the key each shows), or -1 for
 * a new one. A row already shown keeps its element; with `reuse`, a row new
 * to view takes the element of a row no longer wanted, in their order.
 */
export function assignElements<K>(
  shown: readonly K[],
  wanted: readonly K[],
  reuse: boolean,
): number[] {
  const places = new Map<K, number>();
  shown.forEach((key, place) => places.set(key, place));
  const taken = wanted.map((key) => places.get(key) ?? -1);
  if (!reuse) return taken;
  const used = new Set(taken);
  const free = shown.map((_, place) => place).filter((place) => !used.has(place));
  let next = 0;
  return taken.map((place) => (place >= 0 || next === free.length ? place : free[next++]!));
}

/**
 * Which elements move for them to stand in row order, given each one's
 * place in the page now (-1: not in it yet): all but the longest run that
 * already stands in order, so a list scrolled by a row moves one element.
 */
export function elementsToMove(places: readonly number[]): boolean[] {
  // Patience sorting: ends[k] is the row whose place ends the best run of
  // length k + 1 found so far; before[i] the row ahead of row i in its run.
  const ends: number[] = [];
  const before = places.map(() => -1);
  places.forEach((place, row) => {
    if (place < 0) return;
    let low = 0;
    let high = ends.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (places[ends[middle]!]! < place) low = middle + 1;
      else high = middle;
    }
    before[row] = low > 0 ? ends[low - 1]! : -1;
    ends[low] = row;
  });
  const move = places.map(() => true);
  for (let row = ends.at(-1) ?? -1; row >= 0; row = before[row]!) move[row] = false;
  return move;
}

/** A row to show: its key, its place in the list, where it starts, and what it shows. */
export interface RowToDraw {
  readonly key: number;
  readonly index: number;
  readonly start: number;
  /** The record, or the section whose header the row is. */
  readonly shows: HistoryEntry | number;
}

interface Drawn {
  readonly element: HTMLElement;
  key: number | undefined;
  index: number;
  start: number;
  setSize: number;
  shows: HistoryEntry | number | undefined;
}

/** The list's row elements, each written only where what it shows changed. */
export class RowElements {
  private drawn: Drawn[] = [];

  constructor(private readonly list: HTMLElement) {}

  /**
   * Shows `rows`, of `setSize` in the whole list; with `reuse`, a row new to
   * view takes an element a row that left had, and elements stay where they
   * stand in the page. Gives the elements that now show another row (to be
   * measured), and whether any left the page.
   */
  draw(
    rows: readonly RowToDraw[],
    setSize: number,
    reuse: boolean,
  ): { changed: HTMLElement[]; removed: boolean } {
    const { drawn, list } = this;
    const places = assignElements(
      drawn.map((row) => row.key),
      rows.map((row) => row.key),
      reuse,
    );
    const kept = new Set(places);
    const left = drawn.filter((_, place) => !kept.has(place));
    // While scrolling, an element left over is kept, out of the page, for
    // a row to come; at rest it goes.
    for (const row of left) {
      row.element.remove();
      row.key = undefined;
    }
    const next = places.map((place) => (place >= 0 ? drawn[place]! : newRow()));
    const changed: HTMLElement[] = [];
    next.forEach((row, i) => {
      if (write(row, rows[i]!, setSize)) changed.push(row.element);
    });
    if (reuse) {
      for (const row of next) if (row.element.parentNode !== list) list.append(row.element);
    } else {
      // An element moved in the page loses focus: it takes it back.
      const active = document.activeElement;
      const inPage = new Map([...list.children].map((element, place) => [element, place]));
      const move = elementsToMove(next.map((row) => inPage.get(row.element) ?? -1));
      let after: HTMLElement | null = null;
      for (let i = next.length - 1; i >= 0; i--) {
        const { element } = next[i]!;
        if (move[i]) list.insertBefore(element, after);
        after = element;
      }
      if (
        active instanceof HTMLElement &&
        active.isConnected &&
        document.activeElement !== active
      ) {
        active.focus({ preventScroll: true });
      }
    }
    this.drawn = reuse ? [...next, ...left] : next;
    return { changed, removed: left.length > 0 };
  }
}

function newRow(): Drawn {
  const element = document.createElement('div');
  element.setAttribute('role', 'listitem');
  return { element, key: undefined, index: -1, start: NaN, setSize: -1, shows: undefined };
}

/** Writes what changed of a row into its element; true when it is another row's now. */
function write(drawn: Drawn, row: RowToDraw, setSize: number): boolean {
  const { element } = drawn;
  if (drawn.index !== row.index) {
    element.dataset.index = String(row.index);
    element.setAttribute('aria-posinset', String(row.index + 1));
    drawn.index = row.index;
  }
  if (drawn.setSize !== setSize) {
    element.setAttribute('aria-setsize', String(setSize));
    drawn.setSize = setSize;
  }
  if (drawn.start !== row.start) {
    element.style.transform = `translateY(${row.start}px)`;
    drawn.start = row.start;
  }
  if (drawn.shows !== row.shows) {
    writeContent(element, drawn.shows, row.shows);
    drawn.shows = row.shows;
  }
  const other = drawn.key !== row.key;
  drawn.key = row.key;
  return other;
}

/** A record's row: its date, and its expression and result as one button. */
function writeContent(
  element: HTMLElement,
  before: HistoryEntry | number | undefined,
  shows: HistoryEntry | number,
): void {
  if (typeof shows === 'number') {
    if (before === shows) return;
    element.className = 'history-item';
    const header = document.createElement('h2');
    header.className = 'history-section';
    header.textContent = SECTION_NAMES[shows]!;
    element.replaceChildren(header);
    return;
  }
  if (before === undefined || typeof before === 'number') {
    element.className = 'history-item history-row';
    const date = document.createElement('span');
    date.className = 'history-date';
    const line = document.createElement('button');
    line.type = 'button';
    line.className = 'history-line';
    const result = document.createElement('span');
    result.className = 'history-result';
    // One text node a part: fewer nodes a row.
    line.append('', result);
    element.replaceChildren(date, line);
    before = undefined;
  }
  const date = element.firstChild as HTMLElement;
  const line = element.lastChild!;
  const expression = line.firstChild as Text;
  const result = line.lastChild as HTMLElement;
  if (before?.date !== shows.date) date.textContent = shows.date;
  if (before?.expression !== shows.expression) expression.data = `${shows.expression} `;
  if (before?.result !== shows.result) result.textContent = `= ${shows.result}`;
}
