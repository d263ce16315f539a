import { createContext, memo, Suspense, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { createAnimation, createGesture, type Animation } from '@ionic/core/components';
import { flushSync } from 'react-dom';
import { AppLifecyclePort } from '../platform/app_lifecycle';
import { navStack, type Slot, type StackEntry } from './nav_stack';
import { installDemoHooks } from './demo_hooks';
import { preloadForStack } from './idle_preloader';
import { afterNextPaint, inOwnTask, whenIdle } from '../util/frame_util';
import { router } from './router_handler';
import { Routes } from './routes';
import './app_navigator.css';
// The first page is part of the first screen's code: drawn lazily it would wait for its own chunk and
// for React's hold-back of freshly loaded components before the first frame.
import SplashPage from '../view/splash/splash_page';

const IOS_MS = 400;
const IOS_EASING = 'cubic-bezier(0.32, 0.72, 0, 1)';
const BOTTOM_MS = 250;
const BOTTOM_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** How much of the page below shows moved left while an iOS page covers it. */
const PARALLAX = '-30%';
/** Width of the left edge where a swipe back may begin. */
const EDGE_PX = 50;
/** Above Ionic's overlays (20000 and up) for pages opened from inside a dialog. */
const ABOVE_OVERLAYS_Z = 30000;
/** Just above the dialogs' back-key priority, for the same pages. */
const ABOVE_OVERLAYS_BACK_PRIORITY = 101;
/**
 * How long an opening waits for its page's code before it slides in without it. The code is
 * usually here (loaded while idle) or arrives within a frame or two from the app's own files; a
 * slide that started at once with a blank page would be the longer wait for the content.
 */
const CODE_WAIT_MAX_MS = 300;
/** How long a slide out counts as not yet on screen where no frame comes to tell. */
const SLIDE_DUE_MAX_MS = 100;
/** How long a page covered for good may wait for an idle moment before it is no longer drawn. */
const HIDE_WAIT_MAX_MS = 1000;

export interface PageInfo {
  readonly id: number;
  /** True while this page is the top of the stack. */
  readonly isTop: boolean;
  /** Closes this page, wherever it is in the stack by then. */
  readonly close: () => void;
}

export const PageContext = createContext<PageInfo>({ id: 0, isTop: true, close: () => undefined });

/** Which page of the stack a view belongs to, and whether it is on top (e.g. to pause a video). */
export function usePageInfo(): PageInfo {
  return useContext(PageContext);
}

const PageIdContext = createContext(0);

/**
 * Only which page a view belongs to: a view that reads no more is not redrawn when its page is
 * covered or uncovered.
 */
export function usePageId(): number {
  return useContext(PageIdContext);
}

/**
 * What a page of the stack holds. A change of the stack redraws the navigator, never the pages:
 * a page is redrawn only when it becomes or stops being the top one, and then only its views that
 * ask whether it is.
 */
const PageBody = memo(function PageBody({ entry, isTop, held }: { entry: StackEntry; isTop: boolean; held: boolean }) {
  const { id } = entry;
  const info = useMemo<PageInfo>(() => ({ id, isTop, close: () => navStack.close(id) }), [id, isTop]);
  return (
    <PageIdContext.Provider value={id}>
      <PageContext.Provider value={info}>{held ? null : <Suspense fallback={null}>{entry.element}</Suspense>}</PageContext.Provider>
    </PageIdContext.Provider>
  );
});

function canAnimate(): boolean {
  return typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';
}

/** Push of `el` over `below`; played backwards in time it is the pop. */
function buildAnimation(entry: StackEntry, el: HTMLElement, below: HTMLElement | null, pop: boolean): Animation {
  if (entry.transition === 'bottom') {
    return createAnimation()
      .addElement(el)
      .duration(BOTTOM_MS)
      .easing(BOTTOM_EASING)
      .fromTo('transform', pop ? 'translateY(0)' : 'translateY(100%)', pop ? 'translateY(100%)' : 'translateY(0)');
  }
  const root = createAnimation().duration(IOS_MS).easing(IOS_EASING);
  root.addAnimation(
    createAnimation()
      .addElement(el)
      .fromTo('transform', pop ? 'translateX(0)' : 'translateX(100%)', pop ? 'translateX(100%)' : 'translateX(0)'),
  );
  if (below) {
    root.addAnimation(
      createAnimation()
        .addElement(below)
        .fromTo('transform', pop ? `translateX(${PARALLAX})` : 'translateX(0)', pop ? 'translateX(0)' : `translateX(${PARALLAX})`),
    );
  }
  return root;
}

/** The slot drawn right under index `i` that a transition of slot `i` uncovers or covers. */
function slotBelow(slots: readonly Slot[], i: number): Slot | null {
  return slots.slice(0, Math.max(i, 0)).findLast((s) => s.state !== 'popping') ?? null;
}

/**
 * A page in the stack whose drawing has not been let go yet (see `released` in the navigator).
 * Only where pages slide: without slides there is no first frame of a slide to hold it for.
 */
function heldBack(released: ReadonlySet<number>, entry: StackEntry): boolean {
  return navStack.drawsTransitions && !released.has(entry.id) && !navStack.drawsAtOnce(entry.id);
}

// The home page of the app, in place before the first frame.
if (navStack.pages.length === 0) navStack.setRoot(navStack.createEntry(Routes.root.path, <SplashPage />, 'ios'));

/**
 * The page stack of the app, drawn from `navStack`. Its first page is the splash page. Every
 * entry is its own page instance (keyed by entry id), so two opens of one path never share state;
 * pages below the top keep their state but are not drawn once the top page has arrived.
 */
export function AppNavigator() {
  const slots = useSyncExternalStore(navStack.subscribe, navStack.getSnapshot);
  const rootRef = useRef<HTMLDivElement>(null);
  const els = useRef(new Map<number, HTMLDivElement>());
  const running = useRef(new Map<number, Animation>());
  const swiping = useRef(false);
  /** Slides out set going whose first frame has not come yet. */
  const slidesDue = useRef(0);
  const animate = canAnimate();
  // The entries whose page is drawn. The stack (which page is on top, which takes the back key)
  // changes at once; a new page is drawn in a task of its own once its code is here: the tap's
  // own frame stays short, and the slide starts in the frame that first holds the page. The
  // pages there at start are drawn at once.
  const [released, setReleased] = useState<ReadonlySet<number>>(() => new Set(slots.map((s) => s.entry.id)));
  const watched = useRef(new Set<number>());
  const waiting = (entry: StackEntry) => heldBack(released, entry);

  useEffect(() => (animate ? navStack.attach() : undefined), [animate]);
  // Where a navigator draws the slides, the code of what the page on screen can open loads while idle.
  useEffect(() => (animate ? preloadForStack(navStack, router) : undefined), [animate]);

  // A new page: drawn once its code has come (or has waited long enough), taken back if it cannot come.
  useEffect(() => {
    const ids = new Set(slots.map((s) => s.entry.id));
    for (const id of watched.current) if (!ids.has(id)) watched.current.delete(id);
    if ([...released].some((id) => !ids.has(id))) setReleased((r) => new Set([...r].filter((id) => ids.has(id))));
    for (const { entry } of slots) {
      const { id, loading } = entry;
      if (released.has(id) || watched.current.has(id)) continue;
      watched.current.add(id);
      let done = false;
      const release = () => {
        if (done || !watched.current.has(id)) return;
        done = true;
        // A task of its own, drawn in one go (a background render in slices between frames would
        // reach the first frame of the slide later), and with the page's effects run before that
        // frame: what the page shows already answers, the back key included.
        inOwnTask(() => flushSync(() => setReleased((r) => new Set(r).add(id))));
      };
      if (!loading) {
        release();
        continue;
      }
      const timer = setTimeout(release, CODE_WAIT_MAX_MS);
      void loading.then((here) => {
        clearTimeout(timer);
        if (here) release();
        // The tap did not open the page (or one that slid in without its code goes again); the
        // next tap loads the code again.
        else navStack.abandon(id);
      });
    }
  }, [slots, released]);

  // Starts the animations of entries that have just appeared or just been popped.
  useLayoutEffect(() => {
    slots.forEach((slot, i) => {
      const { entry } = slot;
      const el = els.current.get(entry.id);
      if (slot.state === 'live' && !slot.arrived && !heldBack(released, entry) && navStack.startTransition(entry.id, 'in')) {
        const below = slotBelow(slots, i);
        const belowEl = below ? (els.current.get(below.entry.id) ?? null) : null;
        if (!slot.animateIn || !animate || !el) {
          navStack.arrived(entry.id);
          return;
        }
        const a = buildAnimation(entry, el, belowEl, false);
        running.current.set(entry.id, a);
        a.onFinish(
          () => {
            running.current.delete(entry.id);
            navStack.arrived(entry.id);
            a.destroy();
          },
          { oneTimeCallback: true },
        );
        void a.play();
      }
      if (slot.state === 'popping' && navStack.startTransition(entry.id, 'out')) {
        running.current.get(entry.id)?.destroy();
        running.current.delete(entry.id);
        const below = slotBelow(slots, i);
        const belowEl = below ? (els.current.get(below.entry.id) ?? null) : null;
        // A page closed before it was ever drawn has nothing to slide out.
        if (!animate || !el || heldBack(released, entry)) {
          belowEl?.classList.remove('app-nav__page--covered');
          navStack.left(entry.id);
          return;
        }
        // The slide starts in a task of its own: the tap's task (the frame it is handled in) then
        // holds no restyle of the page uncovered, which comes with the slide's first frame. Until
        // then a page that was covered stays so (this render has just uncovered it, and nothing
        // is styled before the task ends).
        if (belowEl && slot.arrived) belowEl.classList.add('app-nav__page--covered');
        slidesDue.current++;
        inOwnTask(() => {
          let settled = false;
          const settle = () => {
            if (settled) return;
            settled = true;
            slidesDue.current--;
          };
          // Due until a frame has shown the slide (a timer too, where no frame comes).
          if (typeof requestAnimationFrame === 'function') requestAnimationFrame(settle);
          setTimeout(settle, SLIDE_DUE_MAX_MS);
          const drawn = navStack.drawn;
          const at = drawn.findIndex((s) => s.entry.id === entry.id);
          const popping = at >= 0 && drawn[at]?.state === 'popping';
          // Whatever became of the page going, the one it held covered shows again unless a page
          // that has arrived since covers it.
          const under = popping ? slotBelow(drawn, at) : below;
          const underEl = under ? (els.current.get(under.entry.id) ?? null) : null;
          const underAt = under ? drawn.findIndex((s) => s.entry.id === under.entry.id) : -1;
          if (underEl && !drawn.slice(underAt + 1).some((s) => s.state === 'live' && s.arrived)) underEl.classList.remove('app-nav__page--covered');
          if (!popping) return;
          const a = buildAnimation(entry, el, underEl, true);
          a.onFinish(
            () => {
              el.style.visibility = 'hidden';
              navStack.left(entry.id);
              a.destroy();
            },
            { oneTimeCallback: true },
          );
          void a.play();
        });
      }
    });
    // `released`: a page drawn at last starts its slide.
  }, [slots, animate, released]);

  // The Android back key goes back one page; on the only page it leaves the app.
  useEffect(
    () =>
      AppLifecyclePort.onBackButton(0, () => {
        if (!navStack.pop()) AppLifecyclePort.exitApp();
      }),
    [],
  );

  // A page drawn above the dialogs also takes the back key before them.
  const live = slots.filter((s) => s.state === 'live');
  const top = live.at(-1)?.entry;
  // The page that takes taps and focus: the top one once it is drawn; until then (its code or its
  // own task still to come) the page it opens over, behind a shield that takes the taps.
  const drawnTop = live.findLast((s) => !waiting(s.entry))?.entry;
  // A page uncovered (the one above closed) stays inert through the first frame of the slide: the
  // restyle of a whole page that leaving inert costs comes in a task after that frame.
  const [awake, setAwake] = useState(drawnTop?.id);
  const uncovered = (id: number) => {
    if (!animate || id === awake) return false;
    const at = slots.findIndex((s) => s.entry.id === id);
    const was = slots.findIndex((s) => s.entry.id === awake);
    return was >= 0 && at < was;
  };
  // A page just covered (the one above drawn at last) is out of assistive technology's way at once
  // but turns inert only in a task after the first frame that shows the page above: inert restyles
  // the whole page below, and that frame then styles and lays out the new page alone. Until then
  // the shield takes its taps, the focus has left it, and a key pressed meanwhile makes it inert
  // before the key does anything.
  const covering = (id: number) => {
    if (!animate || id !== awake || drawnTop === undefined || id === drawnTop.id) return false;
    const at = slots.findIndex((s) => s.entry.id === id);
    const now = slots.findIndex((s) => s.entry.id === drawnTop.id);
    return at >= 0 && at < now && slots[at]?.state === 'live';
  };
  const coverDue = awake !== undefined && covering(awake) ? awake : undefined;
  const shielded = top !== undefined && (top.id !== drawnTop?.id || coverDue !== undefined);
  useLayoutEffect(() => {
    if (coverDue === undefined || drawnTop === undefined) return undefined;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && els.current.get(coverDue)?.contains(focused)) focused.blur();
    const id = drawnTop.id;
    const now = () => flushSync(() => setAwake(id));
    window.addEventListener('keydown', now, true);
    return () => window.removeEventListener('keydown', now, true);
  }, [coverDue, drawnTop]);
  useEffect(() => {
    const id = drawnTop?.id;
    if (id === awake) return undefined;
    // After the next frame: a timer set now could run before it. A slide out that has not been
    // on screen yet is waited for: its first frame restyles the page it uncovers.
    let cancel = afterNextPaint(function wake() {
      if (slidesDue.current > 0) cancel = afterNextPaint(wake);
      else setAwake(id);
    });
    return () => cancel();
  }, [drawnTop?.id, awake]);
  // A page covered for good (one above it has arrived) is no longer drawn from the first idle
  // moment with no page sliding: that restyles the whole page, which would otherwise fall in the
  // last frame of the slide that covered it. Nothing shows of it meanwhile: the page above is
  // opaque and in place.
  const coveredKey = slots
    .flatMap((slot, i) => (slots.slice(i + 1).some((s) => s.state === 'live' && s.arrived && !waiting(s.entry)) ? [slot.entry.id] : []))
    .join(' ');
  const [hidden, setHidden] = useState<ReadonlySet<number>>(() => new Set());
  useEffect(() => {
    const ids = coveredKey === '' ? [] : coveredKey.split(' ').map(Number);
    // A page uncovered leaves the set at once: covered again, it waits again.
    if ([...hidden].some((id) => !ids.includes(id))) {
      setHidden(new Set([...hidden].filter((id) => ids.includes(id))));
      return undefined;
    }
    if (!animate || ids.every((id) => hidden.has(id))) return undefined;
    let live = true;
    const hide = () => {
      if (!live) return;
      if (running.current.size > 0 || slidesDue.current > 0 || swiping.current) whenIdle(hide, HIDE_WAIT_MAX_MS);
      else setHidden(new Set(ids));
    };
    whenIdle(hide, HIDE_WAIT_MAX_MS);
    return () => {
      live = false;
    };
  }, [coveredKey, hidden, animate]);
  const topAbove = top?.aboveOverlays ? top.id : null;
  useEffect(() => {
    if (topAbove === null) return undefined;
    return AppLifecyclePort.onBackButton(ABOVE_OVERLAYS_BACK_PRIORITY, () => navStack.pop());
  }, [topAbove]);

  // Swipe back from the left edge, for pages that slide in from the right.
  useEffect(() => {
    const root = rootRef.current;
    if (!root || !animate) return undefined;
    let anim: Animation | null = null;
    let entry: StackEntry | null = null;
    let belowEl: HTMLElement | null = null;
    const gesture = createGesture({
      el: root,
      gestureName: 'app-nav-swipe-back',
      gesturePriority: 40,
      threshold: 10,
      direction: 'x',
      canStart: (d) => {
        const t = navStack.top;
        const arrived = navStack.drawn.some((s) => s.entry.id === t?.id && s.arrived);
        return d.startX <= EDGE_PX && !!t && arrived && t.transition === 'ios' && navStack.canPop && running.current.size === 0 && !swiping.current;
      },
      onStart: () => {
        const pages = navStack.pages;
        entry = pages.at(-1) ?? null;
        const below = pages.at(-2);
        const el = entry && els.current.get(entry.id);
        belowEl = (below && els.current.get(below.id)) ?? null;
        if (!entry || !el) return;
        swiping.current = true;
        belowEl?.classList.remove('app-nav__page--covered');
        anim = buildAnimation(entry, el, belowEl, true);
        anim.progressStart(true, 0);
      },
      onMove: (d) => {
        anim?.progressStep(Math.min(Math.max(d.deltaX / root.clientWidth, 0), 1));
      },
      onEnd: (d) => {
        const a = anim;
        const e = entry;
        anim = null;
        if (!a || !e) {
          swiping.current = false;
          return;
        }
        const width = root.clientWidth;
        const step = Math.min(Math.max(d.deltaX / width, 0), 1);
        const complete = d.velocityX >= 0 && (d.velocityX > 0.2 || d.deltaX > width / 2);
        const rest = complete ? 1 - step : step;
        a.onFinish(
          () => {
            swiping.current = false;
            if (complete) {
              const el = els.current.get(e.id);
              if (el) el.style.visibility = 'hidden';
              navStack.popNow(e.id);
            } else {
              belowEl?.classList.add('app-nav__page--covered');
            }
            a.destroy();
          },
          { oneTimeCallback: true },
        );
        a.progressEnd(complete ? 1 : 0, step, Math.max(60, rest * IOS_MS));
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [animate]);

  return (
    <div className="app-nav" ref={rootRef}>
      {slots.map((slot, i) => {
        const { entry } = slot;
        const coveredForGood = slots.slice(i + 1).some((s) => s.state === 'live' && s.arrived && !waiting(s.entry)) && (!animate || hidden.has(entry.id));
        const isTop = slot.state === 'live' && entry.id === top?.id;
        const held = waiting(entry);
        const active = slot.state === 'live' && entry.id === drawnTop?.id && !uncovered(entry.id);
        const reachable = active || entry.id === coverDue;
        const className = ['app-nav__page', entry.transition === 'ios' ? 'app-nav__page--ios' : '', coveredForGood && !swiping.current ? 'app-nav__page--covered' : '', held ? 'app-nav__page--waiting' : '']
          .filter(Boolean)
          .join(' ');
        return (
          <div
            key={entry.id}
            ref={(el) => {
              if (el) els.current.set(entry.id, el);
              else els.current.delete(entry.id);
            }}
            className={className}
            style={{ zIndex: entry.aboveOverlays ? ABOVE_OVERLAYS_Z + i : i }}
            data-route={entry.path ?? ''}
            data-state={slot.state}
            data-transition={entry.transition}
            aria-hidden={active ? undefined : true}
            // Pages under the top one keep their state but take no focus and no taps.
            inert={!reachable}
            role="main"
          >
            <PageBody entry={entry} isTop={isTop} held={held} />
          </div>
        );
      })}
      {top && shielded ? (
        <div className="app-nav__shield" aria-hidden style={{ zIndex: (top.aboveOverlays ? ABOVE_OVERLAYS_Z : 0) + slots.length }} />
      ) : null}
    </div>
  );
}

installDemoHooks();
