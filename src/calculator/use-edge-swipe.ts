import { useRef } from 'preact/hooks';

/** How wide the strip is where a swipe has to start. */
const EDGE_PX = 24;

/**
 * Whether a touch at `x` starts an edge swipe: in the strip just inside the
 * system's back-gesture zone along the left edge (`gestureInset` wide; none
 * with button navigation or where the platform does not tell), so that the
 * system's back gesture keeps its own.
 */
export function startsEdgeSwipe(x: number, gestureInset: number): boolean {
  return x >= gestureInset && x <= gestureInset + EDGE_PX;
}

/** The back-gesture zone's width, which the Android shell puts on the page. */
function gestureInsetLeft(): number {
  const value = parseFloat(
    document.documentElement.style.getPropertyValue('--system-gesture-inset-left'),
  );
  return Number.isFinite(value) && value > 0 ? value : 0;
}
/** How far it has to go to the right. */
const SWIPE_PX = 48;

/** Touch handlers that call `onSwipe` for a swipe to the right from the left edge. */
export function useEdgeSwipe(onSwipe: () => void) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches[0];
      start.current =
        touch && startsEdgeSwipe(touch.clientX, gestureInsetLeft())
          ? { x: touch.clientX, y: touch.clientY }
          : undefined;
    },
    onTouchMove: (event: TouchEvent) => {
      const from = start.current;
      const touch = event.touches[0];
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      if (dx > SWIPE_PX && Math.abs(touch.clientY - from.y) < dx) {
        start.current = undefined;
        onSwipe();
      }
    },
  };
}
