// A drag from the screen's left edge that opens the drawer under the finger.
import { useEffect, type MutableRef } from 'preact/hooks';
import { touchMoveKind, type DragStart } from '../common/index';

/** How wide the strip is where a drag has to start. */
const EDGE_PX = 24;

/**
 * Whether a touch at `x` starts an edge swipe: in the strip just inside the
 * system's back-gesture zone along the left edge (`gestureInset` wide; none
 * with button navigation or where the platform does not tell), so that the
 * system's back gesture keeps its own.
 */
function startsEdgeSwipe(x: number, gestureInset: number): boolean {
  return x >= gestureInset && x <= gestureInset + EDGE_PX;
}

/** The back-gesture zone's width, which the Android shell puts on the page. */
function gestureInsetLeft(): number {
  const value = parseFloat(
    document.documentElement.style.getPropertyValue('--system-gesture-inset-left'),
  );
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** A touch that has begun to drag to the right from the left edge. */
export type EdgeDrag = DragStart;

/**
 * Calls `onDrag` when a touch that began at the left edge of `area` moves
 * to the right: the drawer then follows that touch. Listens passively, so
 * that no touch on the page waits for it.
 */
export function useEdgeSwipe(
  area: MutableRef<HTMLElement | null>,
  onDrag: (drag: EdgeDrag) => void,
): void {
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    let start: { identifier: number; x: number; y: number; time: number } | undefined;
    const onStart = (event: TouchEvent) => {
      const touch = event.changedTouches[0];
      start =
        event.touches.length === 1 && touch && startsEdgeSwipe(touch.clientX, gestureInsetLeft())
          ? {
              identifier: touch.identifier,
              x: touch.clientX,
              y: touch.clientY,
              time: event.timeStamp,
            }
          : undefined;
    };
    const onMove = (event: TouchEvent) => {
      const from = start;
      const touch = from && [...event.changedTouches].find((t) => t.identifier === from.identifier);
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      const kind = touchMoveKind(dx, touch.clientY - from.y);
      if (kind === 'vertical') start = undefined;
      else if (kind === 'horizontal' && dx > 0) {
        start = undefined;
        onDrag({
          identifier: from.identifier,
          startX: from.x,
          startTime: from.time,
          x: touch.clientX,
          time: event.timeStamp,
        });
      }
    };
    const onEnd = () => {
      start = undefined;
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: true });
    element.addEventListener('touchend', onEnd, { passive: true });
    element.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [area, onDrag]);
}
