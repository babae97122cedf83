// @vitest-environment jsdom
// Where an edge swipe may start, and which moves open the drawer, through the hook on a page.
import { cleanup, render } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useEdgeSwipe, type EdgeDrag } from './use-edge-swipe';

function Page({ onDrag }: { onDrag: (drag: EdgeDrag) => void }) {
  const area = useRef<HTMLDivElement>(null);
  useEdgeSwipe(area, onDrag);
  return <div ref={area} data-testid="page" />;
}

/** A one-finger touch event at (x, y), as the browser sends it; jsdom has no Touch. */
function touch(type: string, x: number, y: number, lifted = false): Event {
  const event = new Event(type, { bubbles: true });
  const point = { identifier: 1, clientX: x, clientY: y };
  Object.defineProperties(event, {
    changedTouches: { value: [point] },
    touches: { value: lifted ? [] : [point] },
  });
  return event;
}

/** The drags the page reports for a finger that goes down at `from` and moves to `to`. */
function drags(from: [number, number], to: [number, number], gestureInset = 0): EdgeDrag[] {
  document.documentElement.style.setProperty('--system-gesture-inset-left', `${gestureInset}px`);
  const onDrag = vi.fn<(drag: EdgeDrag) => void>();
  const page = render(<Page onDrag={onDrag} />).getByTestId('page');
  page.dispatchEvent(touch('touchstart', ...from));
  page.dispatchEvent(touch('touchmove', ...to));
  page.dispatchEvent(touch('touchend', ...to, true));
  return onDrag.mock.calls.map(([drag]) => drag);
}

afterEach(() => {
  cleanup();
  document.documentElement.style.removeProperty('--system-gesture-inset-left');
});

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
    expect(drags([x, 300], [x + 40, 300], inset)).toHaveLength(starts ? 1 : 0);
  });
});

describe('which moves from the edge open the drawer', () => {
  it.each<[string, [number, number], boolean]>([
    ['to the right, past the slop', [30, 305], true],
    ['to the right, within the slop', [18, 300], false],
    ['to the left', [0, 300], false],
    ['up or down more than sideways', [30, 340], false],
  ])('%s: %s', (_, to, opens) => {
    expect(drags([10, 300], to)).toHaveLength(opens ? 1 : 0);
  });

  it('hands over where the touch began and where it is now', () => {
    expect(drags([10, 300], [30, 305])).toEqual([
      expect.objectContaining({ identifier: 1, startX: 10, x: 30 }),
    ]);
  });
});
