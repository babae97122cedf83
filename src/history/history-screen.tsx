// The history screen: its records newest first in age sections, a search
// bar and "Clear all".
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlass';
import { faTrashCan } from '@fortawesome/free-solid-svg-icons/faTrashCan';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import {
  accentRed,
  afterNextPaint,
  Icon,
  LiveRegion,
  useAnnouncer,
  useNavigator,
} from '../common/index';
import { ScreenAppBar } from '../common/screens';
import { historyPalette } from './history-colors';
import { entryLine } from './history-entry';
import { HistoryList } from './history-list';
import { HistorySearch } from './history-search';
import { HistoryStore } from './history-store';
import './history-screen.css';

/** Records shown in the screen's first rows, before the whole history is read. */
const FIRST_RECORDS = 64;
/** What the screen shows: the records read so far, and whether they are all of them. */
interface Loaded {
  readonly search: HistorySearch;
  readonly whole: boolean;
}

/** No history at all: read and found empty, cleared, or no store. */
const nothingLoaded = (): Loaded => ({ search: new HistorySearch(), whole: true });

export function HistoryScreen({ isDark }: { isDark: boolean }) {
  const navigator = useNavigator();
  // No row is shown, not even "No history found", until the records are in;
  // where the store is in memory, the newest are in the first frame.
  const [loaded, setLoaded] = useState<Loaded | undefined>(() => {
    const records = HistoryStore.newestInMemory(FIRST_RECORDS);
    return records && { search: new HistorySearch(records), whole: false };
  });
  const [search, setSearch] = useState('');
  const open = useRef(true);
  const toTop = useRef<() => void>();
  // Cancels the search waiting for the keystroke's paint, if one is.
  const searchWaits = useRef<() => void>();

  // Once the first frame is painted, the whole history, read in one go, and
  // again whenever another tab changes it.
  useEffect(() => {
    const readAll = () =>
      HistoryStore.load().then(
        (records) => open.current && setLoaded({ search: new HistorySearch(records), whole: true }),
        // No store: there is nothing to show.
        () => open.current && setLoaded(nothingLoaded()),
      );
    // Effects run once the first frame is painted; the read begins in a
    // task of its own, after what that frame queued.
    const timer = setTimeout(() => void readAll());
    let unsubscribe: (() => void) | undefined;
    void HistoryStore.subscribe(() => void readAll()).then(
      (stop) => (open.current ? (unsubscribe = stop) : stop()),
      () => undefined,
    );
    return () => {
      open.current = false;
      clearTimeout(timer);
      searchWaits.current?.();
      unsubscribe?.();
    };
  }, []);

  const searchIndex = useMemo(() => loaded?.search ?? new HistorySearch(), [loaded]);
  const rows = useMemo(() => searchIndex.rowsFor(search), [searchIndex, search]);
  const nothingShown = loaded?.whole === true && rows.length === 0;
  // A search that leaves nothing says so to a screen reader, once while
  // searches still find nothing; each clear says so again.
  const [announcement, announce] = useAnnouncer();
  const searched = useRef(false);
  useEffect(() => {
    if (nothingShown && searched.current) announce('No history found');
  }, [nothingShown, announce]);

  // A keystroke's own frame shows the character in the field at once; the
  // list is searched right after that frame is painted, with the text of
  // that moment, so keys typed in between make one search.
  const searchLater = (field: HTMLInputElement) => {
    if (searchWaits.current) return;
    searchWaits.current = afterNextPaint(() => {
      searchWaits.current = undefined;
      if (field.value === search) return;
      toTop.current?.();
      setSearch(field.value);
      searched.current = true;
    });
  };

  const clearAll = async () => {
    try {
      await HistoryStore.clear();
    } catch {
      // not reported: the lists empty all the same
    }
    if (!open.current) return;
    setLoaded(nothingLoaded());
    searched.current = false;
    announce('No history found');
  };

  return (
    <div class="history-screen" style={historyPalette(isDark)}>
      <ScreenAppBar
        title="History"
        isDark={isDark}
        centerTitle
        onBack={() => navigator.pop()}
        // Next after the title in tab order, before "Clear all" and every
        // row, though it is drawn over the foot of the list.
        afterTitle={
          <label class="history-search">
            <Icon icon={faMagnifyingGlass} size={18} color="var(--history-search-icon)" />
            <input
              type="search"
              placeholder="Search history"
              aria-label="Search history"
              autocomplete="off"
              enterkeyhint="search"
              onInput={(event) => searchLater(event.currentTarget)}
            />
          </label>
        }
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
        {/* Before the list, so that the region keeps its node whichever is shown. */}
        <LiveRegion announcement={announcement} />
        {/* The list is there from the first frame, empty until the records are in. */}
        {nothingShown ? (
          <p class="history-empty">No history found</p>
        ) : (
          <HistoryList
            entries={searchIndex.entries}
            keys={searchIndex.keys}
            rows={rows}
            toTop={toTop}
            busy={!loaded?.whole}
            onPick={(entry) => navigator.pop(entryLine(entry))}
          />
        )}
      </div>
    </div>
  );
}
