import { faMagnifyingGlass, faTrashCan } from '@fortawesome/free-solid-svg-icons';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { accentRed, Icon, ScreenAppBar, useNavigator } from '../common/index';
import { entryLine, type HistoryEntry } from './history-entry';
import { HistoryList } from './history-list';
import { HistorySearch } from './history-search';
import { HistoryStore } from './history-store';
import './history-screen.css';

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
  const [loaded, setLoaded] = useState<readonly HistoryEntry[] | undefined>(undefined);
  const [search, setSearch] = useState('');
  const open = useRef(true);

  // After the first frame: the slide starts at once, and the rows follow.
  // Another tab's append or clear is taken up as it happens.
  useEffect(() => {
    const reload = () =>
      void HistoryStore.load().then(
        (records) => open.current && setLoaded(records),
        // No store: there is nothing to show.
        () => open.current && setLoaded([]),
      );
    reload();
    let unsubscribe: (() => void) | undefined;
    void HistoryStore.subscribe(reload).then(
      (stop) => (open.current ? (unsubscribe = stop) : stop()),
      () => undefined,
    );
    return () => {
      open.current = false;
      unsubscribe?.();
    };
  }, []);

  const searchIndex = useMemo(() => new HistorySearch(loaded ?? []), [loaded]);
  const rows = useMemo(() => searchIndex.rowsFor(search), [searchIndex, search]);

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
        {loaded === undefined ? null : rows.length === 0 ? (
          <p class="history-empty">No history found</p>
        ) : (
          <HistoryList
            entries={searchIndex.entries}
            rows={rows}
            search={search}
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
