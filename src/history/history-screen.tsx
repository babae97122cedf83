import { faMagnifyingGlass, faTrashCan } from '@fortawesome/free-solid-svg-icons';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { accentRed, Icon, ScreenAppBar, useNavigator } from '../common/index';
import { entryLine, type HistoryEntry } from './history-entry';
import { HistorySearch } from './history-search';
import type { HistorySection, SectionName } from './history-sections';
import { HistoryStore } from './history-store';
import './history-screen.css';

type Row =
  | { readonly kind: 'header'; readonly name: SectionName }
  | { readonly kind: 'record'; readonly entry: HistoryEntry; readonly key: string };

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
  const [loaded, setLoaded] = useState<readonly HistoryEntry[]>([]);
  const [search, setSearch] = useState('');
  const open = useRef(true);

  useEffect(() => {
    void HistoryStore.load().then(
      (entries) => open.current && setLoaded(entries),
      () => undefined,
    );
    return () => {
      open.current = false;
    };
  }, []);

  const searchIndex = useMemo(() => new HistorySearch(loaded), [loaded]);
  const sections = useMemo(() => searchIndex.sectionsFor(search), [searchIndex, search]);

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
        {sections.length === 0 ? (
          <p class="history-empty">No history found</p>
        ) : (
          <HistoryList sections={sections} onPick={(entry) => navigator.pop(entryLine(entry))} />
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

/** Rows rendered at first, and added each time the end of the list comes near. */
const ROWS_AT_A_TIME = 30;

/**
 * The sections and their rows. A long history is rendered a part at a time
 * as the user scrolls towards its end, so opening the screen and each search
 * keystroke cost the same for ten records or ten thousand.
 */
function HistoryList({
  sections,
  onPick,
}: {
  sections: readonly HistorySection[];
  onPick: (entry: HistoryEntry) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const [limit, setLimit] = useState(ROWS_AT_A_TIME);
  const total = useMemo(
    () => sections.reduce((count, section) => count + 1 + section.entries.length, 0),
    [sections],
  );
  // Only the rows on show are made: a keystroke that matches ten thousand
  // records builds a screenful of them.
  const rows = useMemo<Row[]>(() => {
    const list: Row[] = [];
    for (const section of sections) {
      if (list.length >= limit) break;
      list.push({ kind: 'header', name: section.name });
      const room = Math.min(section.entries.length, limit - list.length);
      for (let i = 0; i < room; i++) {
        list.push({ kind: 'record', entry: section.entries[i]!, key: `${section.name}:${i}` });
      }
    }
    return list;
  }, [sections, limit]);

  useEffect(() => setLimit(ROWS_AT_A_TIME), [sections]);

  useEffect(() => {
    const sentinel = end.current;
    if (!sentinel || limit >= total || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (seen) => {
        if (seen.some((entry) => entry.isIntersecting)) setLimit((n) => n + ROWS_AT_A_TIME);
      },
      { root: scroller.current, rootMargin: '900px 0px' },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [limit, total]);

  return (
    <div ref={scroller} class="history-list">
      {rows.map((row) =>
        row.kind === 'header' ? (
          <h2 key={row.name} class="history-section">
            {row.name}
          </h2>
        ) : (
          <div key={row.key} class="history-row">
            <span class="history-date">{row.entry.date}</span>
            <button type="button" class="history-line" onClick={() => onPick(row.entry)}>
              {row.entry.expression} <span class="history-result">= {row.entry.result}</span>
            </button>
          </div>
        ),
      )}
      {/* Room after the last row, so that it scrolls clear of the search bar. */}
      <div ref={end} class="history-list-end" />
    </div>
  );
}
