/*
 * Checks that deferred work starts in a later task than its caller and can be cancelled until it
 * starts. The first block replaces the frame calls with a queue that paint empties by hand and
 * fakes the timers, so a test decides separately when a frame is drawn and when the task behind it
 * runs. The second puts inOwnTask through the same assertions with a stubbed scheduler and without
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, inOwnTask } from '../../src/util/frame_util';

describe('afterNextPaint', () => {
  let frames: FrameRequestCallback[] = [];
  const paint = () => {
    // The queue is swapped before the callbacks run, so a frame requested inside a callback waits
    // for the next paint, as in a browser.
    const due = frames;
    frames = [];
    for (const f of due) f(0);
  };

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    frames = [];
  });

  const setUp = (visibility: DocumentVisibilityState) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // push returns the new length, which serves as the handle: the first request gets 1, and
    // cancelling 1 puts a no-op into slot 0 without shifting the others.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      frames[id - 1] = () => undefined;
    });
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
  };

  it('runs in a task behind the next frame on a page being drawn, never inside the frame', () => {
    setUp('visible');
    const task = vi.fn();
    afterNextPaint(task);
    // No frame has been drawn yet, so running every timer must not reach the task.
    vi.runAllTimers();
    expect(task).not.toHaveBeenCalled();
    paint();
    expect(task).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(task).toHaveBeenCalledOnce();
  });

  // A hidden page draws no frames: the work (a gallery's next page) must not wait for one.
  it('runs in the next task on a hidden page', () => {
    setUp('hidden');
    const task = vi.fn();
    afterNextPaint(task);
    vi.runAllTimers();
    expect(task).toHaveBeenCalledOnce();
  });

  it.each([
    ['before the frame', false],
    ['between the frame and its task', true],
  ])('never runs once cancelled %s', (_when, painted) => {
    setUp('visible');
    const task = vi.fn();
    const cancel = afterNextPaint(task);
    if (painted) paint();
    cancel();
    paint();
    vi.runAllTimers();
    expect(task).not.toHaveBeenCalled();
  });
});

describe('inOwnTask', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Where the browser ranks tasks the work goes ahead of what a timer waits behind; elsewhere a timer.
  it.each([
    ['ranked by the browser', true],
    ['on a timer', false],
  ])('runs after the calling task, never inside it, and never once cancelled: %s', async (_how, ranked) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const posted: { task: () => void; signal: AbortSignal }[] = [];
    const priorities: string[] = [];
    const postTask = (task: () => void, { priority, signal }: { priority: string; signal: AbortSignal }) => {
      posted.push({ task, signal });
      priorities.push(priority);
      return Promise.resolve();
    };
    vi.stubGlobal('scheduler', ranked ? { postTask } : undefined);
    const run = () => {
      // Leaving out aborted entries plays the browser's part: cancelling reaches a posted task
      // through its signal alone.
      for (const p of posted.splice(0)) if (!p.signal.aborted) p.task();
      vi.runAllTimers();
    };
    const task = vi.fn();
    inOwnTask(task);
    expect(task).not.toHaveBeenCalled();
    run();
    expect(task).toHaveBeenCalledOnce();
    const dropped = vi.fn();
    inOwnTask(dropped)();
    run();
    expect(dropped).not.toHaveBeenCalled();
    expect(priorities).toEqual(ranked ? ['user-blocking', 'user-blocking'] : []);
    await Promise.resolve();
  });
});
