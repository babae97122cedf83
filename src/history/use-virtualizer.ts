// A virtual-core windowing instance for a Preact component, which is told
// whenever the rows in view change, to draw them without rendering again.
import {
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/virtual-core';
import { useLayoutEffect, useState } from 'preact/hooks';

/**
 * A row's height from its resize observation, which arrives after layout. A
 * row just put in the page keeps its known (or estimated) height until then,
 * so that putting in a screenful of rows never forces a layout between one
 * row and the next.
 */
function measureAfterLayout(
  element: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLElement, HTMLElement>,
): number {
  if (entry) return measureElement(element, entry, list);
  const index = list.indexFromElement(element);
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
}

/**
 * The list's size from its resize observations alone. The first arrives
 * after the first layout, so that the first rows are put in without the
 * page being laid out for it first; the initial rect stands until then.
 */
function observeRectAfterLayout(
  list: Virtualizer<HTMLElement, HTMLElement>,
  changed: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  const element = list.scrollElement;
  if (!element || typeof ResizeObserver === 'undefined') return observeElementRect(list, changed);
  const observer = new ResizeObserver(() =>
    changed({ width: element.clientWidth, height: element.clientHeight }),
  );
  observer.observe(element);
  return () => observer.disconnect();
}

type ListOptions = Omit<
  VirtualizerOptions<HTMLElement, HTMLElement>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'onChange'
>;

type ScrollTo = VirtualizerOptions<HTMLElement, HTMLElement>['scrollToFn'];
type ObserveOffset = VirtualizerOptions<HTMLElement, HTMLElement>['observeElementOffset'];

/**
 * Scrolling that skips a scroll to where the list already stands (a list
 * just put in the page is asked to go to its top): scrolling lays the page
 * out first. Where the list stands is known from its scroll events.
 */
function scrollingWhenMoved(): { scrollToFn: ScrollTo; observeElementOffset: ObserveOffset } {
  let standsAt = 0;
  return {
    scrollToFn: (offset, options, list) => {
      if (offset + (options.adjustments ?? 0) === standsAt && !options.behavior) return;
      elementScroll(offset, options, list);
    },
    observeElementOffset: (list, changed) =>
      observeElementOffset(list, (offset, isScrolling) => {
        standsAt = offset;
        changed(offset, isScrolling);
      }),
  };
}

export function useVirtualizer(
  options: ListOptions,
  changed: () => void,
): Virtualizer<HTMLElement, HTMLElement> {
  const [scrolling] = useState(scrollingWhenMoved);
  const resolved: VirtualizerOptions<HTMLElement, HTMLElement> = {
    observeElementRect: observeRectAfterLayout,
    ...scrolling,
    measureElement: measureAfterLayout,
    ...options,
    onChange: changed,
  };
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  return virtualizer;
}
