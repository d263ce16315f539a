import type { RefresherEventDetail } from '@ionic/core/components';
import { IonContent } from '../common_ionic/ion_content';
import { IonRefresher } from '../common_ionic/ion_refresher';
import { IonSpinner } from '../common_ionic/ion_spinner';
import { useContext, useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode, type Ref, type RefObject } from 'react';
import type { RefreshController, RefreshFooterState, RefreshHeaderState } from '../../logic/providers/refresh_controller';
import { FailureGlyph, NoMoreGlyph, SuccessGlyph } from './refresh_glyphs';
import { ShownContext } from './system_ui_overlay_style';
import { scrollElementOf } from './use_scroll_element';
import './base_refresh_view.css';

/** The colour every list passes: the accent blue at 60 % (0x992A97FF). */
export const REFRESH_COLOR = 'rgba(42, 151, 255, 0.6)';

/** Pull distance, in CSS pixels, at which letting go refreshes: the header's own height. */
const HEADER_HEIGHT = 60;

/**
 * How far below the screen, in CSS pixels, the end of a list may still be when its next page is
 * asked for: a footer's height. Asking a screen ahead was tried on the gallery: the page then
 * arrives while the list is still being drawn and its frames come out longer.
 */
export const LOAD_AHEAD = HEADER_HEIGHT;

export interface BaseRefreshViewProps {
  /** Owned by the view model, which ends each refresh and load through it. */
  controller: RefreshController;
  /** The scrollable content (often a `BaseStateView`). */
  children?: ReactNode;
  color?: string;
  /** Pull-down is always on; the flag is accepted for the callers' sake and not consulted. */
  enablePullDown?: boolean;
  /** Whether pull-up load-more is on; off, there is no footer and no load ever starts. */
  enablePullUp?: boolean;
  onRefresh: () => void;
  onLoading?: () => void;
  /** The scroll host, for pages that scroll it themselves. */
  contentRef?: Ref<HTMLIonContentElement>;
  className?: string;
}

/**
 * Listens to a custom event of an Ionic element straight on the element, with the latest
 * handler. The wrappers' `onIon…` props go through @lit/react, whose server build (the one
 * Node's resolver picks outside a browser) binds no events at all; this works in both.
 */
function useElementEvent<E extends HTMLElement, D>(target: RefObject<E | null>, type: string, handler: (e: CustomEvent<D>) => void, mounted = true) {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const el = target.current;
    if (!el || !mounted) return;
    const listener = (e: Event) => latest.current(e as CustomEvent<D>);
    el.addEventListener(type, listener);
    return () => el.removeEventListener(type, listener);
  }, [target, type, mounted]);
}

function Spinner() {
  return <IonSpinner name="lines" className="refresh-row__spinner" aria-label="刷新中" />;
}

function Row({ icon, text }: { icon?: ReactNode; text: string }) {
  return (
    <div className="refresh-row">
      {icon}
      <span className="refresh-row__text">{text}</span>
    </div>
  );
}

export function RefreshHeader({ state }: { state: RefreshHeaderState }) {
  switch (state) {
    case 'idle':
      return <Row text="下拉刷新" />;
    case 'canRefresh':
      return <Row text="松开手可加刷新" />;
    case 'refreshing':
      return (
        <div className="refresh-row">
          <Spinner />
        </div>
      );
    case 'completed':
      return <Row icon={<SuccessGlyph size="calc(14 * var(--u))" />} text="加载成功" />;
    case 'failed':
      return <Row icon={<FailureGlyph size="calc(14 * var(--u))" />} text="加载失败" />;
    default:
      return <Row text="" />;
  }
}

function footerRow(state: RefreshFooterState): { icon?: ReactNode; text: string } {
  switch (state) {
    case 'idle':
      return { text: '上拉加载更多' };
    case 'canLoading':
      return { text: '松开手可加载更多' };
    case 'failed':
      return { icon: <FailureGlyph size="calc(14 * var(--u))" />, text: '上拉加载更多失败' };
    case 'noMore':
      return { icon: <NoMoreGlyph size="calc(14 * var(--u))" />, text: '没有更多数据' };
    default:
      return { text: '' };
  }
}

/**
 * The footer turns at every page of a long list, while the list scrolls. Building Ionic's spinner
 * costs more than the rest of the footer's redraw together, so once built it stays, hidden while
 * the footer shows its text, and the text row stays hidden while it spins: a turn only flips
 * `hidden` (hidden rows are out of sight and out of the accessibility tree alike).
 */
export function RefreshFooter({ state }: { state: RefreshFooterState }) {
  const loading = state === 'loading';
  const [spun, setSpun] = useState(loading);
  if (loading && !spun) setSpun(true);
  const { icon, text } = footerRow(state);
  return (
    <>
      {spun ? (
        <div className="refresh-row" hidden={!loading}>
          <Spinner />
        </div>
      ) : null}
      <div className="refresh-row" hidden={loading}>
        {icon}
        <span className="refresh-row__text">{loading ? '' : text}</span>
      </div>
    </>
  );
}

interface SentinelOptions {
  controller: RefreshController;
  footer: RefreshFooterState;
  enabled: boolean;
  ahead: number;
  onLoading?: () => void;
}

