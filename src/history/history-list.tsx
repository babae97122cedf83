// The history's rows, section headers among them, of which only those in
// view (and a few either side) exist in the page, however long the history:
// the list works out which, and its row elements are written directly.
import { defaultRangeExtractor, type Range } from '@tanstack/virtual-core';
import { useCallback, useEffect, useLayoutEffect, useRef, type MutableRef } from 'preact/hooks';
import { focusIsLost } from '../common/index';
import type { HistoryEntry } from './history-entry';
import { headerSection, type HistoryRows } from './history-search';
import { RowElements } from './row-elements';
import { useVirtualizer } from './use-virtualizer';

/** Heights a row and a header take on one line, until measured. */
const ROW_ESTIMATE_PX = 44;
const HEADER_ESTIMATE_PX = 42;
/** The screen's height above the list, at the top edge of a screen with no inset. */
const APP_BAR_AND_GAP_PX = 64;
/** Rows made beyond each end of the view, so a fling shows no gap. */
const OVERSCAN = 4;

interface HistoryListProps {
  entries: readonly HistoryEntry[];
  /** Each record's name, which keeps its row while other records come and go. */
  keys: readonly number[];
  rows: HistoryRows;
  /**
   * Set to a call that shows the list from its top: made on each new search
   * text before the list changes, while the page's layout is still clean.
   */
  toTop: MutableRef<(() => void) | undefined>;
  /** Not all records are in yet: the list's count is not its last. */
  busy: boolean;
  onPick: (entry: HistoryEntry) => void;
}

