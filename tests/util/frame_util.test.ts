import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from '../../src/util/frame_util';

describe('afterNextPaint', () => {
  let frames: FrameRequestCallback[] = [];
  const paint = () => {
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
