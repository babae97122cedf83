// The app's stack of screens above the home screen. Every push is also a
// browser history entry, so the system back action (the browser's back, a
// phone's back gesture in an installed web app, Android's back button) pops
// the top screen; pops made by the app go through history as well, so both
// stay in step. Escape closes the top screen as its back arrow would. Focus
// moves into a screen that opens and back to its opener when it closes.
import { createContext, type ComponentChildren, type VNode } from 'preact';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'preact/hooks';
import { canFocus, focusIsLost, initialFocusIn, tabbableIn, useFocusNeverLost } from './focus';
import { EntryContext, type Entry, type EntryHooks, type EntryKind } from './navigator-entry';
import { OverlayListContext, type OverlayList } from './overlay-area';
import { afterNextPaint } from './schedule';
import { moveAppToBackground, onHardwareBack, takeBackAction } from './platform';
import { SlideInRoute } from './slide-in-route';

export interface AppNavigator {
  /**
   * Shows a screen above the current ones: a page slides in (`SlideInRoute`),
   * an overlay (the drawer) draws its own entrance in the home screen's
   * `OverlayArea`. Resolves with what its pop hands back once it is gone. A
   * push while another push or a pop is still running is ignored (it
   * resolves at once with nothing), so a double tap opens one screen.
   */
  push<T = undefined>(render: () => VNode, kind?: EntryKind): Promise<T | undefined>;
  /** Pops the top `count` entries; the topmost hands back `result`. */
  pop(result?: unknown, count?: number): void;
  /** How many entries stand above the home screen (leaving ones excluded). */
  readonly depth: number;
}

const NavigatorContext = createContext<AppNavigator | null>(null);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside AppNavigatorHost');
  return navigator;
}

interface HistoryState {
  navDepth?: number;
}

const depthOf = (state: unknown): number => (state as HistoryState | null)?.navDepth ?? 0;

interface AppNavigatorHostProps {
  home: ComponentChildren;
  /** Where focus goes when a closing screen's opener has gone (the home screen's menu). */
  fallbackFocus?: () => HTMLElement | null;
}

