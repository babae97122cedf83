// The app's stack of screens above the home screen. Every push is also a
// browser history entry, so the system back action (the browser's back, a
// phone's back gesture in an installed web app, Android's back button) pops
// the top screen; pops made by the app go through history as well, so both
// stay in step.
import { createContext, type ComponentChildren, type VNode } from 'preact';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { moveAppToBackground, onHardwareBack, takeBackAction } from './platform';
import { SlideInRoute } from './slide-in-route';

export type EntryKind = 'page' | 'overlay';

interface Entry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly render: () => VNode;
  readonly resolve: (result: unknown) => void;
  readonly opener: Element | null;
  result: unknown;
  leaving: boolean;
}

export interface AppNavigator {
  /**
   * Shows a screen above the current ones: a page slides in (`SlideInRoute`),
   * an overlay (the drawer) draws its own entrance. Resolves with what its pop
   * hands back once it is gone.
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

export function AppNavigatorHost({ home }: { home: ComponentChildren }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const live = useRef<Entry[]>([]);
  const nextId = useRef(1);
  // Pops asked for in one task go to history as one traversal: two
  // history.back() calls in a row are not reliably both applied.
  const requestedPops = useRef(0);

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
      live.current = live.current.filter((other) => other !== entry);
      update();
      entry.resolve(entry.result);
      if (entry.opener instanceof HTMLElement && entry.opener.isConnected) entry.opener.focus();
    },
    [update],
  );

  useEffect(() => {
    // After a reload on a pushed screen the page starts at home again: its
    // entry counts as home. A fresh start's entry already does, and writing
    // to the session history costs start-up its time.
    if (depthOf(history.state) !== 0) {
      history.replaceState({ ...(history.state as object), navDepth: 0 }, '');
    }
    const onPopState = (event: PopStateEvent) => settle(depthOf(event.state));
    window.addEventListener('popstate', onPopState);
    const stopBack = onHardwareBack(() => {
      if (live.current.some((entry) => !entry.leaving)) history.back();
      else moveAppToBackground();
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
      stopBack();
    };
  }, [settle]);

  const navigator = useMemo<AppNavigator>(
    () => ({
      push<T>(render: () => VNode, kind: EntryKind = 'page') {
        return new Promise<T | undefined>((resolve) => {
          const entry: Entry = {
            id: nextId.current++,
            kind,
            render,
            resolve: resolve as (result: unknown) => void,
            opener: document.activeElement,
            result: undefined,
            leaving: false,
          };
          live.current = [...live.current, entry];
          history.pushState({ navDepth: live.current.filter((e) => !e.leaving).length }, '');
          update();
        });
      },
      pop(result?: unknown, count = 1) {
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
            history.go(-total);
          });
        }
        requestedPops.current += n;
      },
      get depth() {
        return live.current.filter((entry) => !entry.leaving).length;
      },
    }),
    [update],
  );

  // The app takes the back action only while something is open: at the
  // calculator the system's own (predictive) back leaves the app.
  const open = entries.some((entry) => !entry.leaving);
  useEffect(() => takeBackAction(open), [open]);

  const covered = entries.some((entry) => !entry.leaving && entry.kind === 'page');
  const homeInert = useCoveredAfterFirstFrame(covered);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div class="navigator-home" inert={homeInert}>
        {home}
      </div>
      {entries.map((entry, index) => {
        const coveredAbove = entries
          .slice(index + 1)
          .some((other) => !other.leaving && other.kind === 'page');
        return entry.kind === 'page' ? (
          <SlideInRoute
            key={entry.id}
            leaving={entry.leaving}
            inert={coveredAbove}
            onExited={() => remove(entry)}
          >
            {entry.render()}
          </SlideInRoute>
        ) : (
          <div key={entry.id} inert={coveredAbove}>
            <OverlayEntry entry={entry} onExited={() => remove(entry)} />
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}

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
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setSettled(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [covered]);
  return covered && settled;
}

/** An overlay draws its own entrance and exit; it is told when it is leaving. */
export const OverlayContext = createContext<{ leaving: boolean; onExited: () => void }>({
  leaving: false,
  onExited: () => undefined,
});

function OverlayEntry({ entry, onExited }: { entry: Entry; onExited: () => void }) {
  const value = useMemo(() => ({ leaving: entry.leaving, onExited }), [entry.leaving, onExited]);
  return <OverlayContext.Provider value={value}>{entry.render()}</OverlayContext.Provider>;
}
