// The route every secondary screen is pushed with: it slides in from one
// screen width to the left of its place over 300 ms with the ease curve, and
// back out the same way when popped. The screen below stays where it is, and
// taps follow the moving screen (it is moved by a transform).
import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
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

/** Whether the screen is shown: false while it waits out of sight for its push. */
const ShownContext = createContext(true);

/** Whether the screen this is in is shown, rather than prepared out of sight ahead of its push. */
export function useScreenShown(): boolean {
  return useContext(ShownContext);
}

interface SlideInRouteProps {
  /**
   * Put in ahead of its push: out of sight where its entrance starts,
   * inert and hidden from assistive technology. Its entrance runs when this
   * turns false.
   */
  offstage?: boolean;
  leaving: boolean;
  inert?: boolean;
  /** Marks the route as the navigator's entry of this id. */
  entryId?: number;
  onEntered?: () => void;
  onExited: () => void;
  children: ComponentChildren;
}

export function SlideInRoute(props: SlideInRouteProps) {
  const { offstage = false, leaving, inert, entryId, onEntered, onExited, children } = props;
  const ref = useRef<HTMLDivElement>(null);
  useEnterExit(ref, leaving, SLIDE, onExited, onEntered, offstage);
  // Whether its first frame in sight has been painted.
  const [painted, setPainted] = useState(false);
  // A prepared screen stays inert through that frame: making it interactive
  // restyles all of it, which would delay the frame.
  const [prepared] = useState(offstage);
  useEffect(() => {
    if (offstage) return;
    return afterNextPaint(() => setPainted(true));
  }, [offstage]);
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
      // Only a screen in sight (coming in, shown or leaving) is a sliding route.
      class={offstage ? 'screen-route' : 'screen-route slide-in-route'}
      role="main"
      tabIndex={-1}
      // A leaving screen takes no key or tap: focus has gone back below.
      inert={inert || leaving || (prepared && !painted)}
      aria-hidden={leaving || offstage}
      data-nav-entry={entryId}
      style={offstage ? { transform: SLIDE.away } : undefined}
    >
      <ShownContext.Provider value={!offstage}>{children}</ShownContext.Provider>
    </div>
  );
}
