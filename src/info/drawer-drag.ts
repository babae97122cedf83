// The rules of dragging the drawer with a finger, as the standard mobile
// drawer has them: it follows the finger, and on release it settles open
// when flung to the right or let go past half its width, closed otherwise.

/** A fling at least this fast (px/s) decides by its direction alone. */
export const MIN_FLING_VELOCITY = 365;
/** How long a full open or close takes; a part of the way takes its part. */
export const SETTLE_MS = 250;
/** Only the finger's last moments count for its speed at release. */
const VELOCITY_HORIZON_MS = 100;
/** A finger that rested this long before lifting was not flinging. */
const STOPPED_MS = 40;

export interface DragSample {
  /** Event time stamp, ms. */
  readonly time: number;
  readonly x: number;
}

/** The finger's horizontal speed when it lifted, px/s (positive to the right). */
export function releaseVelocity(samples: readonly DragSample[], releaseTime: number): number {
  const last = samples.at(-1);
  if (!last || releaseTime - last.time > STOPPED_MS) return 0;
  const first = samples.find((sample) => last.time - sample.time <= VELOCITY_HORIZON_MS);
  if (!first || last.time <= first.time) return 0;
  return ((last.x - first.x) / (last.time - first.time)) * 1000;
}

/** Whether a drawer let go at `fraction` open, moving at `velocity`, settles open. */
export function settlesOpen(fraction: number, velocity: number): boolean {
  if (Math.abs(velocity) >= MIN_FLING_VELOCITY) return velocity > 0;
  return fraction >= 0.5;
}

/** How open the drawer is when the finger has moved `dx` from where the drag began. */
export function dragFraction(startFraction: number, dx: number, width: number): number {
  if (width <= 0) return startFraction;
  return Math.min(1, Math.max(0, startFraction + dx / width));
}

/** The time the rest of the way from `from` to `to` takes. */
export function settleDuration(from: number, to: number): number {
  return Math.round(SETTLE_MS * Math.min(1, Math.abs(to - from)));
}
