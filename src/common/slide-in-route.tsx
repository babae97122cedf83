// The route every secondary screen is pushed with: it slides in from one
// screen width to the left of its place over 300 ms with the ease curve, and
// back out the same way when popped. The screen below stays where it is, and
// taps follow the moving screen (it is moved by a transform).
import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { focusWhenReady } from './focus';
import { afterNextPaint } from './schedule';
import { useEnterExit, type EnterExitAnimation } from './use-enter-exit';

export const SLIDE_DURATION_MS = 300;
/** CSS `ease` is exactly cubic-bezier(0.25, 0.1, 0.25, 1.0). */
export const SLIDE_EASING = 'ease';

const SLIDE: EnterExitAnimation = {
  away: 'translateX(-100%)',
  durationMs: SLIDE_DURATION_MS,
  easing: SLIDE_EASING,
};

interface SlideInRouteProps {
  leaving: boolean;
  inert?: boolean;
  /** Marks the route as the navigator's entry of this id. */
  entryId?: number;
  onEntered?: () => void;
  onExited: () => void;
  children: ComponentChildren;
}

export function SlideInRoute(props: SlideInRouteProps) {
  const { leaving, inert, entryId, onEntered, onExited, children } = props;
  const ref = useRef<HTMLDivElement>(null);
  useEnterExit(ref, leaving, SLIDE, onExited, onEntered);
  // Whether its first frame has been painted.
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  // Focus moves into the new screen (its marked control or its heading, so
  // that its keys work at once) once that frame is painted, so that the
  // style work focusing costs does not delay it.
  useLayoutEffect(() => {
    if (!painted || !ref.current) return;
    return focusWhenReady(ref.current);
  }, [painted]);
  return (
    // The screen on top is the page's main content: everything on it is
    // inside a landmark, and the covered screens below are inert.
    <div
      ref={ref}
      class="screen-route slide-in-route"
      role="main"
      tabIndex={-1}
      // A leaving screen takes no key or tap: focus has gone back below.
      inert={inert || leaving}
      aria-hidden={leaving}
      data-nav-entry={entryId}
    >
      {children}
    </div>
  );
}
