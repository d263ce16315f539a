/*
 * Shows the assessments of one status in a scrolling list that can be pulled to refresh and, while
 * `showLoadFooter` is true, pulled up to load more. The provider is chosen by status, its view
 * model is started by `init` once ready, and the body draws the rows from it.
 */
import { useRef } from 'react';
import { assessListProvider, type AssessListViewModel, type AssessStatus } from '../../logic/view_model/assess_list_view_model';
import { BaseView } from '../common_view/base_view';
import { BaseRefreshView } from '../common_view/base_refresh_view';
import { BaseStateView } from '../common_view/base_state_view';
import { useScrollElement } from '../common_view/use_scroll_element';
import { AssessRows } from './assess_rows';

function AssessListBody({ vm }: { vm: AssessListViewModel }) {
  // One ref serves two readers: the refresh view receives it as `contentRef`, and
  // `useScrollElement` derives from it the scroll element handed to the rows.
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
