/*
 * Exercises the warmer that lays hidden tabs out ahead of time, during idle moments, so that its
 * timing and its choice of tab can be observed. A small world of three elements records each
 * layout read, and a hand-driven queue stands in for the browser's idle callbacks. Each test moves
 * time forward one idle moment at a time and compares the recorded reads with the tabs that were
 * due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IdleDeadline } from '../../src/router/idle_preloader';
import { TabStyleWarmer } from '../../src/view/main/tab_style_warmer';

const WARM = 'warm';
const CURRENT = 'current';

/**
 * Three tabs, the first one shown; every layout read records which tabs were laid out as shown
 * (current or warming) at that moment.
 */
function world({ canWork = () => true }: { canWork?: () => boolean } = {}) {
  const tab = (name: string, current = false) => {
    const el = document.createElement('div');
    el.dataset.name = name;
    if (current) el.classList.add(CURRENT);
    document.body.append(el);
    return el;
  };
  const tabs = [tab('home', true), tab('table'), tab('mine')] as const;
  const reads: string[][] = [];
  for (const el of tabs) {
    // Reading offsetHeight is what forces layout in a browser. The own property replaces jsdom's
    // getter and notes which tabs carry the warm class at that instant, so [['table']] means one
    // read, made with only that tab warming.
    Object.defineProperty(el, 'offsetHeight', {
      get: () => {
        reads.push(tabs.filter((t) => t.classList.contains(WARM)).map((t) => t.dataset.name ?? ''));
        return 0;
      },
    });
  }
  const idles: ((d: IdleDeadline) => void)[] = [];
  // The last argument matches the 100 ms that idleOnce advances: a shorter advance would end
  // before the warmer asks for an idle moment. The second argument tells it which tabs count as
  // hidden.
  const warmer = new TabStyleWarmer(WARM, (el) => !el.classList.contains(CURRENT), canWork, (work) => void idles.push(work), 100);
  // The stop functions keep the order of the tabs, so stops[1] belongs to 'table'.
  const stops = tabs.map((el) => warmer.watch(el));
  /** A quiet spell, then one idle moment (a long one unless said otherwise). */
  const idleOnce = async ({ remaining = 50, didTimeout = false } = {}) => {
    await vi.advanceTimersByTimeAsync(100);
    // One queued callback runs per call. With nothing queued, shift gives undefined and the
    // optional call does nothing, so surplus idle moments are harmless.
    idles.shift()?.({ didTimeout, timeRemaining: () => remaining });
  };
  return { tabs, reads, warmer, stops, idleOnce, idles };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('TabStyleWarmer', () => {
  it('lays each hidden tab out once, one per idle moment, and leaves it hidden', async () => {
    const { tabs, reads, warmer, idleOnce } = world();
    // Of the three watched tabs the one shown is left out, which leaves two.
    expect(warmer.pending).toBe(2);
    await idleOnce();
    expect(reads).toEqual([['table']]);
    await idleOnce();
    expect(reads).toEqual([['table'], ['mine']]);
    await idleOnce();
    expect(reads).toHaveLength(2);
    expect(tabs.map((t) => t.className)).toEqual([CURRENT, '', '']);
    expect(warmer.pending).toBe(0);
  });

  it('lays a hidden tab out again once its content has changed, not for what changes while it is shown', async () => {
    const { tabs, reads, idleOnce } = world();
    await idleOnce();
    await idleOnce();
    // Emptied in place, because the getters hold this same array; it drops the two initial layouts
    // and leaves only what the change causes.
    reads.length = 0;
    const [home, table] = tabs;
    home.append(document.createElement('p'));
    table.append(document.createElement('p'));
    // Mutation observers report in a microtask, so this lets the changes be noticed before the
    // idle moment starts.
    await Promise.resolve();
    await idleOnce();
    await idleOnce();
    expect(reads).toEqual([['table']]);
  });

  it('lays the hidden tabs out again after a restyle of the whole shell, never the tab shown', async () => {
    const { reads, warmer, idleOnce } = world();
    await idleOnce();
    await idleOnce();
    reads.length = 0;
    warmer.restyled();
    expect(warmer.pending).toBe(2);
    await idleOnce();
    await idleOnce();
    await idleOnce();
    expect(reads).toEqual([['table'], ['mine']]);
  });

  it('skips a tab shown before its turn came', async () => {
    const { tabs, reads, warmer, idleOnce } = world();
    const [home, table] = tabs;
    home.classList.remove(CURRENT);
    table.classList.add(CURRENT);
    // The classes move first, then the warmer is told, so it sees the tab as already current. Two
    // idle moments then yield only 'mine': 'table' has lost its turn, and 'home', just hidden,
    // gains none.
    warmer.shown(table);
    await idleOnce();
    await idleOnce();
    expect(reads).toEqual([['mine']]);
  });

  it('waits while a page slides, and warms once the stack has settled', async () => {
    let sliding = true;
    // The closure reads the variable on each call, so changing it later takes effect without
    // building a new world.
    const { reads, idleOnce } = world({ canWork: () => !sliding });
    await idleOnce();
    await idleOnce();
    expect(reads).toEqual([]);
    sliding = false;
    await idleOnce();
    expect(reads).toEqual([['table']]);
  });

  it.each([
    ['a short idle moment (frames due)', { remaining: 8 }],
    ['an idle wait that timed out (the app busy)', { remaining: 50, didTimeout: true }],
  ])('warms nothing in %s, and tries again in the next long one', async (_, moment) => {
    const { reads, idleOnce } = world();
    await idleOnce(moment);
    expect(reads).toEqual([]);
    await idleOnce();
    expect(reads).toEqual([['table']]);
  });

  it('forgets a tab that is no longer watched', async () => {
    const { reads, stops, idleOnce } = world();
    stops[1]?.();
    await idleOnce();
    await idleOnce();
    expect(reads).toEqual([['mine']]);
  });
});
