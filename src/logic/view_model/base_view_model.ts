import { guarded, type GuardedAction, type GuardOptions } from '../../util/guard_util';

/**
 * The base of every view model: a change notifier. Pages subscribe through `useSyncExternalStore`
 * (see `useViewModel`), so `revision` is the snapshot: it moves on every `notifyListeners`.
 */
export class BaseViewModel {
  private readonly listeners = new Set<() => void>();
  private readonly disposers = new Map<string, () => void>();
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
   * An action that a second tap cannot start again while its request runs; its `running` flag
   * changes notify the page, so the button can show it. For use as a field:
   * `withdraw = this.guarded(async () => { ... }, { loading: '撤销中...' })`.
   */
  protected guarded<A extends unknown[]>(fn: (...args: A) => unknown, options?: Omit<GuardOptions, 'onChange'>): GuardedAction<A> {
    return guarded(fn, { ...options, onChange: () => this.notifyListeners() });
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
