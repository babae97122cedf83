// Telling a finger's sideways drag from a scroll: the edge swipe that opens
// the drawer and the drawer's own drag share the one rule.

/** How far a finger moves before its move counts either way, in px. */
export const DRAG_SLOP_PX = 8;

/**
 * What a touch that has moved by (`dx`, `dy`) from where it began is doing:
 * scrolling (mostly up or down, past the slop), dragging sideways (past the
 * slop), or not yet either.
 */
export function touchMoveKind(dx: number, dy: number): 'vertical' | 'horizontal' | 'undecided' {
  if (Math.abs(dy) > DRAG_SLOP_PX && Math.abs(dy) >= Math.abs(dx)) return 'vertical';
  return Math.abs(dx) > DRAG_SLOP_PX ? 'horizontal' : 'undecided';
}

/** A touch recognised as a drag: where and when it began, and where it is now. */
export interface DragStart {
  readonly identifier: number;
  readonly startX: number;
  readonly startTime: number;
  readonly x: number;
  readonly time: number;
}
