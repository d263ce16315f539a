/*
 * Drives MainViewModel through its back key, tab changes and start-up, with the clock, the exit
 * call and the update check passed in as fakes. Time moves only when a test sets it, so the
 * two-second back window can be hit to the millisecond. Identity, toast and the event bus are
 * shared by the whole module, so the hooks subscribe a fresh pause counter before each test and
 * put the shared state back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainViewModel } from '../../src/logic/view_model/main_view_model';
import { IDENTITY_PARENT, IDENTITY_STUDENT, userProvider } from '../../src/logic/providers/user_view_model';
import { bus, PAUSE_VIDEO_KEY } from '../../src/util/event_bus';
import { ToastUtil } from '../../src/util/toast_util';

/**
 * Builds an initialised model whose clock reads the local variable now; at() changes that
 * variable, so a later press sees the new time without rebuilding the model. The identity is
 * written first because it must be in place when the model is built and init runs.
 */
function shell(identity: string, start = 0) {
  let now = start;
  const exitApp = vi.fn();
  const checkUpdate = vi.fn(async () => undefined);
  userProvider.read().identity = identity;
  const vm = new MainViewModel({ now: () => now, exitApp, checkUpdate });
  vm.init(0);
  return { vm, exitApp, checkUpdate, at: (ms: number) => (now = ms) };
}

describe('tab shell', () => {
  let pauses = 0;
  let off: () => void = () => undefined;
  beforeEach(() => {
    pauses = 0;
    off = bus.on(PAUSE_VIDEO_KEY, () => pauses++);
  });
  // The toast and the identity outlive a test. A toast left showing would break the check for no
  // toast, and a parent identity would change the pause counts.
  afterEach(() => {
    off();
    ToastUtil.dismiss();
    userProvider.read().identity = IDENTITY_STUDENT;
  });

  it('opens on the given tab for the current identity and checks for an update once, silently', () => {
    userProvider.read().identity = IDENTITY_PARENT;
    const checkUpdate = vi.fn(async () => undefined);
    const vm = new MainViewModel({ checkUpdate });
    // Starts away from tab 0 so that the expectation proves init sets the index itself.
    vm.currentIndex = 2;
    vm.init(0);
    expect(vm.currentIndex).toBe(0);
    expect(vm.identity).toBe(IDENTITY_PARENT);
    expect(checkUpdate).toHaveBeenCalledTimes(1);
    expect(ToastUtil.current()).toBeNull();
  });

  // The window includes its end: 2000 ms after the first press still exits, 2001 ms does not. A
  // late press shows the hint again instead of leaving.
  it.each([
    ['second press 1.5 s later', 1500, true],
    ['second press exactly 2 s later', 2000, true],
    ['second press 2.001 s later', 2001, false],
    ['second press 2.5 s later', 2500, false],
  ])('back key: %s', async (_, gap, leaves) => {
    const { vm, exitApp, at } = shell(IDENTITY_STUDENT, 10_000);
    await vm.willPopCallback();
    expect(ToastUtil.current()?.text).toBe('再按一次退出');
    expect(exitApp).not.toHaveBeenCalled();
    // Clears the first hint, so a toast found at the end can come only from the second press.
    ToastUtil.dismiss();
    at(10_000 + gap);
    await vm.willPopCallback();
    expect(exitApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(vm.exitAllowed).toBe(leaves);
    expect(ToastUtil.current()?.text ?? null).toBe(leaves ? null : '再按一次退出');
  });

  // Presses at 0, 2500 and 4000 ms. The second is 2500 ms late and restarts the window; the third
  // is 1500 ms after it and exits, though it is 4000 ms after the first.
  it('a late second press opens a new window that a third press inside it closes the app with', async () => {
    const { vm, exitApp, at } = shell(IDENTITY_STUDENT, 0);
    await vm.willPopCallback();
    at(2500);
    await vm.willPopCallback();
    at(4000);
    await vm.willPopCallback();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // A second init leaves the time of the last press alone, so the press at 1000 ms exits. The
  // first press falls at time 0, which must count as a press and not as none.
  it('a new shell keeps the back-press window of the last one', async () => {
    const { vm, exitApp, at } = shell(IDENTITY_STUDENT, 0);
    await vm.willPopCallback();
    vm.init(0);
    at(1000);
    await vm.willPopCallback();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // For a parent, tabs 0 and 1 each send a pause and tab 2 sends none. Choosing the tab already
  // open sends it again, hence 2 for [1, 1]. A student's taps send nothing.
  it.each([
    ['parent to home', IDENTITY_PARENT, [0], 1],
    ['parent to the timetable, twice', IDENTITY_PARENT, [1, 1], 2],
    ['parent to campus style', IDENTITY_PARENT, [2], 0],
    ['parent to campus style and back home', IDENTITY_PARENT, [2, 0], 1],
    ['student anywhere', IDENTITY_STUDENT, [0, 1, 2, 3], 0],
  ])('video pause on a tab change: %s', (_, identity, taps, expected) => {
    const { vm } = shell(identity);
    for (const t of taps) vm.onPageChanged(t);
    expect(pauses).toBe(expected);
    expect(vm.currentIndex).toBe(taps[taps.length - 1]);
  });

  it('has four bar items for students and three, without "我的", for parents', () => {
    const vm = new MainViewModel({ checkUpdate: async () => undefined });
    expect(vm.studentBarItems.map((b) => b.label)).toEqual(['首页', '课表', '学生风采', '我的']);
    expect(vm.parentBarItems.map((b) => b.label)).toEqual(['首页', '课表', '学生风采']);
  });
});
