// An element's entrance and exit, run by the Web Animations API.
import { useLayoutEffect, useRef, type MutableRef } from 'preact/hooks';
import { prefersReducedMotion, REDUCED_FADE_MS } from './reduced-motion';

export interface EnterExitAnimation {
  /** The element's transform when it is away (before entering, after leaving). */
  readonly away: string;
  readonly durationMs: number;
  readonly easing: string;
}

/**
 * Animates an element in when it mounts and back out when `leaving` turns
 * true, then calls `onExited`; `onEntered` is called when the entrance ends.
 * Where the user asks for reduced motion it fades in place instead. Without the Web
 * Animations API it skips straight to the end.
 */
export function useEnterExit(
  ref: MutableRef<HTMLElement | null>,
  leaving: boolean,
  animation: EnterExitAnimation,
  onExited: () => void,
  onEntered?: () => void,
): void {
  const exited = useRef(onExited);
  exited.current = onExited;
  const entered = useRef(onEntered);
  entered.current = onEntered;
  const { away, durationMs, easing } = animation;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof element.animate !== 'function') {
      if (leaving) exited.current();
      else entered.current?.();
      return;
    }
    const running = prefersReducedMotion()
      ? element.animate(
          (leaving ? [1, 0] : [0, 1]).map((opacity) => ({ opacity })),
          { duration: REDUCED_FADE_MS, easing: 'linear', fill: 'forwards' },
        )
      : element.animate(
          (leaving ? ['none', away] : [away, 'none']).map((transform) => ({ transform })),
          { duration: durationMs, easing, fill: 'forwards' },
        );
    // A cancelled entrance (a pop during it) counts as ended too.
    const done = leaving ? () => exited.current() : () => entered.current?.();
    running.finished.then(done, done);
    return () => running.cancel();
  }, [leaving, ref, away, durationMs, easing]);
}
