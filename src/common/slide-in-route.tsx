// The route every secondary screen is pushed with: it slides in from one
// screen width to the left of its place over 300 ms with the ease curve, and
// back out the same way when popped. The screen below stays where it is, and
// taps follow the moving screen (it is moved by a transform).
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

export const SLIDE_DURATION_MS = 300;
/** CSS `ease` is exactly cubic-bezier(0.25, 0.1, 0.25, 1.0). */
export const SLIDE_EASING = 'ease';

const OFFSCREEN = 'translateX(-100%)';
const IN_PLACE = 'translateX(0)';

interface SlideInRouteProps {
  leaving: boolean;
  inert?: boolean;
  onExited: () => void;
  children: ComponentChildren;
}

export function SlideInRoute({ leaving, inert, onExited, children }: SlideInRouteProps) {
  const ref = useRef<HTMLDivElement>(null);
  const exited = useRef(onExited);
  exited.current = onExited;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (!leaving) element.focus({ preventScroll: true });
    const frames = leaving ? [IN_PLACE, OFFSCREEN] : [OFFSCREEN, IN_PLACE];
    if (typeof element.animate !== 'function') {
      if (leaving) exited.current();
      return;
    }
    const animation = element.animate(
      frames.map((transform) => ({ transform })),
      { duration: SLIDE_DURATION_MS, easing: SLIDE_EASING, fill: 'forwards' },
    );
    if (leaving) {
      animation.finished.then(() => exited.current()).catch(() => exited.current());
    }
    return () => animation.cancel();
  }, [leaving]);

  return (
    <div ref={ref} class="slide-in-route" tabIndex={-1} inert={inert} aria-hidden={leaving}>
      {children}
    </div>
  );
}
