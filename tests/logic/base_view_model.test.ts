/*
 * Tests the view model base through two small subclasses: one shows how late replies are told from
 * current ones, the other how repeated actions are held back. A load takes a ticket before it
 * waits and checks it afterwards, so a newer load, a change of user or a disposal makes the old
 * reply count for nothing. Guards refuse a second run under a key whose first run has not ended.
 * Replies are promises the tests resolve by hand, which lets them choose any order of arrival. A
 * last test covers how a provider reports the view model it drops.
 */
import { describe, expect, it } from 'vitest';
import { BaseViewModel } from '../../src/logic/view_model/base_view_model';
import { createProvider, resetUserDependentProviders } from '../../src/logic/providers/provider';

/** A reply that has not come yet, answered by the test. */
function later<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A detail page over the base's ticket: it shows the reply of the id asked for last. */
class DetailViewModel extends BaseViewModel {
  shown = '';
  more: string[] = [];
  /**
   * One entry per request in the order asked, so replies[0] belongs to the first call whichever
   * method made it.
   */
  readonly replies: ReturnType<typeof later<string>>[] = [];

  private ask(): Promise<string> {
    const r = later<string>();
    this.replies.push(r);
    return r.promise;
  }

  async load(): Promise<void> {
    // Must be taken before the await: a ticket taken after it would always belong to the newest
    // load and let stale replies through.
    const t = this.begin();
    const reply = await this.ask();
    if (!this.current(t)) return;
    this.shown = reply;
  }

  async loadMore(): Promise<void> {
    // Joins the running ticket instead of starting a new one, so paging does not make the list
    // load stale, while a new list load does make this page stale.
    const t = this.join();
    const reply = await this.ask();
    if (!this.current(t)) return;
    this.more.push(reply);
  }

  async loadOther(): Promise<void> {
    // A ticket of its own kind: beginning it leaves the tickets of load and loadMore valid.
    const t = this.begin('other');
    const reply = await this.ask();
    if (!this.current(t)) return;
    this.shown = `other ${reply}`;
  }
}

describe('the stale-reply ticket', () => {
  it('a late reply of an earlier load is dropped, whichever order they come in', async () => {
    const vm = new DetailViewModel();
    const first = vm.load();
    const second = vm.load();
    // The newer reply comes first and is shown; the older one then has to fail its check instead
    // of overwriting it.
    vm.replies[1]!.resolve('second');
    await second;
    vm.replies[0]!.resolve('first');
    await first;
    expect(vm.shown).toBe('second');
  });

  it('a request joined to a load goes stale with it; loads of another kind leave it alone', async () => {
    const vm = new DetailViewModel();
    const load = vm.load();
    vm.replies[0]!.resolve('list');
    await load;
    const kept = vm.loadMore();
    const other = vm.loadOther();
    // Indexes follow the asks: 0 was the load, 1 is loadMore, 2 is loadOther. Page 2 is kept
    // although loadOther began in between.
    vm.replies[1]!.resolve('page 2');
    vm.replies[2]!.resolve('x');
    await Promise.all([kept, other]);
    expect(vm.more).toEqual(['page 2']);

    const dropped = vm.loadMore();
    // Not awaited, because its reply is never given; beginning it is enough to make the waiting
    // page stale.
    void vm.load();
    vm.replies[3]!.resolve('page 2 of the old list');
    await dropped;
    expect(vm.more).toEqual(['page 2']);
  });

  it.each([
    ['the user changed', (_vm: DetailViewModel) => resetUserDependentProviders()],
    ['the view model was dropped', (vm: DetailViewModel) => vm.dispose()],
  ])('a reply asked for before %s is dropped', async (_, change) => {
    const vm = new DetailViewModel();
    const load = vm.load();
    change(vm);
    vm.replies[0]!.resolve('of the earlier user');
    await load;
    expect(vm.shown).toBe('');
    // A disposed view model ends here. After a change of user the same object goes on working,
    // since the change outdates earlier tickets and not later ones.
    if (!vm.disposed) {
      // A load asked for after the change is taken as usual.
      const again = vm.load();
      vm.replies[1]!.resolve('of the new user');
      await again;
      expect(vm.shown).toBe('of the new user');
    }
  });
});

class ListViewModel extends BaseViewModel {
  readonly sent: string[] = [];
  /**
   * Keyed by the text sent, so a test can end one particular run while others are still open.
   */
  readonly holds = new Map<string, ReturnType<typeof later<void>>>();

  private send(what: string): Promise<void> {
    this.sent.push(what);
    const r = later<void>();
    this.holds.set(what, r);
    return r.promise;
  }

  /**
   * The first function turns the arguments into the guard's key. Here that is the row id, so like
   * A blocks another like A but not like B.
   */
  like = this.guardedBy((id: string) => id, (id: string) => this.send(`like ${id}`));
  /**
   * Shares the key 'form' with saveFromSheet below, so the two block one another although they are
   * separate actions.
   */
  save = this.guarded(() => this.send('save'), { key: 'form' });
  saveFromSheet = this.guarded(() => this.send('save from sheet'), { key: 'form' });
  refresh = this.guarded(() => this.send('refresh'));
}

describe('the base guards', () => {
  it('a like on one row never blocks a like on another, and each run tells the page', async () => {
    const vm = new ListViewModel();
    let notes = 0;
    vm.subscribe(() => notes++);
    const a = vm.like('A');
    const b = vm.like('B');
    // Refused, as the first like on A is still open: nothing is added to `sent` and no note is
    // given. It is not awaited for that reason.
    void vm.like('A');
    expect(vm.sent).toEqual(['like A', 'like B']);
    expect(notes).toBe(2);
    vm.holds.get('like A')!.resolve();
    vm.holds.get('like B')!.resolve();
    await Promise.all([a, b]);
    // Two runs, each noted once at its start and once at its end.
    expect(notes).toBe(4);
    expect(vm.like.running).toBe(false);
  });

  it('actions under one key are one guard; an action without a key is its own', async () => {
    const vm = new ListViewModel();
    const save = vm.save();
    // Refused because save holds the key. The refresh after it has no key in common and goes
    // through.
    void vm.saveFromSheet();
    void vm.refresh();
    expect(vm.sent).toEqual(['save', 'refresh']);
    expect([vm.isBusy('form'), vm.saveFromSheet.runningFor('form')]).toEqual([true, true]);
    vm.holds.get('save')!.resolve();
    await save;
    expect(vm.isBusy('form')).toBe(false);
    void vm.saveFromSheet();
    expect(vm.sent.at(-1)).toBe('save from sheet');
  });
});

describe('a provider', () => {
  it('tells its subscribers when it drops its view model, and only then', () => {
    const provider = createProvider('p', () => new ListViewModel());
    let heard = 0;
    provider.subscribe(() => heard++);
    provider.reset();
    // Nothing had been read yet, so there was no view model to drop, and neither the listener nor
    // the snapshot moves. The snapshot goes up by one with a real drop, as shown below.
    expect([heard, provider.getSnapshot()]).toEqual([0, 0]);
    const first = provider.read();
    provider.reset();
    expect([heard, provider.getSnapshot(), first.disposed]).toEqual([1, 1, true]);
    expect(provider.read()).not.toBe(first);
  });
});
