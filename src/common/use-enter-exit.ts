import { useLayoutEffect, useRef, type MutableRef } from 'preact/hooks';

export interface EnterExitAnimation {
  /** The element's transform when it is away (before entering, after leaving). */
  readonly away: string;
  readonly durationMs: number;
  readonly easing: string;
}

/**
 * Animates an element in when it mounts and back out when `leaving` turns
 * true, then calls `onExited`. Without the Web Animations API it skips
 * straight to the end.
 */
export function useEnterExit(
  ref: MutableRef<HTMLElement | null>,
  leaving: boolean,
  animation: EnterExitAnimation,
  onExited: () => void,
): void {
  const exited = useRef(onExited);
  exited.current = onExited;
  const { away, durationMs, easing } = animation;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof element.animate !== 'function') {
      if (leaving) exited.current();
      return;
    }
    const frames = leaving ? ['none', away] : [away, 'none'];
    const running = element.animate(
      frames.map((transform) => ({ transform })),
      { duration: durationMs, easing, fill: 'forwards' },
    );
    if (leaving) running.finished.then(() => exited.current()).catch(() => exited.current());
    return () => running.cancel();
  }, [leaving, ref, away, durationMs, easing]);
}
