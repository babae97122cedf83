import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlass';
import { faTrashCan } from '@fortawesome/free-solid-svg-icons/faTrashCan';
import { useEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import {
  accentRed,
  afterNextPaint,
  atNextIdle,
  Icon,
  useNavigator,
  useScreenShown,
} from '../common/index';
import { ScreenAppBar } from '../common/screens';
import { entryLine } from './history-entry';
import { HistoryList } from './history-list';
import { HistorySearch } from './history-search';
import { sectionsMoment } from './history-sections';
import { readWholeHistory } from './history-reader';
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

/** Records shown in the screen's first rows, before the whole history is read. */
const FIRST_RECORDS = 64;
/** What the screen shows: the records read so far, and whether they are all of them. */
interface Loaded {
  readonly search: HistorySearch;
  readonly whole: boolean;
}

/**
 * While the screen waits out of sight, renders it again at an idle moment
 * after each append made here, so that it takes the new record up then and
 * its push has nothing left to read.
 */
function useAppendsTakenUpWhileWaiting(waiting: boolean): void {
  const [, takeUp] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!waiting) return;
    let cancel: (() => void) | undefined;
    const later = () => {
      cancel = undefined;
      takeUp(0);
    };
    const stop = HistoryStore.watchAppends(() => (cancel ??= atNextIdle(later)));
    return () => {
      stop();
      cancel?.();
    };
  }, [waiting]);
}

/** No history at all: read and found empty, cleared, or no store. */
const nothingLoaded = (): Loaded => ({ search: new HistorySearch(), whole: true });

export function HistoryScreen({ isDark }: { isDark: boolean }) {
  const navigator = useNavigator();
  // A screen may be put in ahead of its showing, with its newest records;
  // the whole history is read once it is shown.
  const shown = useScreenShown();
  useAppendsTakenUpWhileWaiting(!shown);
  // No row is shown, not even "No history found", until the records are in;
  // where the store is in memory, the newest are in the first frame. Read
  // again whenever the history, or a record's section, may have changed
  // since: a screen put in ahead may have waited.
  const version = HistoryStore.versionNow();
  const moment = sectionsMoment(new Date());
  const newest = useMemo<Loaded | undefined>(() => {
    const records = HistoryStore.loadNow(FIRST_RECORDS);
    return records && { search: new HistorySearch(records), whole: false };
  }, [version, moment]);
  const [read, setRead] = useState<Loaded | undefined>(undefined);
  const loaded = read ?? newest;
  const [search, setSearch] = useState('');
  const open = useRef(true);
  const toTop = useRef<() => void>();
  // Cancels the search waiting for the keystroke's paint, if one is.
  const searchWaits = useRef<() => void>();

  // The newest records (read without decoding the older ones), if the first
  // frame lacked them, and once their rows are painted, the whole history, a
  // slice at a time. Another tab's append or clear is taken up as it happens.
  useEffect(() => {
    if (!shown) return;
    const nothing = () => open.current && setRead(nothingLoaded());
    let reads = 0;
    const readAll = () => {
      const turn = ++reads;
      // A later read (another tab's change) makes this one moot.
      const wanted = () => open.current && turn === reads;
      return readWholeHistory(wanted).then(
        (whole) => whole && wanted() && setRead({ search: whole, whole: true }),
        // No store: there is nothing to show.
        nothing,
      );
    };
    let cancelRead: (() => void) | undefined;
    // Effects run once the first frame is painted; the read begins in a
    // task of its own, after what that frame queued.
    if (newest) {
      const timer = setTimeout(() => void readAll());
      cancelRead = () => clearTimeout(timer);
    } else
      void HistoryStore.load(FIRST_RECORDS).then((records) => {
        if (!open.current) return;
        setRead((now) => now ?? { search: new HistorySearch(records), whole: false });
        cancelRead = afterNextPaint(() => void readAll());
      }, nothing);
    let unsubscribe: (() => void) | undefined;
    void HistoryStore.subscribe(() => void readAll()).then(
      (stop) => (open.current ? (unsubscribe = stop) : stop()),
      () => undefined,
    );
    return () => {
      open.current = false;
      cancelRead?.();
      searchWaits.current?.();
      unsubscribe?.();
    };
    // Once shown, with the newest records of that moment.
  }, [shown]);

  const searchIndex = useMemo(() => loaded?.search ?? new HistorySearch(), [loaded]);
  const rows = useMemo(() => searchIndex.rowsFor(search), [searchIndex, search]);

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
    });
  };

  const clearAll = async () => {
    try {
      await HistoryStore.clear();
    } catch {
      // not reported: the lists empty all the same
    }
    if (open.current) setRead(nothingLoaded());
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
        {/* The list is there from the first frame, empty until the records are in. */}
        {loaded?.whole && rows.length === 0 ? (
          <p class="history-empty">No history found</p>
        ) : (
          <HistoryList
            entries={searchIndex.entries}
            keys={searchIndex.keys}
            rows={rows}
            toTop={toTop}
            busy={!loaded?.whole}
            waiting={!shown}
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
            onInput={(event) => searchLater(event.currentTarget)}
          />
        </label>
      </div>
    </div>
  );
}
