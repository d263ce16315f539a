/*
 * Checks the loading overlay and the guard that drops repeated taps while an action runs. Fake
 * timers move the overlay towards its time limit, and hand-settled promises stand for requests, so
 * the two can end in either order. Overlays live in one shared store, which is cleared around each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOADING_LIMIT_MS, OverlayStore, showLoading } from '../../src/util/dialog_util';
import { guarded } from '../../src/util/guard_util';

const loadingTexts = () => OverlayStore.getSnapshot().loadings.map((l) => l.content);

beforeEach(() => {
  // Installed before any overlay opens, so that its time limit is scheduled on the clock the test
  // advances.
  vi.useFakeTimers();
  OverlayStore.clear();
});
afterEach(() => {
  OverlayStore.clear();
  vi.useRealTimers();
});

describe('the loading overlay', () => {
  it('says "加载中......" unless told otherwise', () => {
    showLoading();
    showLoading('提交中...');
    expect(loadingTexts()).toEqual(['加载中......', '提交中...']);
  });

  it('closes by itself after 10 s, and its close function then does nothing', () => {
    const close = showLoading('上传中...');
    // Stops one millisecond short of the limit to show that the overlay is still there, then
    // crosses it.
    vi.advanceTimersByTime(LOADING_LIMIT_MS - 1);
    expect(OverlayStore.isLoading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(OverlayStore.isLoading).toBe(false);

    const later = showLoading('撤销中...');
    // This close function belongs to the overlay that has already expired; it must not take down
    // the newer one.
    close();
    expect(loadingTexts()).toEqual(['撤销中...']);
    later();
  });

  it('closes once: a second call, or the close of an earlier overlay, never closes a later one', () => {
    const first = showLoading('a');
    first();
    const second = showLoading('b');
    first();
    expect(loadingTexts()).toEqual(['b']);
    second();
    second();
    expect(OverlayStore.isLoading).toBe(false);
    // The 10 s timer of a closed overlay is gone with it.
    const third = showLoading('c');
    vi.advanceTimersByTime(LOADING_LIMIT_MS - 1);
    expect(loadingTexts()).toEqual(['c']);
    third();
  });
});

describe('the double-tap guard', () => {
  // Hands out a promise together with the functions that settle it. The executor runs
  // synchronously, so both are assigned before the return.
  function deferred() {
    let resolve!: () => void;
    let reject!: (e: Error) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('lets a second tap through only after the first request has ended', async () => {
    const request = vi.fn();
    // Reassignable because the action reads it on each run: the tap after the first request needs
    // a promise that is still open.
    let pending = deferred();
    const submit = guarded(async (id: string) => {
      request(id);
      await pending.promise;
    });

    const first = submit('a');
    void submit('b');
    void submit('c');
    // The second and third taps are dropped, not queued; after the release only 'd' is added.
    expect(request.mock.calls).toEqual([['a']]);
    expect(submit.running).toBe(true);

    pending.resolve();
    await first;
    expect(submit.running).toBe(false);
    pending = deferred();
    void submit('d');
    expect(request.mock.calls).toEqual([['a'], ['d']]);
    pending.resolve();
  });

  it('stays shut after its loading overlay closed itself at 10 s while the request still runs', async () => {
    const request = vi.fn();
    const pending = deferred();
    const withdraw = guarded(
      async () => {
        request();
        await pending.promise;
      },
      { loading: '撤销中...' },
    );

    const run = withdraw();
    expect(loadingTexts()).toEqual(['撤销中...']);
    // Fifteen seconds pass, so the overlay has gone, but the guard follows the promise, which is
    // still open.
    vi.advanceTimersByTime(LOADING_LIMIT_MS + 5000);
    expect(OverlayStore.isLoading).toBe(false);

    // A blocked call has to resolve straight away. If it waited for the running request, this line
    // would never finish, since that request is released only further down.
    await withdraw();
    expect(request).toHaveBeenCalledTimes(1);
    expect(withdraw.running).toBe(true);

    pending.resolve();
    await run;
    expect(withdraw.running).toBe(false);
  });

  it('closes its overlay and opens again when the request fails, and tells each change', async () => {
    const changes: boolean[] = [];
    const pending = deferred();
    // The callback reads `running` at the moment it is told, so the recorded true and false show
    // that the flag changes before the notice goes out.
    const action = guarded(() => pending.promise, { loading: '提交中...', onChange: () => changes.push(action.running) });

    const run = action();
    pending.reject(new Error('boom'));
    // The guard passes the failure on to the caller and still releases itself and its overlay.
    await expect(run).rejects.toThrow('boom');
    expect(OverlayStore.isLoading).toBe(false);
    expect(action.running).toBe(false);
    expect(changes).toEqual([true, false]);
  });
});
