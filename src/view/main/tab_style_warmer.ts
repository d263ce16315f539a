import { requestIdle, type IdleRequest } from '../../router/idle_preloader';

/** A tab's content settles in a few renders once its data has come: warm it after a quiet spell. */
const QUIET_MS = 400;
/**
 * Warming takes longer than any idle period: it starts only in a long one (no frame due, nothing
 * moving), never in the gaps between the frames of an animation.
 */
const LONG_IDLE_MS = 40;

interface WatchedTab {
  readonly el: HTMLElement;
  readonly observer: MutationObserver | null;
  dirty: boolean;
}

/**
 * Hidden tabs are skipped by the web view (content-visibility: hidden): it keeps their style and
 * layout, but defers whatever changes in them (their own content, a restyle of the shell around
 * them) to the frame that shows them, and the first time an element is styled and laid out costs
 * several times what any later time does. While the app is idle, each hidden tab with such changes
 * pending is styled and laid out once, and skipped again in the same task: no frame ever holds it,
 * so nothing is drawn, observed or focused, but showing it later costs a fraction. One tab per idle
 * moment, so that no single task grows long.
 */
export class TabStyleWarmer {
  private readonly tabs: WatchedTab[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private waitingIdle = false;

  /**
   * `hidden(el)`: whether the tab is skipped (not shown) now; `canWork()`: whether warming may run
   * now (no page sliding). `warmClass` lays a hidden tab out as if it were shown.
   */
  constructor(
    private readonly warmClass: string,
    private readonly hidden: (el: HTMLElement) => boolean,
    private readonly canWork: () => boolean,
    private readonly idle: IdleRequest = requestIdle,
    private readonly quietMs = QUIET_MS,
  ) {}

  /** Starts watching `el`; returns the stop. */
  watch(el: HTMLElement): () => void {
    // What changes while the tab is shown is laid out with the frame that shows it.
    const tab: WatchedTab = {
      el,
      dirty: this.hidden(el),
      observer:
        typeof MutationObserver === 'function'
          ? new MutationObserver(() => {
              if (!this.hidden(el)) return;
              tab.dirty = true;
              this.schedule();
            })
          : null,
    };
    tab.observer?.observe(el, { childList: true, subtree: true, characterData: true });
    this.tabs.push(tab);
    this.schedule();
    return () => {
      tab.observer?.disconnect();
      const i = this.tabs.indexOf(tab);
      if (i >= 0) this.tabs.splice(i, 1);
    };
  }

  /**
   * Every hidden tab has changes pending that its content does not show, such as a restyle of the
   * whole shell (the shell covered by a page and uncovered again).
   */
  restyled(): void {
    for (const tab of this.tabs) if (this.hidden(tab.el)) tab.dirty = true;
    this.schedule();
  }

  /** `el` is shown: the frame that shows it lays out what it holds. */
  shown(el: HTMLElement): void {
    const tab = this.tabs.find((t) => t.el === el);
    if (tab) tab.dirty = false;
  }

  /** Whether any tab waits to be warmed (for tests). */
  get pending(): number {
    return this.tabs.filter((t) => t.dirty).length;
  }

  /** After a quiet spell, the next long idle period. */
  private schedule(): void {
    if (this.waitingIdle || this.tabs.length === 0) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.awaitIdle();
    }, this.quietMs);
  }

  private awaitIdle(): void {
    if (this.waitingIdle) return;
    this.waitingIdle = true;
    this.idle((deadline) => {
      this.waitingIdle = false;
      if (deadline.didTimeout || deadline.timeRemaining() < LONG_IDLE_MS) this.awaitIdle();
      else this.warmOne();
    });
  }

  private warmOne(): void {
    // Not while a page slides: the next quiet spell tries again.
    if (!this.canWork()) {
      this.schedule();
      return;
    }
    const tab = this.tabs.find((t) => t.dirty && this.hidden(t.el));
    if (!tab) return;
    tab.dirty = false;
    const { el } = tab;
    el.classList.add(this.warmClass);
    // The read makes the web view style and lay the tab out now, inside this task.
    void el.offsetHeight;
    el.classList.remove(this.warmClass);
    // Attributes are not watched: the class itself marks nothing dirty. The next tab waits for an
    // idle period of its own.
    if (this.tabs.some((t) => t.dirty && this.hidden(t.el))) this.awaitIdle();
  }
}
