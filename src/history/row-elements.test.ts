// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { HistoryEntry } from './history-entry';
import { assignElements, elementsToMove, RowElements, type RowToDraw } from './row-elements';

// `assignElements` first gives each wanted key the place it already has, or -1, and with reuse
// hands the unused places out in ascending order. Scrolled up two, `c` to `f` shown and `a` to `d`
// wanted give [-1, -1, 0, 1]; places 2 and 3 are free, so the result is [2, 3, 0, 1].
describe('which element each row takes', () => {
  // Keys shown (by element), keys wanted (in row order), whether elements
  // pass between rows, and the element each wanted row gets (-1: a new one).
  it.each<[string, string[], string[], boolean, number[]]>([
    ['at rest, rows keep their elements', ['a', 'b', 'c'], ['a', 'b', 'c'], false, [0, 1, 2]],
    [
      'at rest, a row come into view gets a new one',
      ['a', 'b', 'c'],
      ['b', 'c', 'd'],
      false,
      [1, 2, -1],
    ],
    [
      'scrolled down a row, the new last row takes the first',
      ['a', 'b', 'c'],
      ['b', 'c', 'd'],
      true,
      [1, 2, 0],
    ],
    [
      'scrolled up two, the new rows take the two that left',
      ['c', 'd', 'e', 'f'],
      ['a', 'b', 'c', 'd'],
      true,
      [2, 3, 0, 1],
    ],
    [
      'elements shown out of order keep their rows',
      ['d', 'b', 'c'],
      ['b', 'c', 'd', 'e'],
      true,
      [1, 2, 0, -1],
    ],
    ['more rows than elements: new ones for the rest', ['a'], ['x', 'y', 'z'], true, [0, -1, -1]],
    ['a jump past every row passes every element on', ['a', 'b'], ['y', 'z'], true, [0, 1]],
    ['fewer rows: the spare element takes none', ['a', 'b', 'c'], ['c', 'd'], true, [2, 0]],
    ['nothing shown yet', [], ['a', 'b'], true, [-1, -1]],
  ])('%s', (_, shown, wanted, reuse, expected) => {
    const places = assignElements(shown, wanted, reuse);
    expect(places).toEqual(expected);
    // No element serves two rows.
    const taken = places.filter((place) => place >= 0);
    // Several rows may be new at once, so -1 is filtered out first; a repeat among the real places
    // would write two rows into one element and lose the first.
    expect(new Set(taken).size).toBe(taken.length);
  });
});

// Elements whose places already rise from row to row can stay, so what moves is the new ones and
// those outside the longest rising run. For [0, 4, 1, 5, 2, 6] the run 0, 1, 2, 6 stays and places
// 4 and 5 move.
describe('which elements move to stand in row order', () => {
  // Each row's element's place in the page now (-1: not in it), and how
  // many move: the fewest that leave the rest in order.
  it.each<[string, number[], number]>([
    ['in order already', [0, 1, 2, 3], 0],
    ['the first moved to the end, as a scroll down a row leaves it', [1, 2, 3, 0], 1],
    ['the last moved to the front, as a scroll up a row leaves it', [3, 0, 1, 2], 1],
    ['new elements are put in where their rows are', [-1, 0, 1, -1], 2],
    ['half turned round: the shorter half moves', [2, 3, 4, 0, 1], 2],
    ['reversed: all but one move', [3, 2, 1, 0], 3],
    ['two runs interleaved', [0, 4, 1, 5, 2, 6], 2],
    ['nothing to show', [], 0],
  ])('%s', (_, places, moves) => {
    const move = elementsToMove(places);
    // Only the count is fixed, since runs of equal length can tie: in the reversed case any one of
    // the four could stay.
    expect(move.filter(Boolean)).toHaveLength(moves);
    const staying = places.filter((_, row) => !move[row]);
    // A new element has no place in the page, so it must be marked as moving or `draw` would not
    // insert it.
    expect(staying).not.toContain(-1);
    // The comparator is needed because a plain `sort` compares numbers as text.
    expect(staying).toEqual([...staying].sort((a, b) => a - b));
  });
});

