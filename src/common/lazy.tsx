// Screens whose code loads when they are first shown, and work put off until the page is idle.
import type { ComponentType, JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { reloadIntoCurrentVersion } from './app-reload';

/** Set for the page session once a screen's missing code has reloaded the app. */
const RELOADED_KEY = 'brelvocalc:reloaded-for-missing-code';

/** What a lazy screen does when its code cannot be loaded; replaceable in tests. */
export interface MissingCodeActions {
  reload: () => void;
  back: () => void;
}

const pageActions: MissingCodeActions = {
  reload: () => void reloadIntoCurrentVersion(),
  // Every lazily shown screen is pushed as a history entry: back pops it.
  back: () => history.back(),
};

function session(): Storage | undefined {
  try {
    return sessionStorage;
  } catch {
    return undefined;
  }
}

/**
 * The first failure to load a screen's code reloads the app at the
 * calculator, in the version now deployed. Should the code still be missing
 * after that reload, the screen is closed instead: the app never reloads in
 * a loop and never shows an empty screen.
 */
export function handleMissingCode(actions: MissingCodeActions = pageActions): void {
  const store = session();
  if (store?.getItem(RELOADED_KEY)) {
    actions.back();
    return;
  }
  store?.setItem(RELOADED_KEY, '1');
  actions.reload();
}

/** A load that works clears the mark: a later loss may reload once more. */
function codeLoaded(): void {
  session()?.removeItem(RELOADED_KEY);
}

/** One retry: a dropped connection or a worker starting up may fail a first fetch. */
async function loadWithRetry<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch {
    return load();
  }
}

/**
 * A component whose code loads when it is first shown, so that the
 * calculator's first load carries only the calculator.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  actions?: MissingCodeActions,
) {
  let loaded: ComponentType<P> | undefined;
  const Lazy = function Lazy(props: P): JSX.Element | null {
    const [component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (component) return;
      let live = true;
      loadWithRetry(load).then(
        (next) => {
          loaded = next;
          codeLoaded();
          if (live) setComponent(() => next);
        },
        () => {
          if (live) handleMissingCode(actions);
        },
      );
      return () => {
        live = false;
      };
    }, [component]);
    const Component = component;
    return Component ? <Component {...props} /> : null;
  };
  /** Loads the code ahead of its first showing (when the app is idle); a failure waits for the showing. */
  const preload = (): Promise<void> =>
    load().then(
      (next) => void (loaded = next),
      () => undefined,
    );
  return Object.assign(Lazy, { preload });
}

/** Runs `task` once the page is idle after start-up. */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => task(), { timeout: 3000 });
  else setTimeout(task, 1000);
}
