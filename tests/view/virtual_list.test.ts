import { describe, expect, it, vi } from 'vitest';
import type { Virtualizer } from '@tanstack/react-virtual';
import { observeOffsetAfterFrame, rowsToDraw } from '../../src/view/common_view/virtual_list';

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

describe('the rows drawn in one pass', () => {
  // Rows 100 high; the screen shows 300..600 (rows 3, 4, 5).
  const rows = Array.from({ length: 10 }, (_, i) => ({ key: i, start: i * 100, end: (i + 1) * 100 }));
  const view = { start: 300, end: 600 };
  const keys = (drawn: number[], range = rows) => rowsToDraw(range, new Set(drawn), view);

  it.each([
    ['a first pass: the screen, and the nearest new row beyond it', [], rows.slice(1, 8), [2, 3, 4, 5], true],
    ['rows drawn before stay, one more new row comes', [3, 4, 5, 6], rows.slice(1, 8), [2, 3, 4, 5, 6], true],
    ['the nearest row first, on either side', [2, 3, 4, 5, 6], rows.slice(0, 9), [1, 2, 3, 4, 5, 6], true],
    ['all drawn: nothing held', [2, 3, 4, 5, 6], rows.slice(2, 7), [2, 3, 4, 5, 6], false],
    ['a row on the screen is never held, however many are new', [], rows.slice(3, 6), [3, 4, 5], false],
  ])('%s', (_, drawn, range, expected, held) => {
    const out = keys(drawn, range);
    expect([out.rows.map((r) => r.key), out.held]).toEqual([expected, held]);
  });

  it('a row partly on the screen counts as on it', () => {
    const out = rowsToDraw([{ key: 'a', start: 250, end: 350 }, { key: 'b', start: 590, end: 700 }, { key: 'c', start: 700, end: 800 }], new Set(), view, 0);
    expect([out.rows.map((r) => r.key), out.held]).toEqual([['a', 'b'], true]);
  });
});
