/*
 * Checks which failed requests are sent again, how long the waits are, and what the user and the
 * caller get to see in the end. Adapters that always throw stand in for the network and count the
 * attempts in a shared counter. Time is faked, so a test starts a request, moves the clock on by
 * hand and then looks at the counter, the toast and the outcome. Each test installs its own
 * adapter through resetForTest before sending.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioUtil, HttpUtils } from '../../src/service/dio_util';
import { TransportError, type FailureKind } from '../../src/service/transport';
import { ToastUtil } from '../../src/util/toast_util';

let calls: number;
/**
 * Typed by the one part that is read later, the list of recorded calls.
 */
let debug: { mock: { calls: unknown[][] } };

/** A transport that always fails the same way. */
function failing(kind: FailureKind, nothingSent: boolean): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    // Counted before the throw, so the number includes the first attempt and not only the retries.
    calls++;
    throw new TransportError('socket closed', kind, nothingSent, config);
  };
}

/**
 * Follows a promise without awaiting it, since an await would hang while the clock stands still.
 * Both handlers are attached at once, so a rejection during a clock step is not reported as
 * unhandled. The returned object fills in later.
 */
function settle(p: Promise<unknown>) {
  const out: { error?: string; done: boolean } = { done: false };
  p.then(
    () => (out.done = true),
    (e: Error) => {
      out.done = true;
      out.error = e.message;
    },
  );
  return out;
}

beforeEach(() => {
  calls = 0;
  // A toast from an earlier test would break the checks that none is shown yet.
  ToastUtil.dismiss();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('retry of a request that could not connect', () => {
  it('waits 1, 2 and 3 seconds before the three retries, logs each, then shows the toast once', async () => {
    DioUtil.resetForTest({ baseUrl: 'https://svc.test', adapter: failing('connectionError', false) });
    const result = settle(HttpUtils.get('/api/x', { a: 1 }));
    // Pairs of milliseconds to advance and attempts expected by then. The steps add up to 0, 999,
    // 1000, 2999, 3000, 5999 and 6000 ms, so each wait is checked just before and right at its
    // end.
    const expected: [number, number][] = [
      [0, 1],
      [999, 1],
      [1, 2],
      [1999, 2],
      [1, 3],
      [2999, 3],
      [1, 4],
    ];
    for (const [advance, count] of expected) {
      await vi.advanceTimersByTimeAsync(advance);
      expect(calls).toBe(count);
      // While a retry is still to come the user must not be told of a failure.
      if (count < 4) expect(ToastUtil.current()).toBeNull();
    }
    // A step of zero lets the remaining promise callbacks run before the outcome is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toEqual({ done: true, error: '网络异常，请检查网络设置！' });
    expect(ToastUtil.current()?.text).toBe('网络异常，请检查网络设置！');
    // The second argument of console.debug holds the text; the prefix separates retry lines from
    // other log output.
    const retries = debug.mock.calls.map((c) => String(c[1])).filter((l) => l.startsWith('retry message: '));
    expect(retries).toEqual([
      'retry message: https://svc.test/api/x?a=1 attempt 1/3, wait 1000 ms, error: socket closed',
      'retry message: https://svc.test/api/x?a=1 attempt 2/3, wait 2000 ms, error: socket closed',
      'retry message: https://svc.test/api/x?a=1 attempt 3/3, wait 3000 ms, error: socket closed',
    ]);
  });

  // Only a connection error leads to a retry, and for a POST only if nothing was sent, since
  // repeating it could carry out the action twice. Time-outs and bad certificates go once even
  // with nothing sent.
  it.each([
    ['a POST that may have been sent goes once', 'POST', 'connectionError', false, 1],
    ['a POST that provably never left the phone is retried', 'POST', 'connectionError', true, 4],
    ['a GET after a connect time-out goes once', 'GET', 'connectionTimeout', true, 1],
    ['a GET after a receive time-out goes once', 'GET', 'receiveTimeout', false, 1],
    ['a GET with a bad certificate goes once', 'GET', 'badCertificate', true, 1],
    ['a PUT after a dropped connection is retried', 'PUT', 'connectionError', false, 4],
    ['a DELETE after a dropped connection is retried', 'DELETE', 'connectionError', false, 4],
  ] as const)('%s', async (_, method, kind, nothingSent, times) => {
    DioUtil.resetForTest({ baseUrl: 'https://svc.test', adapter: failing(kind, nothingSent) });
    const result = settle(DioUtil.request(method, { id: '1' }, '/api/x'));
    // Longer than the 6 seconds that all three waits take together, so no retry can still be
    // pending.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toBe(times);
    expect(result.done).toBe(true);
  });
});

describe('anything else thrown on the way', () => {
  it('shows "网络异常，请稍后重试！" and fails with "未知异常", and the next request still goes out', async () => {
    DioUtil.resetForTest({
      baseUrl: 'https://svc.test',
      adapter: async () => {
        calls++;
        // A plain RangeError is used because it does not carry the failure kind that a
        // TransportError has.
        throw new RangeError('not a transport failure');
      },
    });
    const result = settle(HttpUtils.get('/api/x'));
    await vi.advanceTimersByTimeAsync(0);
    // Caller and user get different texts: the promise fails with this one, the toast shows
    // another.
    expect(result).toEqual({ done: true, error: '未知异常' });
    expect(ToastUtil.current()).toMatchObject({ text: '网络异常，请稍后重试！', durationMs: 300_000 });
    const again = settle(HttpUtils.get('/api/x'));
    await vi.advanceTimersByTimeAsync(0);
    expect(again).toEqual({ done: true, error: '未知异常' });
    // One attempt per request, so an unknown error is not retried either.
    expect(calls).toBe(2);
  });

  it('a second failure replaces the first toast', async () => {
    DioUtil.resetForTest({ baseUrl: 'https://svc.test', adapter: failing('receiveTimeout', false) });
    settle(HttpUtils.get('/a'));
    await vi.advanceTimersByTimeAsync(0);
    const first = ToastUtil.current();
    // The second reset swaps in an adapter with a different failure, so the two toasts can be told
    // apart by text.
    DioUtil.resetForTest({ baseUrl: 'https://svc.test', adapter: failing('cancel', false) });
    settle(HttpUtils.get('/b'));
    await vi.advanceTimersByTimeAsync(0);
    expect(ToastUtil.current()?.text).toBe('请求已被取消，请重新请求');
    // A new id shows that a new toast was made, not that the old one got another text.
    expect(ToastUtil.current()?.id).not.toBe(first?.id);
  });
});
