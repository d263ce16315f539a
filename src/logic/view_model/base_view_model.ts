import { GuardKeys, guarded, guardedBy, type GuardedAction } from '../../util/guard_util';

/**
 * The ticket of one request, taken before it is sent. Its reply is used only while
 * `current(token)` holds: no newer request of the same kind was started, the user is the one it
 * was asked for, and the view model is still in use.
 */
export interface ReplyToken {
  readonly key: string;
  readonly run: number;
  readonly era: number;
}

/** Moves whenever the signed-in user or the parent's chosen child changes. */
let userEra = 0;

/** The user changed: every reply asked for until now belongs to someone else and is dropped. */
export function endUserEra(): void {
  userEra++;
}

export interface BaseGuardOptions {
  /** A loading overlay with this text covers the run. */
  loading?: string;
  /**
   * Actions of one view model with the same key are one guard: while any of them runs, the
   * others ignore taps too. Without a key an action is its own guard.
   */
  key?: string;
}

/**
 * The base of every view model: a change notifier. Pages subscribe through `useSyncExternalStore`
 * (see `useViewModel`), so `revision` is the snapshot: it moves on every `notifyListeners`.
 */
export class BaseViewModel {
  private readonly listeners = new Set<() => void>();
  private readonly disposers = new Map<string, () => void>();
  private readonly runs = new Map<string, number>();
  private readonly guardKeys = new GuardKeys();
  private guardCount = 0;
  private _revision = 0;
  private _disposed = false;

  get revision(): number {
    return this._revision;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this._revision;

  notifyListeners(): void {
    if (this._disposed) return;
    this._revision++;
    for (const l of [...this.listeners]) l();
  }

  /**
   * Keeps a clean-up (an event-bus registration, a timer) under a name. Registering the same name
   * again first runs the earlier clean-up, so an `init` that runs at every page opening replaces its
   * listeners instead of piling them up.
   */
  protected own(name: string, dispose: () => void): void {
    this.disposers.get(name)?.();
    this.disposers.set(name, dispose);
  }

  /**
   * Starts a request of the kind `key` and gives its ticket: from now on the replies of every
   * earlier request of that kind are stale. For use around each await:
   * `const t = this.begin('detail'); const reply = await Req.getLeaveDetail(id); if (!this.current(t)) return;`
   */
  protected begin(key = 'load'): ReplyToken {
    const run = (this.runs.get(key) ?? 0) + 1;
    this.runs.set(key, run);
    return { key, run, era: userEra };
  }

  /**
   * A ticket for a request that belongs to the latest `begin` of `key` instead of replacing it: a
   * next page belongs to the list asked for last and goes stale once that list is asked for anew.
   */
  protected join(key = 'load'): ReplyToken {
    return { key, run: this.runs.get(key) ?? 0, era: userEra };
  }

  /** Whether the reply of this ticket may still be shown (see `begin`). */
  protected current(token: ReplyToken): boolean {
    return !this._disposed && token.era === userEra && token.run === (this.runs.get(token.key) ?? 0);
  }

  /**
   * An action that a second tap cannot start again while its request runs; its `running` flag
   * changes notify the page, so the button can show it. For use as a field:
   * `withdraw = this.guarded(async () => { ... }, { loading: '撤销中...' })`.
   */
  protected guarded<A extends unknown[]>(fn: (...args: A) => unknown, options: BaseGuardOptions = {}): GuardedAction<A> {
    const key = options.key ?? `#${++this.guardCount}`;
    return guarded(fn, { loading: options.loading, key, keys: this.guardKeys, onChange: () => this.notifyListeners() });
  }

  /**
   * An action on one item of a list, guarded per item: a second tap on the same row does
   * nothing while its request runs, a tap on another row goes ahead at once.
   * `onLike = this.guardedBy((post: Post) => post.id, async (post) => { ... })`.
   */
  protected guardedBy<A extends unknown[]>(keyOf: (...args: A) => string, fn: (...args: A) => unknown, options: Omit<BaseGuardOptions, 'key'> = {}): GuardedAction<A> {
    return guardedBy(keyOf, fn, { loading: options.loading, onChange: () => this.notifyListeners() });
  }

  /** Whether an action guarded under this key (`guarded(fn, { key })`) is running now. */
  isBusy(key: string): boolean {
    return this.guardKeys.has(key);
  }

  /** Called when the provider drops this view model: its listeners and timers go with it. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const d of this.disposers.values()) d();
    this.disposers.clear();
    this.listeners.clear();
  }
}
