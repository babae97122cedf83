import { describe, expect, it } from 'vitest';
import { startsEdgeSwipe } from './use-edge-swipe';

describe('where an edge swipe may start', () => {
  it.each([
    // No back-gesture zone (button navigation, the web): from the very edge.
    [0, 0, true],
    [24, 0, true],
    [25, 0, false],
    // A 30 px back-gesture zone keeps its own touches; the strip follows it.
    [10, 30, false],
    [29, 30, false],
    [30, 30, true],
    [54, 30, true],
    [55, 30, false],
  ])('x %i with a %i px gesture zone: %s', (x, inset, starts) => {
    expect(startsEdgeSwipe(x, inset)).toBe(starts);
  });
});
