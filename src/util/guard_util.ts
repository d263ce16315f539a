import { showLoading } from './dialog_util';

/** An action that ignores taps while its previous run (for the same item) has not ended. */
export interface GuardedAction<A extends unknown[]> {
  (...args: A): Promise<void>;
  /** True while any run of this action has not ended: buttons show it and stay disabled. */
  readonly running: boolean;
  /** True while a run for this key (one row of a list) has not ended, of this action or another sharing its keys. */
  runningFor(key: string): boolean;
}

export interface GuardOptions {
  /** Told when a key starts or stops running (a view model passes its `notifyListeners`). */
  onChange?: () => void;
  /** A loading overlay with this text covers the run. */
  loading?: string;
}

/**
 * The keys that are running now. Actions that share one set block one another on equal keys, so
 * two buttons that send the same request (a form's "提交" and the sheet's "同意并提交") are one
 * guard, while two rows of one list are two.
 */
export class GuardKeys {
  private readonly keys = new Set<string>();

  has(key: string): boolean {
    return this.keys.has(key);
  }

  /** Takes the key; false when a run holds it already. */
  enter(key: string): boolean {
    if (this.keys.has(key)) return false;
    this.keys.add(key);
    return true;
  }

  leave(key: string): void {
    this.keys.delete(key);
  }
}

/**
 * Wraps an action so that a second tap while a run for the same key is still going does nothing;
 * runs for other keys go ahead. A like on one post must never swallow the like on the next, but
 * a double tap on one post sends one request. The key comes from the action's own arguments.
 *
 * The guard follows the run itself, not the loading overlay: the overlay closes itself after
 * 10 s, but the key stays taken until the request has really ended, so a slow reply can never be
 * answered by a second leave request, withdrawal or hand-in.
 */
export function guardedBy<A extends unknown[]>(
  keyOf: (...args: A) => string,
  fn: (...args: A) => unknown,
  options: GuardOptions & { keys?: GuardKeys } = {},
): GuardedAction<A> {
  const keys = options.keys ?? new GuardKeys();
  const mine = new Set<string>();
  const action = async (...args: A): Promise<void> => {
    const key = keyOf(...args);
    if (!keys.enter(key)) return;
    mine.add(key);
    options.onChange?.();
    const close = options.loading !== undefined ? showLoading(options.loading) : undefined;
    try {
      await fn(...args);
    } finally {
      close?.();
      mine.delete(key);
      keys.leave(key);
      options.onChange?.();
    }
  };
  Object.defineProperty(action, 'running', { get: () => mine.size > 0 });
  Object.defineProperty(action, 'runningFor', { value: (key: string) => keys.has(key) });
  return action as GuardedAction<A>;
}

/** One guard for the whole action: a second tap while the first run is still going does nothing. */
export function guarded<A extends unknown[]>(fn: (...args: A) => unknown, options: GuardOptions & { keys?: GuardKeys; key?: string } = {}): GuardedAction<A> {
  const key = options.key ?? '';
  return guardedBy(() => key, fn, options);
}
