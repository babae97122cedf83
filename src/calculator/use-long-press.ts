// A finger held still on an element: the long press that offers its menu.
import { useEffect, useRef } from 'preact/hooks';

/** How long a touch is held, and how far it may wander, to count as a long press. */
const HOLD_MS = 500;
const SLOP_PX = 10;

/**
 * Handlers that call `onLongPress` when a touch or pen is held still, and on
 * the platform's own context-menu gesture (a right click, or the long press
 * of browsers that report one), which they keep from showing the browser's
 * menu. Both can come from one press: `onLongPress` is to be idempotent.
 */
export function useLongPress(onLongPress: () => void) {
  const press = useRef<{ id: number; x: number; y: number; timer: number } | undefined>(undefined);
  // From a long press until the next press. Some browsers still turn that
  // touch into mouse events as it lifts; those are swallowed, so that none
  // takes focus from the menu or presses one of its items.
  const longPressed = useRef(false);
  const latestHandler = useRef(onLongPress);
  latestHandler.current = onLongPress;
  const swallow = (event: MouseEvent) => {
    // A click of a key or a screen reader (detail 0) is the user's own.
    if (!longPressed.current || event.detail === 0) return;
    event.preventDefault();
    event.stopPropagation();
  };

  const end = () => {
    if (press.current) window.clearTimeout(press.current.timer);
    press.current = undefined;
  };
  useEffect(() => end, []);

  return {
    onPointerDown: (event: PointerEvent) => {
      end();
      longPressed.current = false;
      if (event.pointerType === 'mouse' || !event.isPrimary) return;
      const timer = window.setTimeout(() => {
        press.current = undefined;
        longPressed.current = true;
        latestHandler.current();
      }, HOLD_MS);
      press.current = { id: event.pointerId, x: event.clientX, y: event.clientY, timer };
    },
    onPointerMove: (event: PointerEvent) => {
      const held = press.current;
      if (held?.id !== event.pointerId) return;
      if (Math.hypot(event.clientX - held.x, event.clientY - held.y) > SLOP_PX) end();
    },
    onPointerUp: end,
    onMouseDown: swallow,
    onClickCapture: (event: MouseEvent) => {
      swallow(event);
      longPressed.current = false;
    },
    onPointerCancel: end,
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      end();
      latestHandler.current();
    },
  };
}
