import type { BaseViewModel } from '../view_model/base_view_model';

/**
 * A global provider of one view model, created on first use. A provider that depends on the
 * current user drops its view model whenever the user changes (sign-in, sign-out, child switch):
 * the next page that reads it gets a fresh one, so no page shows another user's data.
 */
export class Provider<T extends BaseViewModel> {
  private instance: T | null = null;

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

  /** Drops the view model; the next `read` creates a new one. */
  reset(): void {
    this.instance?.dispose();
    this.instance = null;
  }
}

const userDependent = new Set<Provider<BaseViewModel>>();

export function createProvider<T extends BaseViewModel>(name: string, create: () => T, options?: { dependsOnUser?: boolean }): Provider<T> {
  return new Provider(name, create, options?.dependsOnUser ?? false);
}

/** Called when the current user changes: every user-dependent view model is discarded. */
export function resetUserDependentProviders(): void {
  for (const p of userDependent) p.reset();
}
