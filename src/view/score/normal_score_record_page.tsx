/*
 * Shows the entries behind one subject's score. The route parameters arrive as props: the id
 * drives the first load and each refresh, while name and score are only drawn in the head. Body
 * ties the refresh view, the state view and a virtual list together around one scroll element.
 */
import { IonPage } from '../common_ionic/ion_page';
import { useRef } from 'react';
import { normalScoreRecordProvider, type NormalScoreRecordViewModel } from '../../logic/view_model/normal_score_record_view_model';
import type { NormalScoreRecordSimpleModel } from '../../models/score/normal_score_record_simple_model';
import { Routes } from '../../router/routes';
import { DateFormatUtil } from '../../util/date_format_util';
import { BaseRefreshView } from '../common_view/base_refresh_view';
import { BaseStateView } from '../common_view/base_state_view';
import { BaseView } from '../common_view/base_view';
import { SubPageTitleBar } from '../common_widgets/sub_page_title_bar';
import { numText, realText } from './score_text';
import { VirtualList } from '../common_view/virtual_list';
import { useScrollElement } from '../common_view/use_scroll_element';
import './normal_score_record_page.css';

/**
 * The score is what the opening page handed over. It is not summed from the entries, so a refresh
 * renews the list but leaves the head as it was.
 */
export interface NormalScoreRecordPageProps {
  teachingPlanId: string;
  teachingPlan: string;
  score: number;
}

/** A row's height in design units: three lines, or two without a remark. */
function estimateRow(r: NormalScoreRecordSimpleModel): number {
  // Has to agree with EntryRow, which drops the remark line on the same strict test. An entry
  // whose remark is undefined is not equal to '', so it still draws that line and counts as 84, 20
  // more than a row without one.
  return r.remark === '' ? 64 : 84;
}

function EntryRow({ entry }: { entry: NormalScoreRecordSimpleModel }) {
  return (
    <div className="entry-row" data-testid="entry-row">
      <div className="entry-row__title">{entry.subType ?? ''}</div>
      {entry.remark === '' ? null : <div className="entry-row__remark">{entry.remark ?? ''}</div>}
      <div className="entry-row__foot">
        <span className="entry-row__time">{DateFormatUtil.formatDate(entry.createTime ?? 0)}</span>
        <span className="entry-row__score">{numText(entry.score)}</span>
      </div>
    </div>
  );
}

/**
 * A component of its own because it uses hooks, which may not be called from the page's builder
 * callback.
 */
function Body({ vm, props }: { vm: NormalScoreRecordViewModel; props: NormalScoreRecordPageProps }) {
  const content = useRef<HTMLIonContentElement>(null);
  // The content ref goes to BaseRefreshView as contentRef, and the element obtained from it goes
  // to VirtualList. Both must refer to the same scroller, or the list would follow the wrong
  // scroll position.
  const scrollElement = useScrollElement(content);
  return (
    <BaseRefreshView controller={vm.refreshController} contentRef={content} onRefresh={() => void vm.refresh(props.teachingPlanId)} className="entry-page__body">
      <BaseStateView state={vm.viewState}>
        <div className="entry-card">
          <div className="entry-card__head" data-testid="entry-head">
            {props.teachingPlan}：<span className="entry-card__score">{realText(props.score)}分</span>
          </div>
          <VirtualList items={vm.dataList} scrollElement={scrollElement} estimate={estimateRow} renderItem={(e) => <EntryRow entry={e} />} testId="entry-list" />
        </div>
      </BaseStateView>
    </BaseRefreshView>
  );
}

/** The entries that make up one subject's daily score. */
export default function NormalScoreRecordPage(props: NormalScoreRecordPageProps) {
  return (
    <BaseView
      provider={normalScoreRecordProvider}
      systemUiOverlayStyle="dark"
      onModelReady={(vm) => void vm._getData(props.teachingPlanId)}
      builder={(vm) => (
        <IonPage className="entry-page" data-testid={Routes.normalScoreRecordPage.path}>
          <SubPageTitleBar title="平时分记录" />
          <Body vm={vm} props={props} />
        </IonPage>
      )}
    />
  );
}
