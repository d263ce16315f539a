import type { NavStack } from './nav_stack';
import type { PageEntry, Router } from './router_handler';

/** What an idle callback is told: how long the browser expects to stay idle. */
export interface IdleDeadline {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

/** Runs `work` once the app is idle. */
export type IdleRequest = (work: (deadline: IdleDeadline) => void) => void;

/** A busy screen (a spinner, a banner) may leave no idle frame for long: load anyway after this. */
const IDLE_TIMEOUT_MS = 2000;
/** Without idle callbacks (older web views), a pause that lets the frame in hand finish first. */
const FALLBACK_DELAY_MS = 300;
/** What the fallback tells its work: an idle period as long as the browser's usual ones. */
const FALLBACK_IDLE_MS = 50;

/** The browser's idle callback, or a plain pause where the web view has none. */
export const requestIdle: IdleRequest = (work) => {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return;
  }
  setTimeout(() => work({ didTimeout: false, timeRemaining: () => FALLBACK_IDLE_MS }), FALLBACK_DELAY_MS);
};

/**
 * What to load while `page` is on screen, nearest first: the pages drawn inside it, then what it
 * and those can open, each page followed by the pages drawn inside that one. Nothing twice.
 */
export function preloadTargets(page: PageEntry, entryOf: Router['entryOf']): PageEntry[] {
  const out = new Set<PageEntry>();
  const add = (e: PageEntry | undefined) => {
    if (!e) return;
    out.add(e);
    for (const t of e.tabs) out.add(t);
  };
  add(page);
  for (const from of [page, ...page.tabs]) for (const name of from.opens) add(entryOf(name));
  out.delete(page);
  return [...out];
}

/**
 * Loads ahead the code of the pages that the page on screen can open, so that opening one draws
 * it at once. It works only while the stack is settled (no page sliding) and the app is idle, one
 * page at a time: each load waits for an idle moment and for the load before it, so preloading
 * never piles work into a frame the user is waiting for. A load that fails is not repeated while
 * the same page stays on screen; the next opening of that page, or the next page shown that can
 * open it, tries again.
 */
export class IdlePreloader {
  private queue: PageEntry[] = [];
  private shown: number | null = null;
  private settled = false;
  private working = false;

  constructor(private readonly idle: IdleRequest = requestIdle) {}

  /**
   * The stack has changed. `pageId` is the page on screen once the stack has settled, null while
   * a page slides in or out; `targets` are what that page can open, asked for only when new.
   */
  show(pageId: number | null, targets: () => readonly PageEntry[]): void {
    this.settled = pageId !== null;
    if (pageId === null) return;
    if (pageId !== this.shown) {
      this.shown = pageId;
      this.queue = [...targets()];
    }
    this.next();
  }

  private next(): void {
    if (this.working || !this.settled) return;
    this.queue = this.queue.filter((e) => !e.loaded());
    if (this.queue.length === 0) return;
    this.working = true;
    // What is loaded is evaluated after the idle callback returns, in a task of its own: the idle
    // moment only says when to start; that one page at a time is loaded keeps each task small.
    this.idle(() => {
      const done = () => {
        this.working = false;
        this.next();
      };
      // A page started moving while this waited: the load waits for the stack to settle again.
      const entry = this.settled ? this.queue.shift() : undefined;
      if (entry) void entry.preload().then(done);
      else done();
    });
  }
}

/**
 * Keeps `preloader` told of the page on screen of `stack`, as `router` knows it. Returns the
 * unsubscribe.
 */
export function preloadForStack(stack: NavStack, router: Router, preloader: IdlePreloader = new IdlePreloader()): () => void {
  const update = () => {
    const top = stack.top;
    const settled = stack.drawn.every((s) => s.state === 'live' && s.arrived);
    const entry = top?.path != null ? router.entryAt(top.path) : undefined;
    preloader.show(settled && top ? top.id : null, () => (entry ? preloadTargets(entry, (name) => router.entryOf(name)) : []));
  };
  update();
  return stack.subscribe(update);
}
