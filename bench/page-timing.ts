// Timing hooks run inside the page under test.

export interface KeyTiming {
  /** From the input event to the frame painted after it. */
  toPaint: number;
  /** The page's own work: the handlers plus that frame's style, layout and paint. */
  work: number;
  /** When that frame was painted, from navigation start. */
  paintedAt: number;
}

declare global {
  interface Window {
    __timings: KeyTiming[];
  }
}

/**
 * Records, for every click and every text input, the time to the next painted
 * frame: a message posted from the frame's animation callback is delivered
 * once that frame has been painted.
 */
export function installTimingHooks(): void {
  window.__timings = [];
  let inputStamp = 0;
  let handlerStart = 0;
  const begin = (event: Event) => {
    inputStamp = event.timeStamp;
    handlerStart = performance.now();
  };
  const end = () => {
    const handlerEnd = performance.now();
    const stamp = inputStamp;
    const start = handlerStart;
    requestAnimationFrame(() => {
      const frameStart = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const painted = performance.now();
        window.__timings.push({
          toPaint: painted - stamp,
          work: handlerEnd - start + (painted - frameStart),
          paintedAt: painted,
        });
      };
      channel.port2.postMessage(0);
    });
  };
  for (const type of ['click', 'input']) {
    window.addEventListener(type, begin, { capture: true });
    window.addEventListener(type, end);
  }
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[
    Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))
  ]!;
}
