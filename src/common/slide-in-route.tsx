// The route every secondary screen is pushed with: it slides in from one
// screen width to the left of its place over 300 ms with the ease curve, and
// back out the same way when popped. The screen below stays where it is, and
// taps follow the moving screen (it is moved by a transform).
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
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
  onExited: () => void;
  children: ComponentChildren;
}

export function SlideInRoute({ leaving, inert, onExited, children }: SlideInRouteProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEnterExit(ref, leaving, SLIDE, onExited);
  // Focus moves into the new screen once its first frame is painted, so
  // that the style work focusing costs does not delay that frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      setTimeout(() => ref.current?.focus({ preventScroll: true })),
    );
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div ref={ref} class="slide-in-route" tabIndex={-1} inert={inert} aria-hidden={leaving}>
      {children}
    </div>
  );
}
