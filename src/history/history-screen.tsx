import { faMagnifyingGlass, faTrashCan } from '@fortawesome/free-solid-svg-icons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { accentRed, Icon, ScreenAppBar, useNavigator, whenIdle } from '../common/index';
import { entryLine, type HistoryEntry } from './history-entry';
import { HistorySearch, type RecordList } from './history-search';
import type { HistorySection, SectionName } from './history-sections';
import { HistoryStore } from './history-store';
import './history-screen.css';

type Row =
  | { readonly kind: 'header'; readonly name: SectionName }
  | { readonly kind: 'record'; readonly entry: HistoryEntry };

/** The screen's own palette: it follows the calculator's flag, not the app theme. */
function palette(isDark: boolean): Record<string, string> {
  return isDark
    ? {
        '--history-background': '#000000',
        '--history-text': '#ffffff',
        '--history-band': '#212121',
        '--history-date': '#eeeb27',
        '--history-empty': 'rgba(255, 255, 255, 0.702)',
        '--history-hint': 'rgba(255, 255, 255, 0.6)',
        '--history-search-icon': 'rgba(255, 255, 255, 0.702)',
        '--history-search-fill': 'rgba(255, 255, 255, 0.08)',
        '--history-search-border': 'rgba(255, 255, 255, 0.239)',
      }
    : {
        '--history-background': '#ffffff',
        '--history-text': '#000000',
        '--history-band': '#e0e0e0',
        '--history-date': '#d2691e',
        '--history-empty': 'rgba(0, 0, 0, 0.541)',
        '--history-hint': 'rgba(0, 0, 0, 0.541)',
        '--history-search-icon': 'rgba(0, 0, 0, 0.541)',
        '--history-search-fill': 'rgba(255, 255, 255, 0.35)',
        '--history-search-border': 'rgba(158, 158, 158, 0.3)',
      };
}

export function HistoryScreen({ isDark }: { isDark: boolean }) {
  const navigator = useNavigator();
  // Nothing is shown, not even "No history found", until the records are in.
  const [loaded, setLoaded] = useState<RecordList | undefined>(undefined);
  const [search, setSearch] = useState('');
  const open = useRef(true);

  // Started before the first paint: with the store in memory the records
  // arrive in that same frame.
  useLayoutEffect(() => {
    void HistoryStore.loadRecords().then(
      (records) => open.current && setLoaded(records),
      // No store: there is nothing to show.
      () => open.current && setLoaded([]),
    );
    return () => {
      open.current = false;
    };
  }, []);

  const searchIndex = useMemo(() => new HistorySearch(loaded ?? []), [loaded]);
  useEffect(() => whenIdle(() => searchIndex.prepare()), [searchIndex]);
  // A long history is shown a batch of rows at a time as the user scrolls
  // towards its end, so opening the screen and each search keystroke cost
  // the same for ten records or ten thousand. A new search or load starts
  // again from the first batch, in the same render.
  const [batch] = useState(() => rowsPerBatch(window.innerHeight));
  const [shown, setShown] = useState({ searchIndex, search, rows: batch });
  const rows = shown.searchIndex === searchIndex && shown.search === search ? shown.rows : batch;
  const view = useMemo(() => searchIndex.sectionsUpTo(search, rows), [searchIndex, search, rows]);
  const showMore = useCallback(
    () => setShown({ searchIndex, search, rows: rows + batch }),
    [searchIndex, search, rows, batch],
  );

  const clearAll = async () => {
    try {
      await HistoryStore.clear();
    } catch {
      // not reported: the lists empty all the same
    }
    if (open.current) setLoaded([]);
  };

  return (
    <div class="history-screen" style={palette(isDark)}>
      <ScreenAppBar
        title="History"
        isDark={isDark}
        centerTitle
        onBack={() => navigator.pop()}
        actions={
          <button
            type="button"
            class="icon-button"
            aria-label="Clear all"
            title="Clear all"
            onClick={() => void clearAll()}
          >
            <Icon icon={faTrashCan} size={22} color={accentRed(isDark)} />
          </button>
        }
      />
      <div class="history-content">
        {loaded === undefined ? null : view.sections.length === 0 ? (
          <p class="history-empty">No history found</p>
        ) : (
          <HistoryList
            sections={view.sections}
            onMore={view.more ? showMore : undefined}
            onPick={(entry) => navigator.pop(entryLine(entry))}
          />
        )}
        <label class="history-search">
          <Icon icon={faMagnifyingGlass} size={18} color="var(--history-search-icon)" />
          <input
            type="search"
            placeholder="Search history"
            aria-label="Search history"
            autocomplete="off"
            enterkeyhint="search"
            value={search}
            onInput={(event) => setSearch(event.currentTarget.value)}
          />
        </label>
      </div>
    </div>
  );
}

/** The least a row or a section's header can be high, in px. */
const MIN_ROW_HEIGHT_PX = 42;
/** The screen's own strip above the list: its app bar and the gap below it. */
const ABOVE_LIST_PX = 64;
/** How near the end of the rows made the user scrolls before more are made. */
const LOOK_AHEAD_PX = 50;

/**
 * Rows made at first, and added each time the end of the list comes near:
 * as many as fill the list on a window `height` px high and the look-ahead
 * below it, so that the first batch covers the screen and no more is made
 * until the user scrolls.
 */
function rowsPerBatch(height: number): number {
  return Math.max(1, Math.ceil((height - ABOVE_LIST_PX + LOOK_AHEAD_PX) / MIN_ROW_HEIGHT_PX));
}

/** The sections and their rows; `onMore` asks for the next batch once the end is near. */
function HistoryList({
  sections,
  onMore,
  onPick,
}: {
  sections: readonly HistorySection[];
  onMore: (() => void) | undefined;
  onPick: (entry: HistoryEntry) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const rows = useMemo<Row[]>(
    () =>
      sections.flatMap((section) => [
        { kind: 'header', name: section.name } as const,
        ...section.entries.map((entry) => ({ kind: 'record', entry }) as const),
      ]),
    [sections],
  );

  useEffect(() => {
    const sentinel = end.current;
    if (!sentinel || !onMore || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (seen) => {
        if (seen.some((entry) => entry.isIntersecting)) onMore();
      },
      // A batch is taller than the screen and this margin, so the next one
      // is made only once the user scrolls towards the end.
      { root: scroller.current, rootMargin: `${LOOK_AHEAD_PX}px 0px` },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [onMore]);

  return (
    <div
      ref={scroller}
      class="history-list"
      // One handler for every row's line, which names its place.
      onClick={(event) => {
        const line = (event.target as Element).closest<HTMLElement>('.history-line');
        const row = line && rows[Number(line.dataset.place)];
        if (row?.kind === 'record') onPick(row.entry);
      }}
    >
      {/* Rows are keyed by place: a keystroke then changes the texts of the
          rows already made, whichever records and sections they now show. */}
      {rows.map((row, place) =>
        row.kind === 'header' ? (
          <h2 key={place} class="history-section">
            {row.name}
          </h2>
        ) : (
          <div key={place} class="history-row">
            <span class="history-date">{row.entry.date}</span>
            {/* One text node a part: a long list makes fewer nodes. */}
            <button type="button" class="history-line" data-place={place}>
              {`${row.entry.expression} `}
              <span class="history-result">{`= ${row.entry.result}`}</span>
            </button>
          </div>
        ),
      )}
      {/* Room after the last row, so that it scrolls clear of the search bar. */}
      <div ref={end} class="history-list-end" />
    </div>
  );
}
