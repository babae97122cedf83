// When work that must not hold up a tap or a frame is run.

/**
 * Runs `task` in a task of its own once the next frame is painted, so that
 * the frame does not wait for it; gives the call that cancels it.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `task` at the page's next idle moment (in a task of its own where
 * the browser has no idle callbacks); gives the call that cancels it.
 */
export function atNextIdle(task: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(task);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(task);
  return () => cancelIdleCallback(idle);
}
