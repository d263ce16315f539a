/*
 * Checks that a guarded action ignores a call while an earlier run under the same key is
 * unfinished. Requests are held open with held(), so a test can look at the busy state in between
 * and then let one run go. guardedBy takes the key from the arguments, while guarded is given a
 * fixed key and a GuardKeys object that several actions share.
 */
import { describe, expect, it, vi } from 'vitest';
import { GuardKeys, guarded, guardedBy } from '../../src/util/guard_util';

/** A request that has not answered yet; the test lets it go. */
function held() {
  // The promise executor runs synchronously, so resolve is set before the return.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('a guard per item', () => {
  it('a tap on another row goes ahead while the first row still waits; a second tap on a busy row does nothing', async () => {
    const sent: string[] = [];
    const replies = new Map<string, ReturnType<typeof held>>();
    const like = guardedBy(
      (id: string) => id,
      async (id: string) => {
        sent.push(id);
        const r = held();
        replies.set(id, r);
        await r.promise;
      },
    );

    const a = like('A');
    const b = like('B');
    void like('A');
    void like('B');
    expect(sent).toEqual(['A', 'B']);
    expect([like.running, like.runningFor('A'), like.runningFor('B'), like.runningFor('C')]).toEqual([true, true, true, false]);

    replies.get('A')!.resolve();
    await a;
    expect([like.runningFor('A'), like.runningFor('B')]).toEqual([false, true]);
    // This run stores a new entry under 'A' in replies, so the last resolve below releases this
    // run and not the finished one.
    void like('A');
    expect(sent).toEqual(['A', 'B', 'A']);

    replies.get('B')!.resolve();
    await b;
    replies.get('A')!.resolve();
    // The promise of the second 'A' run was not kept, so its end can only be polled for.
    await vi.waitFor(() => expect(like.running).toBe(false));
  });

  it('a failed run frees its row only', async () => {
    const keep = held();
    const run = guardedBy(
      (id: string) => id,
      (id: string) => (id === 'bad' ? Promise.reject(new Error('boom')) : keep.promise),
    );
    const slow = run('ok');
    await expect(run('bad')).rejects.toThrow('boom');
    expect([run.runningFor('bad'), run.runningFor('ok')]).toEqual([false, true]);
    keep.resolve();
    await slow;
  });

  it('actions sharing their keys block one another on the same key only', async () => {
    const keys = new GuardKeys();
    const request = vi.fn();
    const hold = held();
    const submit = guarded(
      async () => {
        request('submit');
        await hold.promise;
      },
      { keys, key: 'signIn' },
    );
    const agree = guarded(async () => request('agree'), { keys, key: 'signIn' });
    const other = guarded(async () => request('other'), { keys, key: 'other' });

    const first = submit();
    await agree();
    await other();
    expect(request.mock.calls).toEqual([['submit'], ['other']]);
    // running speaks of agree's own run, runningFor of the shared key, which submit still holds.
    expect([agree.running, agree.runningFor('signIn')]).toEqual([false, true]);
    hold.resolve();
    await first;
    await agree();
    expect(request.mock.calls.at(-1)).toEqual(['agree']);
  });
});
