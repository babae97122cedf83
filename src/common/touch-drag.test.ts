import { describe, expect, it } from 'vitest';
import { touchMoveKind } from './touch-drag';

describe('touchMoveKind', () => {
  it.each<[number, number, ReturnType<typeof touchMoveKind>]>([
    [0, 0, 'undecided'],
    [8, 0, 'undecided'],
    [-8, 8, 'undecided'],
    [9, 0, 'horizontal'],
    [-9, 3, 'horizontal'],
    [12, 11, 'horizontal'],
    [0, 9, 'vertical'],
    [0, -9, 'vertical'],
    // A diagonal past the slop is a scroll: the page keeps its own.
    [10, 10, 'vertical'],
    [-4, -20, 'vertical'],
  ])('a move of (%d, %d) is %s', (dx, dy, kind) => {
    expect(touchMoveKind(dx, dy)).toBe(kind);
  });
});