describe('the row elements in the page', () => {
  const record = (n: number): HistoryEntry => ({
    expression: `${n}+0`,
    result: String(n),
    date: '06/20/2025',
  });
  /** Rows `from` to `to` - 1, row 0 the header of the first section. */
  const rows = (from: number, to: number): RowToDraw[] =>
    Array.from({ length: to - from }, (_, i) => {
      // Record keys start at 101, clear of the header's -1 and different from the index, so a
      // mix-up of key and index would show.
      const index = from + i;
      return index === 0
        ? { key: -1, index, start: 0, shows: 0 }
        : { key: 100 + index, index, start: index * 44, shows: record(index) };
    });
  // Reads the elements in page order, whatever rows they show. A record's text joins the button's
  // text node, which ends in a space, and the result span, hence `1+0 = 1`.
  const texts = (list: HTMLElement) =>
    [...list.children].map(
      (element) => element.querySelector('.history-line, .history-section')?.textContent,
    );
  const inRowOrder = (list: HTMLElement) =>
    [...list.children].map((element) => Number((element as HTMLElement).dataset.index));

  it('while scrolling, passes elements between rows and makes none; at rest, puts them in row order', () => {
    const list = document.createElement('div');
    const elements = new RowElements(list);
    elements.draw(rows(0, 5), 50, false);
    expect(texts(list)).toEqual(['Past 7 Days', '1+0 = 1', '2+0 = 2', '3+0 = 3', '4+0 = 4']);
    const before = [...list.children];

    // Rows 2 to 4 keep places 2 to 4, which leaves places 0 and 1 free for rows 5 and 6, in that
    // order.
    const { changed } = elements.draw(rows(2, 7), 50, true);
    // The header's and row 1's elements now show rows 5 and 6, where they stood.
    expect([...list.children]).toEqual(before);
    expect(changed).toEqual([before[0], before[1]]);
    expect(texts(list)).toEqual(['5+0 = 5', '6+0 = 6', '2+0 = 2', '3+0 = 3', '4+0 = 4']);
    expect((before[0] as HTMLElement).style.transform).toBe('translateY(220px)');
    expect(before[0]!.getAttribute('aria-posinset')).toBe('6');
    expect(before[0]!.className).toBe('history-item history-row');

    // The same rows at rest: each keeps its element, and only those of rows 5 and 6, standing
    // first, move to the end.
    elements.draw(rows(2, 7), 50, false);
    expect(inRowOrder(list)).toEqual([2, 3, 4, 5, 6]);
    expect(new Set([...list.children])).toEqual(new Set(before));

    // Back to the top: the header's content again in an element that showed a record.
    elements.draw(rows(0, 5), 50, true);
    // Rows 5 and 6 left and rows 0 and 1 came back, so the header took over an element that held a
    // date and a button.
    expect(new Set([...list.children])).toEqual(new Set(before));
    const header = list.querySelector('[data-index="0"]')!;
    expect(header.className).toBe('history-item');
    // The full markup is compared, so a date or button left behind by the record would show.
    expect(header.innerHTML).toBe('<h2 class="history-section">Past 7 Days</h2>');
  });

  it('while scrolling, keeps an element left over for a row to come; at rest, lets it go', () => {
    const list = document.createElement('div');
    const elements = new RowElements(list);
    elements.draw(rows(1, 5), 50, false);
    const before = new Set(list.children);

    // Rows 1 and 4 have left. Their elements go out of the page with their keys cleared, but stay
    // in `drawn` behind the shown ones.
    expect(elements.draw(rows(2, 4), 50, true).removed).toBe(true);
    expect(texts(list)).toEqual(['2+0 = 2', '3+0 = 3']);
    // Row 4 gets the first spare, which is row 1's old element and not its own, because a cleared
    // key matches no row.
    const { changed } = elements.draw(rows(2, 6), 50, true);
    expect(new Set(list.children)).toEqual(before);
    // Rows 4 and 5 took the two elements kept.
    expect(changed).toHaveLength(2);
    expect(changed.every((element) => before.has(element))).toBe(true);
    expect(texts(list).sort()).toEqual(['2+0 = 2', '3+0 = 3', '4+0 = 4', '5+0 = 5']);

    // At rest, rows new to view get new elements: none is kept over.
    elements.draw(rows(2, 4), 50, true);
    // At rest `drawn` becomes the two shown rows alone, so the spares of the draw before are
    // forgotten and rows 4 and 5 cannot find them.
    elements.draw(rows(2, 4), 50, false);
    elements.draw(rows(2, 6), 50, false);
    expect([...list.children].filter((element) => before.has(element))).toHaveLength(2);
    expect(inRowOrder(list)).toEqual([2, 3, 4, 5]);
  });

  it('at rest, a row new to view gets an element of its own, and the one that left goes', () => {
    const list = document.createElement('div');
    const elements = new RowElements(list);
    elements.draw(rows(1, 4), 50, false);
    const [, second, third] = [...list.children];
    const { changed, removed } = elements.draw(rows(2, 5), 50, false);
    expect(removed).toBe(true);
    expect(changed).toHaveLength(1);
    expect([...list.children]).toEqual([second, third, changed[0]]);
    expect(texts(list)).toEqual(['2+0 = 2', '3+0 = 3', '4+0 = 4']);
  });

  it('writes a record read again only where its text changed', () => {
    const list = document.createElement('div');
    const elements = new RowElements(list);
    elements.draw(rows(1, 2), 50, false);
    const line = list.querySelector('.history-line')!;
    const expression = line.firstChild;
    // The key, index and start are the same but `shows` is another object, so `write` goes on to
    // `writeContent`, which compares field by field and finds only the result different.
    const again = { ...rows(1, 2)[0]!, shows: { ...record(1), result: '9' } };
    elements.draw([again], 51, false);
    // The same text node means the button was patched in place; rebuilding the row would have made
    // a new one.
    expect(line.firstChild).toBe(expression);
    expect(line.textContent).toBe('1+0 = 9');
    expect(list.firstElementChild!.getAttribute('aria-setsize')).toBe('51');
  });

  it('keeps focus on an element moved to put rows in order', () => {
    const list = document.createElement('div');
    // Only an element connected to the document can take focus.
    document.body.append(list);
    const elements = new RowElements(list);
    elements.draw(rows(1, 4), 50, false);
    elements.draw(rows(2, 5), 50, true);
    // Row 4 took row 1's element, first in the page; it moves to the end.
    const moved = list.querySelector<HTMLElement>('[data-index="4"] .history-line')!;
    expect(list.firstElementChild!.contains(moved)).toBe(true);
    moved.focus();
    // The places by row are [1, 2, 0], so rows 2 and 3 stay and the focused element of row 4 is
    // put in at the end, after which `draw` has to focus it again.
    elements.draw(rows(2, 5), 50, false);
    expect(inRowOrder(list)).toEqual([2, 3, 4]);
    expect(document.activeElement).toBe(moved);
    list.remove();
  });
});
