import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearStills, keepStill, keptStill, STILL_BUDGET_BYTES, stillBytes } from '../../src/view/student_style/video_still_cache';

/** A bitmap of `pixels` pixels (one row), with a close that can be watched. */
function bitmap(pixels: number) {
  return { width: pixels, height: 1, close: vi.fn() } as unknown as ImageBitmap & { close: ReturnType<typeof vi.fn> };
}

/** A quarter of the budget. */
const QUARTER = STILL_BUDGET_BYTES / 16;

afterEach(() => clearStills());

describe('the kept video stills', () => {
  it('lets go of the least recently used beyond the budget, closing what it lets go of', () => {
    const [a, b, c, d, e] = [bitmap(QUARTER), bitmap(QUARTER), bitmap(QUARTER), bitmap(QUARTER), bitmap(QUARTER)];
    keepStill('a', a);
    keepStill('b', b);
    keepStill('c', c);
    keepStill('d', d);
    // Drawn again: "a" is now the most recently used, and "b" the first to go.
    expect(keptStill('a')).toBe(a);
    keepStill('e', e);
    expect(keptStill('b')).toBeUndefined();
    expect(b.close).toHaveBeenCalledTimes(1);
    for (const [k, v] of [['a', a], ['c', c], ['d', d], ['e', e]] as const) expect(keptStill(k)).toBe(v);
    expect(a.close).not.toHaveBeenCalled();
    expect(stillBytes()).toBe(STILL_BUDGET_BYTES);
  });

  it('replaces the still of an address, closing the one before, and keeps none larger than the budget', () => {
    const first = bitmap(QUARTER);
    const second = bitmap(QUARTER / 2);
    keepStill('a', first);
    keepStill('a', second);
    expect(first.close).toHaveBeenCalledTimes(1);
    expect(keptStill('a')).toBe(second);
    expect(stillBytes()).toBe(QUARTER * 2);

    const huge = bitmap(STILL_BUDGET_BYTES / 4 + 1);
    keepStill('huge', huge);
    expect(keptStill('huge')).toBeUndefined();
    expect(huge.close).toHaveBeenCalledTimes(1);
    expect(keptStill('a')).toBe(second);
  });
});