/**
 * The next page is asked for when the end of the list comes within `ahead` pixels of the screen,
 * as an intersection observer of the scroller reports it: nothing runs while scrolling, nothing
 * reads the layout. The controller lets one load run at a time and none after the last page.
 *
 * An observer only speaks when the end crosses the line, so a new one starts whenever a load has
 * ended: a page too short to push the end off screen asks for the next one at once. After a failed
 * page it waits for the user to move the list (a drag, the wheel, a key), so a failing service is
 * not asked again and again; that move asks for the page once more if the end is still in reach.
 */
function useLoadMoreSentinel({ controller, footer, enabled, ahead, onLoading }: SentinelOptions): RefObject<HTMLDivElement | null> {
  const sentinel = useRef<HTMLDivElement>(null);
  const latest = useRef(onLoading);
  latest.current = onLoading;
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  // Whether the user has moved the list since the footer last changed (after a failure: a retry).
  const [moved, setMoved] = useState(false);
  const [seenFooter, setSeenFooter] = useState(footer);
  if (seenFooter !== footer) {
    setSeenFooter(footer);
    setMoved(false);
  }
  const waiting = footer === 'loading' || footer === 'noMore';
  const failedUnmoved = footer === 'failed' && !moved;

  // The scroller that the sentinel's own content frame makes.
  useEffect(() => {
    const host = enabled ? sentinel.current?.closest('ion-content') : null;
    if (!host) return undefined;
    let live = true;
    void scrollElementOf(host).then((el) => {
      if (live) setScrollElement(el);
    });
    return () => {
      live = false;
    };
  }, [enabled]);

  useEffect(() => {
    const target = sentinel.current;
    if (!enabled || !target || !scrollElement || waiting || typeof IntersectionObserver === 'undefined') return undefined;
    if (failedUnmoved) {
      // The user's own moves only: the list also scrolls by itself (a row measured above the
      // screen moves the rest), and that must not ask a failing service again.
      const move = () => setMoved(true);
      const events = ['touchmove', 'wheel', 'keydown'] as const;
      for (const type of events) scrollElement.addEventListener(type, move, { passive: true, once: true });
      return () => {
        for (const type of events) scrollElement.removeEventListener(type, move);
      };
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        if (!controller.beginLoading()) return;
        observer.disconnect();
        // The load starts in a task of its own: this one already redraws the footer, and the
        // request (building it, writing it out) would make it one long task while the list scrolls.
        // Once begun, the load runs even if the list goes, or its footer would wait for ever.
        setTimeout(() => latest.current?.(), 0);
      },
      { root: scrollElement, rootMargin: `0px 0px ${ahead}px 0px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
    // Each change of the footer (a load that ended, a refresh that reset it) starts a new observer.
  }, [controller, enabled, scrollElement, ahead, footer, waiting, failedUnmoved]);

  return sentinel;
}

/**
 * The list frame: pull down to refresh, reach the end to load more. Ionic's refresher does the
 * pull; the end is watched by an intersection observer (see useLoadMoreSentinel). The header and
 * footer are drawn here from the view model's refresh controller. The header keeps its finished
 * state for a moment (the controller times it) and only then closes.
 */
export function BaseRefreshView({ controller, children, color = REFRESH_COLOR, enablePullUp = false, onRefresh, onLoading, contentRef, className }: BaseRefreshViewProps) {
  const snap = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // A tab page that is not shown cannot be pulled: its refresher stays out of the shown tab's gestures.
  const shown = useContext(ShownContext);
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const closeHeader = useRef<(() => void) | null>(null);

  useEffect(() => {
    closeHeader.current?.();
    closeHeader.current = null;
  }, [snap.closeCount]);

  const handlePull = (e: CustomEvent<void>) => {
    const refresher = e.target as HTMLIonRefresherElement;
    void refresher.getProgress?.().then((p) => controller.pulling(p >= 1));
  };

  const handleRefresh = (e: CustomEvent<RefresherEventDetail>) => {
    const detail = e.detail as RefresherEventDetail | undefined;
    const complete = detail && (() => detail.complete());
    if (!controller.beginRefresh()) {
      complete?.();
      return;
    }
    closeHeader.current = () => complete?.();
    onRefresh();
  };

  const handlePullEnd = (e: CustomEvent<{ reason?: string }>) => {
    if (e.detail?.reason !== 'complete') controller.pullCancelled();
  };

  useElementEvent(refresher, 'ionPull', handlePull);
  useElementEvent(refresher, 'ionRefresh', handleRefresh);
  useElementEvent(refresher, 'ionPullEnd', handlePullEnd);

  const sentinel = useLoadMoreSentinel({ controller, footer: snap.footer, enabled: enablePullUp && onLoading !== undefined, ahead: LOAD_AHEAD, onLoading });

  return (
    <IonContent ref={contentRef} className={`base-refresh-view ${className ?? ''}`} style={{ '--refresh-color': color } as CSSProperties}>
      <IonRefresher ref={refresher} slot="fixed" disabled={!shown} pullMin={HEADER_HEIGHT} className="base-refresh-view__header" data-testid="refresh-header">
        <div className="base-refresh-view__header-row">
          <RefreshHeader state={snap.header} />
        </div>
      </IonRefresher>
      {children}
      {enablePullUp ? (
        <>
          <div className="base-refresh-view__footer" data-testid="refresh-footer">
            <RefreshFooter state={snap.footer} />
          </div>
          {/* After the last page the end is not watched, and the list ends with its footer. */}
          {snap.footer === 'noMore' ? null : <div ref={sentinel} className="base-refresh-view__sentinel" aria-hidden="true" data-testid="refresh-sentinel" />}
        </>
      ) : null}
    </IonContent>
  );
}
