/** Pull-down header: what the list frame draws above the content. */
export type RefreshHeaderState = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

/** Pull-up footer: what the list frame draws under the content. */
export type RefreshFooterState = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

export interface RefreshSnapshot {
  readonly header: RefreshHeaderState;
  readonly footer: RefreshFooterState;
  /** Moves each time the header has shown its finished state long enough and should close. */
  readonly closeCount: number;
}

/** How long "加载成功" / "加载失败" stays before the header closes. */
export const REFRESH_FINISH_HOLD_MS = 600;

type Listener = () => void;

/**
 * The state of one list's pull-to-refresh and load-more, owned by the page's view model. The
 * list frame reports the gestures (`pulling`, `beginRefresh`, `beginLoading`); the view model
 * ends them (`refreshCompleted`, `refreshFailed`, `loadComplete`, `loadFailed`, `loadNoData`).
 * No React here: a view model drives it without knowing how it is drawn.
 */
export class RefreshController {
  private snapshot: RefreshSnapshot = { header: 'idle', footer: 'idle', closeCount: 0 };
  private readonly listeners = new Set<Listener>();
  private holdTimer: ReturnType<typeof setTimeout> | undefined;

  get headerState(): RefreshHeaderState {
    return this.snapshot.header;
  }

  get footerState(): RefreshFooterState {
    return this.snapshot.footer;
  }

  get isRefreshing(): boolean {
    return this.snapshot.header === 'refreshing';
  }

  get isLoading(): boolean {
    return this.snapshot.footer === 'loading';
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): RefreshSnapshot => this.snapshot;

  // ---- reported by the list frame ----

  /** The user is pulling the header; `farEnough` once letting go would refresh. */
  pulling(farEnough: boolean): void {
    const h = this.snapshot.header;
    if (h !== 'idle' && h !== 'canRefresh') return;
    this.set({ header: farEnough ? 'canRefresh' : 'idle' });
  }

  /** The pull ended without a refresh (let go too early). */
  pullCancelled(): void {
    if (this.snapshot.header === 'canRefresh') this.set({ header: 'idle' });
  }

  /** The user let go far enough: the refresh runs. False when one is already on its way. */
  beginRefresh(): boolean {
    const h = this.snapshot.header;
    if (h === 'refreshing' || h === 'completed' || h === 'failed') return false;
    this.set({ header: 'refreshing' });
    return true;
  }

  /** The end of the list came into reach: a load runs. False while one runs or nothing is left. */
  beginLoading(): boolean {
    const f = this.snapshot.footer;
    if (f === 'loading' || f === 'noMore') return false;
    this.set({ footer: 'loading' });
    return true;
  }

  // ---- called by the view model ----

  /** The refresh succeeded. `resetFooterState` brings a "没有更多数据" footer back to idle. */
  refreshCompleted(options?: { resetFooterState?: boolean }): void {
    if (options?.resetFooterState) this.set({ footer: 'idle' });
    this.finishRefresh('completed');
  }

  refreshFailed(): void {
    this.finishRefresh('failed');
  }

  loadComplete(): void {
    if (this.snapshot.footer === 'loading') this.set({ footer: 'idle' });
  }

  loadFailed(): void {
    if (this.snapshot.footer === 'loading') this.set({ footer: 'failed' });
  }

  /** The last page has come: the footer says so and no further load starts. */
  loadNoData(): void {
    this.set({ footer: 'noMore' });
  }

  resetNoData(): void {
    if (this.snapshot.footer === 'noMore') this.set({ footer: 'idle' });
  }

  /** Drops the pending hold; the view model calls it when it goes. */
  dispose(): void {
    if (this.holdTimer !== undefined) clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
    this.listeners.clear();
  }

  private finishRefresh(state: 'completed' | 'failed'): void {
    // A late reply after the header has closed (or a load that was never a pull) shows nothing.
    if (this.snapshot.header !== 'refreshing') return;
    this.set({ header: state });
    this.holdTimer = setTimeout(() => {
      this.holdTimer = undefined;
      this.set({ header: 'idle', closeCount: this.snapshot.closeCount + 1 });
    }, REFRESH_FINISH_HOLD_MS);
  }

  private set(change: Partial<RefreshSnapshot>): void {
    const next = { ...this.snapshot, ...change };
    if (next.header === this.snapshot.header && next.footer === this.snapshot.footer && next.closeCount === this.snapshot.closeCount) return;
    this.snapshot = next;
    for (const l of [...this.listeners]) l();
  }
}
