// The drawer's drag rules: the release speed, where the drawer settles, and how fast.
import { describe, expect, it } from 'vitest';
import {
  dragFraction,
  MIN_FLING_VELOCITY,
  releaseVelocity,
  SETTLE_MS,
  settleDuration,
  settlesOpen,
  type DragSample,
} from './drawer-drag';

/** Samples `stepMs` apart, moving `stepPx` each, from x = 0 at t = 1000. */
const steady = (count: number, stepMs: number, stepPx: number): DragSample[] =>
  Array.from({ length: count }, (_, i) => ({ time: 1000 + i * stepMs, x: i * stepPx }));

describe('releaseVelocity', () => {
  it.each([
    ['a steady 1000 px/s drag, lifted at once', steady(6, 10, 10), 1050, 1000],
    ['a steady leftward 500 px/s drag', steady(6, 20, -10), 1100, -500],
    ['a drag that rested 100 ms before lifting', steady(6, 10, 10), 1150, 0],
    ['a single sample', steady(1, 10, 10), 1000, 0],
    ['no samples', [], 1000, 0],
  ])('%s', (_, samples, releaseTime, expected) => {
    expect(releaseVelocity(samples, releaseTime)).toBeCloseTo(expected, 6);
  });

  it('counts only the last 100 ms: a slow start does not dilute a fast end', () => {
    const slow = steady(20, 50, 1); // 20 px/s for a second
    const last = slow.at(-1)!;
    const fast = [1, 2, 3, 4].map((i) => ({ time: last.time + i * 20, x: last.x + i * 20 }));
    expect(releaseVelocity([...slow, ...fast], fast.at(-1)!.time)).toBeCloseTo(1000, 6);
  });
});

describe('settlesOpen', () => {
  it.each([
    [0.49, 0, false],
    [0.5, 0, true],
    [0.9, 0, true],
    [0.1, MIN_FLING_VELOCITY, true], // a fling to the right opens from anywhere
    [0.1, MIN_FLING_VELOCITY - 1, false],
    [0.9, -MIN_FLING_VELOCITY, false], // and one to the left closes
    [0.9, -(MIN_FLING_VELOCITY - 1), true],
  ])('at %f open, moving at %f px/s: open %s', (fraction, velocity, open) => {
    expect(settlesOpen(fraction, velocity)).toBe(open);
  });
});

describe('dragFraction', () => {
  it.each([
    [0, 152, 304, 0.5],
    [1, -76, 304, 0.75],
    [0, -30, 304, 0], // never less than closed
    [1, 50, 304, 1], // nor more than open
    [0.4, 10, 0, 0.4], // an unmeasured panel stays where it is
  ])('from %f, moved %f px on a %f px panel: %f', (start, dx, width, expected) => {
    expect(dragFraction(start, dx, width)).toBeCloseTo(expected, 6);
  });
});

describe('settleDuration', () => {
  it.each([
    [0, 1, SETTLE_MS],
    [1, 0, SETTLE_MS],
    [0.5, 1, SETTLE_MS / 2],
    [0.8, 0, SETTLE_MS * 0.8],
    [1, 1, 0],
  ])('from %f to %f takes %f ms', (from, to, ms) => {
    expect(settleDuration(from, to)).toBe(Math.round(ms));
  });
});
