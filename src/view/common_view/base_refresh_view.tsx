import type { RefresherEventDetail } from '@ionic/core/components';
import { IonContent } from '../common_ionic/ion_content';
import { IonInfiniteScroll } from '../common_ionic/ion_infinite_scroll';
import { IonRefresher } from '../common_ionic/ion_refresher';
import { IonSpinner } from '../common_ionic/ion_spinner';
import { useContext, useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode, type Ref, type RefObject } from 'react';
import type { RefreshController, RefreshFooterState, RefreshHeaderState } from '../../logic/providers/refresh_controller';
import { FailureGlyph, NoMoreGlyph, SuccessGlyph } from './refresh_glyphs';
import { ShownContext } from './system_ui_overlay_style';
import './base_refresh_view.css';

/** The colour every list passes: the accent blue at 60 % (0x992A97FF). */
export const REFRESH_COLOR = 'rgba(42, 151, 255, 0.6)';

/** Pull distance, in CSS pixels, at which letting go refreshes: the header's own height. */
const HEADER_HEIGHT = 60;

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

export function RefreshFooter({ state }: { state: RefreshFooterState }) {
  switch (state) {
    case 'idle':
      return <Row text="上拉加载更多" />;
    case 'canLoading':
      return <Row text="松开手可加载更多" />;
    case 'loading':
      return (
        <div className="refresh-row">
          <Spinner />
        </div>
      );
    case 'failed':
      return <Row icon={<FailureGlyph size="calc(14 * var(--u))" />} text="上拉加载更多失败" />;
    case 'noMore':
      return <Row icon={<NoMoreGlyph size="calc(14 * var(--u))" />} text="没有更多数据" />;
    default:
      return <Row text="" />;
  }
}

/**
 * The list frame: pull down to refresh, pull up (reach the end) to load more. Ionic's refresher
 * and infinite scroll do the gestures; the header and footer are drawn here from the view
 * model's refresh controller. The header keeps its finished state for a moment (the controller
 * times it) and only then closes.
 */
export function BaseRefreshView({ controller, children, color = REFRESH_COLOR, enablePullUp = false, onRefresh, onLoading, contentRef, className }: BaseRefreshViewProps) {
  const snap = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // A tab page that is not shown cannot be pulled: its refresher stays out of the shown tab's gestures.
  const shown = useContext(ShownContext);
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const infinite = useRef<HTMLIonInfiniteScrollElement>(null);
  const closeHeader = useRef<(() => void) | null>(null);
  const endInfinite = useRef<(() => void) | null>(null);

  useEffect(() => {
    closeHeader.current?.();
    closeHeader.current = null;
  }, [snap.closeCount]);

  useEffect(() => {
    if (snap.footer === 'loading') return;
    endInfinite.current?.();
    endInfinite.current = null;
  }, [snap.footer]);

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

  const handleInfinite = (e: CustomEvent<void>) => {
    const scroll = e.target as HTMLIonInfiniteScrollElement;
    const done = () => void scroll.complete?.();
    if (!onLoading || !controller.beginLoading()) {
      done();
      return;
    }
    endInfinite.current = done;
    onLoading();
  };

  useElementEvent(refresher, 'ionPull', handlePull);
  useElementEvent(refresher, 'ionRefresh', handleRefresh);
  useElementEvent(refresher, 'ionPullEnd', handlePullEnd);
  useElementEvent(infinite, 'ionInfinite', handleInfinite, enablePullUp);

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
          <IonInfiniteScroll ref={infinite} className="base-refresh-view__sentinel" threshold={`${HEADER_HEIGHT}px`} disabled={snap.footer === 'noMore'} />
        </>
      ) : null}
    </IonContent>
  );
}