export function AppNavigatorHost({ home, fallbackFocus }: AppNavigatorHostProps) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const live = useRef<Entry[]>([]);
  const nextId = useRef(1);
  const newEntry = useCallback(
    (kind: EntryKind): Entry => ({
      id: nextId.current++,
      kind,
      render: () => <></>,
      resolve: () => undefined,
      opener: null,
      result: undefined,
      leaving: false,
      entered: false,
      back: undefined,
      focusHandedBack: false,
    }),
    [],
  );
  // Pops asked for in one task go to history as one traversal: two
  // history.back() calls in a row are not reliably both applied.
  const requestedPops = useRef(0);
  // A pop's history traversal is on its way: a push now would race it.
  const traversing = useRef(false);
  const removed = useRef<Entry[]>([]);
  const fallback = useRef(fallbackFocus);
  fallback.current = fallbackFocus;

  const update = useCallback(() => setEntries([...live.current]), []);

  /** Marks entries above `depth` as leaving; they are removed when their exit ends. */
  const settle = useCallback(
    (depth: number) => {
      const staying = live.current.filter((entry) => !entry.leaving);
      if (depth >= staying.length) return;
      for (const entry of staying.slice(depth)) entry.leaving = true;
      update();
    },
    [update],
  );

  const remove = useCallback(
    (entry: Entry) => {
      if (!live.current.includes(entry)) return;
      live.current = live.current.filter((other) => other !== entry);
      removed.current.push(entry);
      update();
      entry.resolve(entry.result);
    },
    [update],
  );

  const pop = useCallback(
    (result?: unknown, count = 1) => {
      const staying = live.current.filter((entry) => !entry.leaving);
      const n = Math.min(count, staying.length);
      if (n <= 0) return;
      staying[staying.length - 1]!.result = result;
      for (const entry of staying.slice(staying.length - n)) entry.leaving = true;
      update();
      if (requestedPops.current === 0) {
        queueMicrotask(() => {
          const total = requestedPops.current;
          requestedPops.current = 0;
          traversing.current = true;
          history.go(-total);
        });
      }
      requestedPops.current += n;
    },
    [update],
  );

  /** Focus into the top screen, or to the fallback when only home is left. */
  const focusTop = useCallback(() => {
    const top = live.current.filter((entry) => !entry.leaving).at(-1);
    const element = top && elementOf(top);
    if (element) {
      // The first that takes focus: a heading may not (the drawer's title).
      for (const target of [initialFocusIn(element), tabbableIn(element)[0], element]) {
        target?.focus({ preventScroll: true });
        if (target && document.activeElement === target) return;
      }
      return;
    }
    const home = fallback.current?.() ?? null;
    if (canFocus(home)) home.focus({ preventScroll: true });
  }, []);

  // A screen that starts to close hands focus back to its opener at once:
  // it takes no key or tap from then on (it is inert while it leaves), and
  // what it covered is live again. If the opener has gone or closes too,
  // focus goes to the top screen or the fallback. Done once the whole
  // update is in the page: the overlays' area follows this component's
  // render within the same task.
  useLayoutEffect(() => {
    const closing = entries.filter((entry) => entry.leaving && !entry.focusHandedBack);
    if (closing.length === 0) return;
    for (const entry of closing) entry.focusHandedBack = true;
    queueMicrotask(() => {
      const active = document.activeElement;
      const inside = closing.some((entry) => elementOf(entry)?.contains(active));
      if (!inside && !focusIsLost()) return;
      const opener = closing.map((entry) => entry.opener).find(canFocus);
      if (opener) opener.focus({ preventScroll: true });
      else focusTop();
    });
  }, [entries, focusTop]);

  // Should focus still fall to the body as a closed screen leaves the page,
  // it goes to the opener, the top screen or the fallback.
  useLayoutEffect(() => {
    // Only screens whose elements this render has taken out of the page.
    const gone = removed.current.filter((entry) => !entries.includes(entry));
    removed.current = removed.current.filter((entry) => entries.includes(entry));
    if (gone.length === 0 || !focusIsLost()) return;
    const opener = gone.map((entry) => entry.opener).find(canFocus);
    if (opener) opener.focus({ preventScroll: true });
    else focusTop();
  }, [entries, focusTop]);

  useEffect(() => {
    // After a reload on a pushed screen the page starts at home again: its
    // entry counts as home. A fresh start's entry already does, and writing
    // to the session history costs start-up its time.
    if (depthOf(history.state) !== 0) {
      history.replaceState({ ...(history.state as object), navDepth: 0 }, '');
    }
    const onPopState = (event: PopStateEvent) => {
      traversing.current = false;
      settle(depthOf(event.state));
    };
    window.addEventListener('popstate', onPopState);
    const stopBack = onHardwareBack(() => {
      if (live.current.some((entry) => !entry.leaving)) history.back();
      else moveAppToBackground();
    });
    // Escape is taken before anything else sees it (the calculator reads
    // it as its clear key), and only while a screen is open or still on its
    // way out: a second Escape as a screen closes closes nothing more.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || live.current.length === 0) return;
      // In a search field with text, Escape clears the text first (not every
      // browser's field does so itself); the next one closes the screen.
      const { target } = event;
      if (target instanceof HTMLInputElement && target.type === 'search' && target.value) {
        event.preventDefault();
        target.value = '';
        target.dispatchEvent(new Event('input', { bubbles: true }));
        return;
      }
      event.preventDefault();
      event.stopPropagation();
      const top = live.current.filter((entry) => !entry.leaving).at(-1);
      if (!top) return;
      if (top.back) top.back();
      else pop();
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown, true);
      stopBack();
    };
  }, [settle, pop]);

  useFocusNeverLost(focusTop);

  /**
   * A push is running until its screen has come in; a pop until its
   * history traversal has landed (or its screen has gone, should the
   * traversal never report).
   */
  const busy = useCallback(
    () =>
      requestedPops.current > 0 ||
      live.current.some((entry) => (entry.leaving ? traversing.current : !entry.entered)),
    [],
  );

  const navigator = useMemo<AppNavigator>(
    () => ({
      push<T>(render: () => VNode, kind: EntryKind = 'page') {
        if (busy()) return Promise.resolve(undefined);
        return new Promise<T | undefined>((resolve) => {
          const entry = newEntry(kind);
          entry.render = render;
          entry.resolve = resolve as (result: unknown) => void;
          entry.opener = document.activeElement;
          live.current = [...live.current, entry];
          history.pushState({ navDepth: live.current.filter((e) => !e.leaving).length }, '');
          update();
        });
      },
      pop,
      get depth() {
        return live.current.filter((entry) => !entry.leaving).length;
      },
    }),
    [update, pop, busy, newEntry],
  );

  const hooksOf = useRef(new Map<number, EntryHooks>());
  const hooks = useCallback((entry: Entry) => {
    let found = hooksOf.current.get(entry.id);
    if (!found) {
      found = {
        onEntered: () => {
          entry.entered = true;
        },
        setBack: (back) => {
          entry.back = back;
        },
      };
      hooksOf.current.set(entry.id, found);
    }
    return found;
  }, []);
  const onExited = useCallback(
    (entry: Entry) => {
      hooksOf.current.delete(entry.id);
      remove(entry);
    },
    [remove],
  );
  const overlays = useMemo<OverlayList>(
    () => ({ entries: entries.filter((entry) => entry.kind === 'overlay'), hooks, onExited }),
    [entries, hooks, onExited],
  );

  // The app takes the back action only while something is open: at the
  // calculator the system's own (predictive) back leaves the app.
  const open = entries.some((entry) => !entry.leaving);
  useEffect(() => takeBackAction(open), [open]);

  const covered = entries.some((entry) => !entry.leaving && entry.kind === 'page');
  const homeInert = useCoveredAfterFirstFrame(covered);
  return (
    <NavigatorContext.Provider value={navigator}>
      <OverlayListContext.Provider value={overlays}>
        <div class="navigator-home" inert={homeInert}>
          {home}
        </div>
      </OverlayListContext.Provider>
      {entries.map((entry) =>
        entry.kind === 'page' ? (
          <EntryContext.Provider key={entry.id} value={hooks(entry)}>
            <SlideInRoute
              entryId={entry.id}
              leaving={entry.leaving}
              inert={coveredAbove(entries, entries.indexOf(entry))}
              onEntered={hooks(entry).onEntered}
              onExited={() => onExited(entry)}
            >
              {entry.render()}
            </SlideInRoute>
          </EntryContext.Provider>
        ) : null,
      )}
    </NavigatorContext.Provider>
  );
}

/** The element an entry is drawn in: its route, or its overlay's wrapper. */
const elementOf = (entry: Entry): HTMLElement | null =>
  document.querySelector<HTMLElement>(`[data-nav-entry="${entry.id}"]`);

const coveredAbove = (entries: readonly Entry[], index: number): boolean =>
  entries.slice(index + 1).some((other) => !other.leaving && other.kind === 'page');

/**
 * Whether the home screen is to be inert: once a page covering it has
 * painted its first frame, and at once when none covers it any more. Making
 * a whole screen inert restyles and repaints it, and would delay the new
 * page's first frame by as much again; focus moves into the page then too.
 */
function useCoveredAfterFirstFrame(covered: boolean): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (!covered) {
      setSettled(false);
      return;
    }
    return afterNextPaint(() => setSettled(true));
  }, [covered]);
  return covered && settled;
}
