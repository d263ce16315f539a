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

type PostTask = (task: () => void, options: { priority: 'user-blocking'; signal: AbortSignal }) => Promise<void>;

/**
 * Runs `task` in a task of its own as soon as the page's thread is free: where the browser can
 * rank tasks, ahead of the frames and loads that a plain timer waits behind right after a tap.
 * Returns what cancels it.
 */
export function inOwnTask(task: () => void): () => void {
  const postTask = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler?.postTask;
  if (typeof postTask === 'function' && typeof AbortController === 'function') {
    const abort = new AbortController();
    postTask.call((globalThis as unknown as { scheduler: unknown }).scheduler, task, { priority: 'user-blocking', signal: abort.signal }).catch(() => undefined);
    return () => abort.abort();
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
