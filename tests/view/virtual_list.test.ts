import { describe, expect, it, vi } from 'vitest';
import type { Virtualizer } from '@tanstack/react-virtual';
import { observeOffsetAfterFrame } from '../../src/view/common_view/virtual_list';

describe('the scroll offset read after the frame', () => {
  function observe() {
    const el = document.createElement('div');
    let top = 0;
    Object.defineProperty(el, 'scrollTop', { get: () => top });
    const calls: [number, boolean][] = [];
    const instance = { scrollElement: el, targetWindow: window, options: { isScrollingResetDelay: 150 } } as unknown as Virtualizer<HTMLElement, Element>;
    const stop = observeOffsetAfterFrame(instance, (offset, scrolling) => calls.push([offset, scrolling]));
    const scrollTo = async (y: number, end = true) => {
      top = y;
      el.dispatchEvent(new Event('scroll'));
      // A scroll made by script ends after each step.
      if (end) el.dispatchEvent(new Event('scrollend'));
      // The read is a task of its own after the events.
      await new Promise((done) => setTimeout(done, 20));
    };
    return { calls, scrollTo, stop };
  }

  it('reads the offset once after the scroll events, and keeps scrolling through each step\'s "scrollend"', async () => {
    const { calls, scrollTo, stop } = observe();
    for (const y of [60, 120, 180]) await scrollTo(y);
    expect(calls).toEqual([
      [60, true],
      [120, true],
      [180, true],
    ]);
    // A quiet spell ends the scroll, at the last offset read.
    await vi.waitFor(() => expect(calls.at(-1)).toEqual([180, false]), { timeout: 1000, interval: 20 });
    expect(calls).toHaveLength(4);
    stop?.();
  });

  it('a spell shorter than the delay does not end it; nothing is told after the stop', async () => {
    const { calls, scrollTo, stop } = observe();
    await scrollTo(60, false);
    await new Promise((done) => setTimeout(done, 100));
    await scrollTo(120, false);
    await new Promise((done) => setTimeout(done, 100));
    expect(calls.every(([, scrolling]) => scrolling)).toBe(true);
    await vi.waitFor(() => expect(calls.at(-1)).toEqual([120, false]), { timeout: 1000, interval: 20 });
    const told = calls.length;
    stop?.();
    await scrollTo(300, false);
    await new Promise((done) => setTimeout(done, 250));
    expect(calls).toHaveLength(told);
  });
});
