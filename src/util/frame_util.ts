/**
 * Work that must not hold up a frame: code the first screen does not draw is fetched right behind
 * it, and code only a tap may need once the app is idle.
 */

/**
 * Runs `task` in a task of its own after the next frame has been painted (a frame callback, then a
 * task behind it); where nothing is drawn (no frames, or the page hidden), in the next task.
 * Returns what cancels it.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const drawing = typeof requestAnimationFrame === 'function' && (typeof document === 'undefined' || document.visibilityState === 'visible');
  if (!drawing) {
    timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Runs `task` when the main thread is idle; where the browser cannot tell, a moment later. */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: timeoutMs });
  else setTimeout(task, 50);
}
