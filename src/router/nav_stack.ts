import type { ReactElement } from 'react';
import { runFlight, type FlightEnd } from './page_flight';

/** How a page enters and leaves: up from the bottom edge, or in from the right (iOS style). */
export type PageTransition = 'bottom' | 'ios';

export interface StackEntry {
  readonly id: number;
  /** The path as opened, with its "?params=" text; null for a page pushed without a route. */
  readonly path: string | null;
  readonly element: ReactElement;
  readonly transition: PageTransition;
  /** Drawn above dialogs and overlays (a page pushed from inside a dialog). */
  readonly aboveOverlays: boolean;
  /** The element of the page below that this page flew out of, and flies back into on closing. */
  readonly flight?: FlightEnd;
  /**
   * The page's code while it is still on its way (true once it is here, false when it failed):
   * the navigator draws the page, and starts its slide, once it has arrived.
   */
  readonly loading?: Promise<boolean>;
}

/** The optional parts of a new entry. */
export interface EntryOptions {
  aboveOverlays?: boolean;
  flight?: FlightEnd;
  loading?: Promise<boolean>;
}

export type SlotState = 'live' | 'popping' | 'covered';

/** A page as drawn: live pages form the stack; the others are on their way out. */
export interface Slot {
  readonly entry: StackEntry;
  readonly state: SlotState;
  /** For a covered slot: the entry whose arrival removes it. */
  readonly until?: number;
  /** Whether the entry should animate in when it first appears. */
  readonly animateIn: boolean;
  /** False while the entry is still sliding in. */
  readonly arrived: boolean;
}

/** The part of a page's transition that the navigator has set going. */
export type TransitionPhase = 'in' | 'out';

/** Two props values that a second tap on the same control would give: equal data, any callbacks. */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a === 'function' && typeof b === 'function') return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
  return false;
}

/**
 * Whether two entries show the same page: one route with the same arguments, or one component with
 * the same values (the same web page, the same picture of the same list).
 */
export function samePage(a: StackEntry, b: StackEntry): boolean {
  if (a.path !== null || b.path !== null) return a.path === b.path;
  if (a.element.type !== b.element.type) return false;
  const pa = (a.element.props ?? {}) as Record<string, unknown>;
  const pb = (b.element.props ?? {}) as Record<string, unknown>;
  const keys = Object.keys(pa);
  return keys.length === Object.keys(pb).length && keys.every((k) => Object.hasOwn(pb, k) && sameValue(pa[k], pb[k]));
}

type Listener = () => void;

/**
 * The page stack. The logical stack (the live slots) changes at once, so a navigation made right
 * after another sees the new stack; pages on their way out stay drawn until their animation ends.
 * Without a navigator on screen (unit tests) nothing animates and leaving pages go at once.
 */
