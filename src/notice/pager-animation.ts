// The pager's own page animation: a scroll from page to page over 250 ms
// with the ease-out curve, which the browser's smooth scrolling cannot be
// told to follow.
import { prefersReducedMotion } from '../common/index';

const PAGE_ANIMATION_MS = 250;

/** A CSS-style cubic Bézier easing: progress in time to progress in value. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton's method for the curve parameter whose x is t, then bisection if it stalls.
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = at(x1, x2, s) - t;
      if (Math.abs(error) < 1e-6) return at(y1, y2, s);
      const d = slope(x1, x2, s);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let low = 0;
    let high = 1;
    s = t;
    for (let i = 0; i < 30; i++) {
      if (at(x1, x2, s) < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return at(y1, y2, s);
  };
}

const easeOut = cubicBezier(0, 0, 0.58, 1);

/**
 * Scrolls `element` horizontally to `left`, eased; where the user asks for
 * reduced motion, at once. Snapping is held off while it runs. Returns a
 * function that stops it where it is.
 */
export function animateScrollLeft(element: HTMLElement, left: number): () => void {
  if (prefersReducedMotion()) {
    element.scrollLeft = left;
    return () => undefined;
  }
  const from = element.scrollLeft;
  const start = performance.now();
  const snap = element.style.scrollSnapType;
  element.style.scrollSnapType = 'none';
  let frame = 0;
  const step = (now: number) => {
    const progress = Math.min(1, (now - start) / PAGE_ANIMATION_MS);
    element.scrollLeft = from + (left - from) * easeOut(progress);
    if (progress < 1) frame = requestAnimationFrame(step);
    else element.style.scrollSnapType = snap;
  };
  frame = requestAnimationFrame(step);
  return () => {
    cancelAnimationFrame(frame);
    element.style.scrollSnapType = snap;
  };
}
