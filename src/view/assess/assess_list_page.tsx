import { memo, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { assessListProvider, type AssessListViewModel, type AssessStatus } from '../../logic/view_model/assess_list_view_model';
import type { AssessItemModel } from '../../models/assess/assess_item_model';
import { RouteUtil } from '../../router/route_util';
import { Routes } from '../../router/routes';
import { DateFormatUtil } from '../../util/date_format_util';
import { BaseView } from '../common_view/base_view';
import { BaseRefreshView } from '../common_view/base_refresh_view';
import { BaseStateView } from '../common_view/base_state_view';
import submittedIcon from '../../assets/images/icon/assess_submitted_icon.png';
import unSubmitIcon from '../../assets/images/icon/assess_un_submit_icon.png';

/** A first guess of a row's height in design units (margin, padding, title, gap, date). */
const ROW_ESTIMATE = 12 + 16 + 22 + 8 + 18 + 16;
const OVERSCAN = 4;

function designUnit(): number {
  return typeof window === 'undefined' ? 1 : window.innerWidth / 375;
}

/** The inner scroller of the tab's content, once Ionic has made it. */
function useScrollElement(content: RefObject<HTMLIonContentElement | null>): HTMLElement | null {
  const [el, setEl] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    const host = content.current;
    if (!host) return undefined;
    void (async () => {
      try {
        await customElements.whenDefined('ion-content');
        await (host as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
        const scroller = await host.getScrollElement();
        if (live) setEl(scroller);
      } catch {
        // No scroller (an environment without layout): the list draws its first screen only.
      }
    })();
    return () => {
      live = false;
    };
  }, [content]);
  return el;
}

export const AssessRow = memo(function AssessRow({ item }: { item: AssessItemModel }) {
  const badge = item.badge;
  return (
    <button
      type="button"
      className="assess-row"
      data-testid="assess-row"
      onClick={() => RouteUtil.go(Routes.assessDetailPage, { assessmentId: item.assessmentId ?? '' })}
    >
      <span className="assess-row__title">{item.title}</span>
      <span className="assess-row__date">{DateFormatUtil.formatYearMonthDay(item.startTime ?? 0)}</span>
      {badge ? <img className="assess-row__badge" src={badge === 'submitted' ? submittedIcon : unSubmitIcon} alt={item.status ?? ''} draggable={false} /> : null}
    </button>
  );
});

/** The rows near the screen only: a list loaded page after page costs its data, not its elements. */
function AssessRows({ items, scrollElement }: { items: readonly AssessItemModel[]; scrollElement: HTMLElement | null }) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scrollElement) return;
    const top = list.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
    if (Math.abs(top - scrollMargin) > 0.5) setScrollMargin(top);
  }, [scrollElement, scrollMargin]);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => ROW_ESTIMATE * designUnit(),
    getItemKey: (i) => items[i]?.id ?? `#${i}`,
    overscan: OVERSCAN,
    useFlushSync: false,
    scrollMargin,
    initialRect: { width: typeof window === 'undefined' ? 375 : window.innerWidth, height: typeof window === 'undefined' ? 812 : window.innerHeight },
  });

  return (
    <div ref={listRef} className="assess-list" data-testid="assess-list" style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((v) => {
        const item = items[v.index];
        if (!item) return null;
        return (
          <div
            key={v.key}
            data-index={v.index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${v.start - scrollMargin}px)` }}
          >
            <AssessRow item={item} />
          </div>
        );
      })}
    </div>
  );
}

function AssessListBody({ vm }: { vm: AssessListViewModel }) {
  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useScrollElement(content);
  return (
    <BaseRefreshView
      controller={vm.refreshController}
      contentRef={content}
      enablePullDown
      enablePullUp={vm.showLoadFooter}
      onRefresh={() => void vm.refresh()}
      onLoading={() => void vm.loadMore()}
      className="assess-list__content"
    >
      <div className="assess-list__column" data-testid={`assess-tab-${vm.status === '' ? 'all' : vm.status}`}>
        <BaseStateView state={vm.viewState} emptyText="暂无数据">
          <AssessRows items={vm.items} scrollElement={scrollElement} />
        </BaseStateView>
      </div>
    </BaseRefreshView>
  );
}

/** One tab: the list of one status, loaded each time the tab is built and after every hand-in. */
export function AssessListPage({ status }: { status: AssessStatus }) {
  return <BaseView provider={assessListProvider(status)} systemUiOverlayStyle="dark" onModelReady={(vm) => vm.init()} builder={(vm) => <AssessListBody vm={vm} />} />;
}
