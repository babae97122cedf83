import { useLayoutEffect, useRef, type MutableRef } from 'preact/hooks';

export interface EnterExitAnimation {
  /** The element's transform when it is away (before entering, after leaving). */
  readonly away: string;
  readonly durationMs: number;
  readonly easing: string;
}

/**
 * Animates an element in when it mounts and back out when `leaving` turns true, then calls
 * `onExited`; `onEntered` is called when the entrance ends. Without the Web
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
    const frames = leaving ? ['none', away] : [away, 'none'];
    const running = element.animate(
      frames.map((transform) => ({ transform })),
      { duration: durationMs, easing, fill: 'forwards' },
    );
    // A cancelled entrance (a pop during it) counts as ended too.
    const done = leaving ? () => exited.current() : () => entered.current?.();
    running.finished.then(done, done);
    return () => running.cancel();
  }, [leaving, ref, away, durationMs, easing]);
}
