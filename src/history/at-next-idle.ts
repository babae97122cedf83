// Kept with the history screen, which alone uses it, so that it stays out
// of the calculator's first load.

/**
 * Runs `task` at the page's next idle moment (on a short timer where the
 * browser has no idle callbacks); gives the call that cancels it.
 */
export function atNextIdle(task: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(task, 50);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(task);
  return () => cancelIdleCallback(idle);
}
