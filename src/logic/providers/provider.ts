import { endUserEra, type BaseViewModel } from '../view_model/base_view_model';

/**
 * A global provider of one view model, created on first use. A provider that depends on the
 * current user drops its view model whenever the user changes (sign-in, sign-out, child switch):
 * the pages showing it are told, take a fresh one and run their ready hook with it, so no page
 * shows another user's data, not even until its next redraw.
 */
export class Provider<T extends BaseViewModel> {
  private instance: T | null = null;
  private readonly listeners = new Set<() => void>();
  private _revision = 0;

  constructor(
    readonly name: string,
    private readonly create: () => T,
    readonly dependsOnUser: boolean,
  ) {
    if (dependsOnUser) userDependent.add(this);
  }

  read(): T {
    this.instance ??= this.create();
    return this.instance;
  }

  /** Whether a view model exists now (without creating one). */
  get alive(): boolean {
    return this.instance !== null;
  }

  /** Pages subscribe (`useSyncExternalStore`) to hear that the view model was replaced. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Moves with every reset that dropped a view model. */
  getSnapshot = (): number => this._revision;

  /**
   * Drops the view model; the next `read` creates a new one, and the pages showing it redraw with
   * it. With `quiet` the pages are not told: they keep the dropped view model, which never
   * notifies again, so a page on its way out after a sign-out neither redraws nor loads anything
   * for a user who is gone.
   */
  reset(options?: { quiet?: boolean }): void {
    const dropped = this.instance;
    if (dropped === null) return;
    this.instance = null;
    dropped.dispose();
    if (options?.quiet === true) return;
    this._revision++;
    for (const l of [...this.listeners]) l();
  }
}

const userDependent = new Set<Provider<BaseViewModel>>();

export function createProvider<T extends BaseViewModel>(name: string, create: () => T, options?: { dependsOnUser?: boolean }): Provider<T> {
  return new Provider(name, create, options?.dependsOnUser ?? false);
}

/**
 * Called when the current user changes: every user-dependent view model is discarded, and the
 * replies still on their way for the earlier user are dropped wherever they land. After a sign-in
 * or a child switch the pages on screen take the new user's view models at once; when nobody is
 * signed in any more (`signedOut`) there is nobody to show, so they are left as they are while
 * the sign-in page replaces them.
 */
export function resetUserDependentProviders(options?: { signedOut?: boolean }): void {
  endUserEra();
  for (const p of userDependent) p.reset({ quiet: options?.signedOut === true });
}