export function HistoryList(props: HistoryListProps) {
  const { entries, keys, rows, toTop, busy, onPick } = props;
  const scroller = useRef<HTMLDivElement>(null);
  // Kept while the rows stay: a new one makes the list work out every row's place again.
  const estimateSize = useCallback(
    (i: number) => (rows[i]! < 0 ? HEADER_ESTIMATE_PX : ROW_ESTIMATE_PX),
    [rows],
  );
  // A record keeps its key (and its row) from one search to the next, and
  // when another record comes in before it.
  const getItemKey = useCallback(
    (i: number) => {
      const row = rows[i]!;
      // A header's row is a negative number, below every record's name.
      return row < 0 ? row : keys[row]!;
    },
    [rows, keys],
  );
  /** The row an element is in, and the record it shows. */
  const recordIn = (element: Element): { index: number; entry: HistoryEntry } | undefined => {
    const index = Number(element.closest<HTMLElement>('[data-index]')?.dataset.index);
    const row = rows[index];
    return row === undefined || row < 0 ? undefined : { index, entry: entries[row]! };
  };
  const getScrollElement = useCallback(() => scroller.current, []);
  // The row holding focus stays in the page while it is scrolled out of
  // view, so that the keyboard (and a screen reader) keeps its place. It is
  // known by its record: when the rows change under it (the rest of the
  // history coming in, another tab's record), focus goes to that record's
  // new row.
  const focused = useRef<FocusedRow | undefined>(undefined);
  if (focused.current && focused.current.rows !== rows) {
    focused.current = refind(focused.current, rows, entries);
  }
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      const held = focused.current;
      if (!held || held.rows !== rows || indexes.length === 0 || indexes.includes(held.index)) {
        return indexes;
      }
      return held.index < indexes[0]! ? [held.index, ...indexes] : [...indexes, held.index];
    },
    [rows],
  );
  const list = useRef<HTMLDivElement>(null);
  const elements = useRef<RowElements>();
  // The rows in view, written into the page directly: each time the rows
  // in view change (a scroll, a measured row), and after each render.
  const draw = () => {
    if (!list.current) return;
    elements.current ??= new RowElements(list.current);
    list.current.style.height = `${virtualizer.getTotalSize()}px`;
    const items = virtualizer.getVirtualItems();
    // Elements pass from row to row only while the list scrolls, and not
    // while a row holds focus.
    const reuse = virtualizer.isScrolling && !focused.current;
    const { changed, removed } = elements.current.draw(
      items.map((item) => {
        const row = rows[item.index]!;
        const section = headerSection(row);
        return {
          key: item.key as number,
          index: item.index,
          start: item.start,
          shows: section ?? entries[row]!,
        };
      }),
      rows.length,
      reuse,
    );
    for (const element of changed) virtualizer.measureElement(element);
    if (removed) virtualizer.measureElement(null);
  };
  const drawNow = useRef(draw);
  drawNow.current = draw;
  const virtualizer = useVirtualizer(
    {
      count: rows.length,
      getScrollElement,
      estimateSize,
      getItemKey,
      overscan: OVERSCAN,
      rangeExtractor,
      // Rows are there in the first frame, before the list is measured: it
      // fills the screen below the app bar and its gap.
      initialRect: { width: window.innerWidth, height: window.innerHeight - APP_BAR_AND_GAP_PX },
    },
    () => drawNow.current(),
  );
  useLayoutEffect(draw);

  // After the rows change, the focused record's row may be another element
  // (a repeat is kept by its place), or one moved in the page, which loses
  // focus: focus goes back to the record's row.
  useLayoutEffect(() => {
    const held = focused.current;
    const list = scroller.current;
    if (!held || !list || !(focusIsLost() || list.contains(document.activeElement))) return;
    const line = list.querySelector<HTMLElement>(`[data-index="${held.index}"] .history-line`);
    if (line && line !== document.activeElement) line.focus({ preventScroll: true });
  }, [rows]);

  toTop.current = () => virtualizer.scrollToOffset(0);
  useEffect(() => () => (toTop.current = undefined), [toTop]);

  return (
    <div
      ref={scroller}
      class="history-list"
      onFocusIn={(event) => {
        const line = (event.target as Element).closest<HTMLElement>('.history-line');
        const shown = line ? recordIn(line) : undefined;
        focused.current = shown && { rows, ...shown };
      }}
      onFocusOut={(event) => {
        const next = event.relatedTarget;
        if (next instanceof Node && event.currentTarget.contains(next)) return;
        // Focus gone nowhere may be a row taken out of the page under it:
        // the row now showing the focused record takes focus back when the
        // list is drawn, before this check. Otherwise (the window left, a
        // tap on no control) the record is no longer held.
        const held = focused.current;
        const list = event.currentTarget;
        queueMicrotask(() => {
          if (focused.current === held && !list.contains(document.activeElement)) {
            focused.current = undefined;
          }
        });
      }}
      // One handler for every row's line, which names its record.
      onClick={(event) => {
        const line = (event.target as Element).closest<HTMLElement>('.history-line');
        const shown = line && recordIn(line);
        if (shown) onPick(shown.entry);
      }}
    >
      {/* Its rows are written by `draw`, not rendered. */}
      <div ref={list} role="list" aria-busy={busy} class="history-rows" />
      {/* Room after the last row, so that it scrolls clear of the search bar. */}
      <div class="history-list-end" />
    </div>
  );
}

/** The row that holds focus, and the record it shows. */
export interface FocusedRow {
  rows: HistoryRows;
  index: number;
  entry: HistoryEntry;
}

/**
 * The focused record's row among new rows: the row of its expression (the
 * history holds one record an expression; computed again, it comes first
 * with a new date), nearest its old place (after it first, as records come
 * in before it), so a repeat in an older stored list keeps its own copy.
 */
export function refind(
  held: FocusedRow,
  rows: HistoryRows,
  entries: readonly HistoryEntry[],
): FocusedRow | undefined {
  const { expression } = held.entry;
  const holds = (index: number) => {
    const row = rows[index];
    return row !== undefined && row >= 0 && entries[row]!.expression === expression;
  };
  for (let step = 0; step <= Math.max(held.index, rows.length - held.index); step++) {
    for (const index of [held.index + step, held.index - step]) {
      if (holds(index)) return { rows, index, entry: entries[rows[index]!]! };
    }
  }
  return undefined;
}
