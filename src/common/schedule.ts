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
