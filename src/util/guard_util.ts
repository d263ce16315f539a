import { showLoading } from './dialog_util';

/** An action that ignores taps while its previous run has not ended. */
export interface GuardedAction<A extends unknown[]> {
  (...args: A): Promise<void>;
  /** True from the start of a run until its request has ended: buttons show it and stay disabled. */
  readonly running: boolean;
}

export interface GuardOptions {
  /** Told when `running` changes (a view model passes its `notifyListeners`). */
  onChange?: () => void;
  /** A loading overlay with this text covers the run. */
  loading?: string;
}

/**
 * Wraps an action so that a second tap while the first run is still going does nothing. The guard
 * follows the run itself, not the loading overlay: the overlay closes itself after 10 s, but the
 * action stays shut until its request has really ended, so a slow reply can never be answered by
 * a second leave request, withdrawal or hand-in.
 */
export function guarded<A extends unknown[]>(fn: (...args: A) => unknown, options: GuardOptions = {}): GuardedAction<A> {
  let running = false;
  const action = async (...args: A): Promise<void> => {
    if (running) return;
    running = true;
    options.onChange?.();
    const close = options.loading !== undefined ? showLoading(options.loading) : undefined;
    try {
      await fn(...args);
    } finally {
      close?.();
      running = false;
      options.onChange?.();
    }
  };
  Object.defineProperty(action, 'running', { get: () => running });
  return action as GuardedAction<A>;
}