export class NavStack {
  private slots: Slot[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  private attached = 0;
  private urgentDepth = 0;
  /** Transitions the navigator has started, by entry id; an entry's go with its slot. */
  private readonly started = new Map<number, Set<TransitionPhase>>();
  /** Entries placed by an urgent change: drawn in the same render. They go with their slot. */
  private readonly atOnce = new Set<number>();

  /** The live pages, bottom first. */
  get pages(): readonly StackEntry[] {
    return this.slots.filter((s) => s.state === 'live').map((s) => s.entry);
  }

  get top(): StackEntry | null {
    const p = this.pages;
    return p.at(-1) ?? null;
  }

  get canPop(): boolean {
    return this.pages.length > 1;
  }

  /** Everything that is drawn, in z-order. */
  get drawn(): readonly Slot[] {
    return this.slots;
  }

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getSnapshot = (): readonly Slot[] => this.slots;

  /** The navigator view calls this while it is mounted; animations run only then. */
  attach(): () => void {
    this.attached++;
    return () => {
      this.attached--;
    };
  }

  private get animating(): boolean {
    return this.attached > 0;
  }

  /**
   * Runs a change that must be on screen when `change` returns (inside a view transition's
   * update): the navigator then draws it in the same render instead of in a task of its own.
   */
  urgently(change: () => void): void {
    this.urgentDepth++;
    try {
      change();
    } finally {
      this.urgentDepth--;
    }
  }

  /** Whether the page of `id` was placed by an urgent change, so that it must be drawn at once. */
  drawsAtOnce(id: number): boolean {
    return this.atOnce.has(id);
  }

  /** Whether a navigator on screen draws the transitions (so an opening can wait for its page's code). */
  get drawsTransitions(): boolean {
    return this.animating;
  }

  createEntry(path: string | null, element: ReactElement, transition: PageTransition, { aboveOverlays = false, flight, loading }: EntryOptions = {}): StackEntry {
    return { id: this.nextId++, path, element, transition, aboveOverlays, ...(flight ? { flight } : {}), ...(loading ? { loading } : {}) };
  }

  /**
   * The navigator marks the start of an entry's transition; true only the first time for that
   * entry and phase, so a redraw never starts it again.
   */
  startTransition(id: number, phase: TransitionPhase): boolean {
    let phases = this.started.get(id);
    if (phases?.has(phase)) return false;
    if (!phases) this.started.set(id, (phases = new Set()));
    phases.add(phase);
    return true;
  }

  /** How many entries hold transition records; never more than the entries drawn. */
  get transitionRecords(): number {
    return this.started.size;
  }

  /** The first page, shown without a transition. */
  setRoot(entry: StackEntry): void {
    this.setSlots([{ entry, state: 'live', animateIn: false, arrived: true }]);
  }

  /**
   * A second open of the page that is still sliding in is the same tap once more (a double tap):
   * it is dropped, so one tap opens one page. Returns whether the page was placed.
   */
  private repeatsArriving(entry: StackEntry): boolean {
    const top = this.slots.filter((s) => s.state === 'live').at(-1);
    return !!top && !top.arrived && samePage(top.entry, entry);
  }

  /** `animate` false: the page is there at once (a flight moves it in instead of the slide). */
  push(entry: StackEntry, { animate = true }: { animate?: boolean } = {}): boolean {
    if (this.repeatsArriving(entry)) return false;
    this.setSlots([...this.slots, this.arriving(entry, animate)]);
    return true;
  }

  /** The new page takes the place of the top one, which stays drawn under it until it has arrived. */
  replace(entry: StackEntry): boolean {
    const topId = this.top?.id;
    return this.cover(entry, (s) => s.entry.id === topId);
  }

  /** The new page is pushed and every page below it goes. */
  clearAndPush(entry: StackEntry): boolean {
    return this.cover(entry, () => true);
  }

  private arriving(entry: StackEntry, animate = true): Slot {
    const animating = this.animating && animate;
    return { entry, state: 'live', animateIn: animating, arrived: !animating };
  }

  /** Closes the top page; false when it is the only one. */
  pop(): boolean {
    const top = this.top;
    if (!top || !this.canPop) return false;
    // A page that flew in flies back into its element; it goes at once instead of sliding out.
    const remove = () => this.setSlots(this.slots.filter((s) => s.entry.id !== top.id));
    if (this.animating && top.flight && runFlight(() => this.urgently(remove), top.flight, 'close')) return true;
    if (this.animating) {
      this.setSlots(this.slots.map((s) => (s.entry.id === top.id ? { ...s, state: 'popping' as const } : s)));
    } else {
      this.setSlots(this.slots.filter((s) => s.entry.id !== top.id));
    }
    return true;
  }

  /**
   * Closes one given page: the top one as `pop` does, one further down at once and unseen. A page
   * that finishes its work late (an upload) closes itself, never whatever page is on top by then.
   */
  close(id: number): boolean {
    if (this.top?.id === id) return this.pop();
    const live = this.slots.find((s) => s.entry.id === id && s.state === 'live');
    if (!live || this.pages.length <= 1) return false;
    this.setSlots(this.slots.filter((s) => s !== live));
    return true;
  }

  /** The navigator reports that `id` has finished arriving: the pages it covers for good go. */
  arrived(id: number): void {
    let changed = false;
    const next: Slot[] = [];
    for (const s of this.slots) {
      if (s.state === 'covered' && s.until === id) {
        changed = true;
      } else if (s.entry.id === id && !s.arrived) {
        changed = true;
        next.push({ ...s, arrived: true });
      } else {
        next.push(s);
      }
    }
    if (changed) this.setSlots(next);
  }

  /** The navigator reports that a popping page has finished leaving. */
  left(id: number): void {
    const next = this.slots.filter((s) => !(s.entry.id === id && s.state === 'popping'));
    if (next.length !== this.slots.length) this.setSlots(next);
  }

  /**
   * An opening that cannot happen (its page's code failed to load) is taken back: the entry goes
   * unseen, and the pages it was to replace stay as they were.
   */
  abandon(id: number): void {
    if (!this.slots.some((s) => s.entry.id === id)) return;
    const next: Slot[] = [];
    for (const s of this.slots) {
      if (s.entry.id === id) continue;
      if (s.state === 'covered' && s.until === id) {
        const { until: _, ...rest } = s;
        next.push({ ...rest, state: 'live' });
      } else {
        next.push(s);
      }
    }
    this.setSlots(next);
  }

  /** Pops the top page at once, without an animation (a finished swipe back). */
  popNow(id: number): void {
    this.setSlots(this.slots.filter((s) => s.entry.id !== id));
  }

  private cover(entry: StackEntry, goes: (s: Slot) => boolean): boolean {
    if (this.repeatsArriving(entry)) return false;
    const animating = this.animating;
    const going = new Set(this.slots.filter((s) => s.state === 'live' && goes(s)).map((s) => s.entry.id));
    const kept: Slot[] = [];
    for (const s of this.slots) {
      if (going.has(s.entry.id)) {
        if (animating) kept.push({ ...s, state: 'covered', until: entry.id });
      } else if (s.state === 'covered' && s.until !== undefined && going.has(s.until)) {
        // Still waiting for a page that is itself covered now, perhaps before it ever arrived:
        // they go together when the new page arrives.
        if (animating) kept.push({ ...s, until: entry.id });
      } else {
        kept.push(s);
      }
    }
    this.setSlots([...kept, this.arriving(entry)]);
    return true;
  }

  /** Every change of the stack goes through here: what the navigator kept for a page goes with it. */
  private setSlots(next: Slot[]): void {
    if (this.urgentDepth > 0) for (const s of next) if (!this.slots.some((o) => o.entry.id === s.entry.id)) this.atOnce.add(s.entry.id);
    this.slots = next;
    if (this.atOnce.size > 0) for (const id of this.atOnce) if (!next.some((s) => s.entry.id === id)) this.atOnce.delete(id);
    if (this.started.size > 0) {
      const ids = new Set(next.map((s) => s.entry.id));
      for (const id of this.started.keys()) if (!ids.has(id)) this.started.delete(id);
    }
    this.emit();
  }

  private emit() {
    for (const l of [...this.listeners]) l();
  }
}

/** The app's one page stack. */
export const navStack = new NavStack();
