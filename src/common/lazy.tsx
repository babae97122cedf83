import type { ComponentType, JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/**
 * A component whose code loads when it is first shown, so that the
 * calculator's first load carries only the calculator.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  const Lazy = function Lazy(props: P): JSX.Element | null {
    const [component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (component) return;
      let live = true;
      void load().then((next) => {
        loaded = next;
        if (live) setComponent(() => next);
      });
      return () => {
        live = false;
      };
    }, [component]);
    const Component = component;
    return Component ? <Component {...props} /> : null;
  };
  /** Loads the code ahead of its first showing (when the app is idle). */
  const preload = () =>
    void load().then((next) => {
      loaded = next;
    });
  return Object.assign(Lazy, { preload });
}

/** Runs `task` once the page is idle after start-up. */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 3000 });
  else setTimeout(task, 1000);
}

/** Yields to the page: input and frames that wait go first, then the caller goes on. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
