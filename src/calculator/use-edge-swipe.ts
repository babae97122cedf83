import { useRef } from 'preact/hooks';

/** Where a swipe has to start, from the screen's left edge. */
const EDGE_PX = 24;
/** How far it has to go to the right. */
const SWIPE_PX = 48;

/** Touch handlers that call `onSwipe` for a swipe to the right from the left edge. */
export function useEdgeSwipe(onSwipe: () => void) {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches[0];
      start.current =
        touch && touch.clientX <= EDGE_PX ? { x: touch.clientX, y: touch.clientY } : undefined;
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
