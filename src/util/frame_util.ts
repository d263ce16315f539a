/**
 * Work that must not hold up a frame: code the first screen does not draw is fetched right behind
 * it, and code only a tap may need once the app is idle.
 */

/** Runs `task` after the next frame has been painted (a frame callback, then a task behind it). */
export function afterNextPaint(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(task, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(task, 0));
}

/** Runs `task` when the main thread is idle; where the browser cannot tell, a moment later. */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: timeoutMs });
  else setTimeout(task, 50);
}
