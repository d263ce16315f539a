/*
 * Shows the leave records in a list that can be pulled down to refresh and up to load more. The
 * view model supplies the rows, the name and the avatar, and decides whether the pull up is
 * offered. The scrolling content is shared between the refresh view and the list.
 */
import { useRef } from 'react';
import { askLeaveRecordProvider, type AskLeaveRecordViewModel } from '../../logic/view_model/ask_leave_record_view_model';
import { BaseView } from '../common_view/base_view';
import { BaseRefreshView } from '../common_view/base_refresh_view';
import { BaseStateView } from '../common_view/base_state_view';
import { useScrollElement } from '../common_view/use_scroll_element';
import { LeaveList } from './leave_list';
import './leave_common.css';
import './ask_leave_page.css';

function AskLeaveRecordBody({ vm }: { vm: AskLeaveRecordViewModel }) {
  // One ref links two parts: the refresh view receives it as contentRef, and the hook below
  // derives from it the scroll element that the list measures against.
  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useScrollElement(content);
  return (
    <div className="leave-records" data-testid="leave-records">
      <BaseStateView state={vm.viewState} emptyText="暂无请假">
        <BaseRefreshView
          controller={vm.refreshController}
          contentRef={content}
          enablePullDown
          enablePullUp={vm.showLoadFooter}
          onRefresh={() => void vm.refresh()}
          onLoading={() => void vm.loadMore()}
          className="leave-records__body"
        >
          <LeaveList rows={vm.leaveList} name={vm.name} avatar={vm.avatar} scrollElement={scrollElement} />
          <div className="leave-records__end" />
        </BaseRefreshView>
      </BaseStateView>
    </div>
  );
}

/** The leave records: the second tab of the leave page and the body of the parent's record page. */
export function AskLeaveRecordPage() {
  return <BaseView provider={askLeaveRecordProvider} systemUiOverlayStyle="dark" onModelReady={(vm) => vm.init()} builder={(vm) => <AskLeaveRecordBody vm={vm} />} />;
}
