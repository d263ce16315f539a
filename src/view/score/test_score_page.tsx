/*
 * Shows a total and the dated records behind it, with a dropdown to filter them by period and, for
 * one of the types, a dialog with the rules. The type prop steers the whole page: it is the
 * heading, it goes along with every load call to the view model, and it decides whether the rules
 * button appears. Records, period entries and the list's open flag live in the view model, while
 * the rule text being shown is state of the page itself. The body shares one scroll element
 * between the refresh view and the virtual list.
 */
import { IonPage } from '../common_ionic/ion_page';
import { useRef, useState } from 'react';
import { testScoreProvider, type TestScoreViewModel } from '../../logic/view_model/test_score_view_model';
import { POINT_TYPE_ADD, type ScoreResultModel } from '../../models/score/score_result_model';
import { Routes } from '../../router/routes';
import { RouteUtil } from '../../router/route_util';
import { BaseRefreshView } from '../common_view/base_refresh_view';
import { BaseStateView } from '../common_view/base_state_view';
import { BaseView } from '../common_view/base_view';
import { ScoreDropdown } from './score_dropdown';
import { ScoreStandardDialog } from './score_standard_dialog';
import { realText } from './score_text';
import { VirtualList } from '../common_view/virtual_list';
import { useScrollElement } from '../common_view/use_scroll_element';
import backBlack from '../../assets/images/icon/back_black_icon.png';
import './score_common.css';
import './test_score_page.css';

export interface TestScorePageProps {
  /** "素质分" or "学业测评分". */
  type: string;
  /**
   * Fixed by the opener: choosing another period changes the records but not this figure.
   */
  totalScore: number;
}

/**
 * Compared with the type prop by exact text, so the caller must pass this very string for the
 * rules button to appear.
 */
const STUDY_TYPE = '学业测评分';
/**
 * Given to the virtual list as the estimated height of every row; keep it in step with the row's
 * height in the stylesheet.
 */
const ROW_HEIGHT = 64;

/**
 * Pads to two digits, so 7 becomes "07" and 12 stays "12". It expects a non-negative whole number,
 * which the date parts below are.
 */
function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function formatSeconds(ms: number): string {
  const d = new Date(ms);
  // getMonth counts from 0, hence the plus one: January gives 0 and is written "01".
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** "+3.0" for points added, "1.5" for any other kind. */
export function recordPointText(r: ScoreResultModel): string {
  return `${r.pointType === POINT_TYPE_ADD ? '+' : ''}${realText(r.point)}`;
}

/**
 * A record without a time is formatted from 0, which shows the start of 1970 in local time, and
 * one without a subType gets an empty title.
 */
function RecordRow({ record }: { record: ScoreResultModel }) {
  return (
    <div className="record-row" data-testid="record-row">
      <div className="record-row__lines">
        <div className="record-row__title">{record.subType ?? ''}</div>
        <div className="record-row__time">{formatSeconds(record.pointTime ?? 0)}</div>
      </div>
      <div className="record-row__point">{recordPointText(record)}</div>
    </div>
  );
}

function Body({ vm, type, totalScore }: { vm: TestScoreViewModel; type: string; totalScore: number }) {
  // The ref goes to the refresh view as contentRef, and useScrollElement turns it into the element
  // handed to VirtualList. Both must refer to the same content, since the list has no scroller of
  // its own here.
  const content = useRef<HTMLIonContentElement>(null);
  const scrollElement = useScrollElement(content);
  // Refresh, load more and a change of period all pass the type along, so the records stay those
  // of this page's total. The dropdown is controlled: it only reports taps, and it opens or closes
  // when periodListOpen changes.
  return (
    <BaseRefreshView
      controller={vm.refreshController}
      contentRef={content}
      enablePullUp={vm.showLoadFooter}
      onRefresh={() => void vm.refresh(type)}
      onLoading={() => void vm.loadMore(type)}
      className="test-score-page__body"
    >
      <div className="test-score-card">
        <div className="test-score-card__head">
          <span className="test-score-card__total">
            总{type}：<span className="test-score-card__number">{realText(totalScore)}</span>
          </span>
          <ScoreDropdown
            name="筛选时间"
            label={vm.chosenLabel}
            placeholder="全部记录"
            labels={vm.entries.map((e) => e.label)}
            chosenIndex={vm.chosenIndex}
            open={vm.periodListOpen}
            onOpen={() => vm.openPeriodList()}
            onClose={() => vm.closePeriodList()}
            onChoose={(i) => vm.onChange(i, type)}
          />
        </div>
        <BaseStateView state={vm.viewState} emptyText="暂无测评记录">
          <VirtualList items={vm.dataList} scrollElement={scrollElement} estimate={() => ROW_HEIGHT} renderItem={(r) => <RecordRow record={r} />} testId="record-list" />
        </BaseStateView>
      </div>
    </BaseRefreshView>
  );
}

/** The entries behind one of the student's two point totals, for a period of the current year. */
export default function TestScorePage({ type, totalScore }: TestScorePageProps) {
  // Null means the dialog is closed. The text is copied from the view model at the tap, so an open
  // dialog keeps what it started with, and even an empty text opens it because the check is
  // against null.
  const [rule, setRule] = useState<string | null>(null);
  return (
    <BaseView
      provider={testScoreProvider}
      systemUiOverlayStyle="dark"
      onModelReady={(vm) => vm.init(type)}
      builder={(vm) => (
        <IonPage className="test-score-page" data-testid={Routes.testScorePage.path}>
          <div className="test-score-bar">
            <button
              type="button"
              className="test-score-bar__back"
              aria-label="返回"
              onClick={() => {
                // The open flag belongs to the view model and not to the dropdown, so it is
                // cleared before the page is left.
                vm.closePeriodList();
                RouteUtil.back();
              }}
            >
              <img src={backBlack} alt="" draggable={false} />
            </button>
            <h1 className="test-score-bar__title">{type}</h1>
            {type === STUDY_TYPE ? (
              <button type="button" className="test-score-bar__rule" onClick={() => setRule(vm.standardContent)}>
                规则说明
              </button>
            ) : (
              <span className="test-score-bar__end" />
            )}
          </div>
          <Body vm={vm} type={type} totalScore={totalScore} />
          {rule !== null ? <ScoreStandardDialog content={rule} onClose={() => setRule(null)} /> : null}
        </IonPage>
      )}
    />
  );
}
