/*
 * Lists the subjects of one term with their scores. The exported component only connects the
 * provider to Page, which draws everything from the view model: the dropdown reports a chosen
 * position to changeValue(), a pull calls refresh(), and BaseStateView receives the view state
 * around the list. Tapping a subject leaves for the record page and passes its id, name and score
 * along as route parameters.
 */
import { IonPage } from '../common_ionic/ion_page';
import { normalScoreProvider, type NormalScoreViewModel } from '../../logic/view_model/normal_score_view_model';
import type { NormalScoreSimpleModel } from '../../models/score/normal_score_simple_model';
import { Routes, type NumberText } from '../../router/routes';
import { RouteUtil } from '../../router/route_util';
import { BaseRefreshView } from '../common_view/base_refresh_view';
import { BaseStateView } from '../common_view/base_state_view';
import { BaseView } from '../common_view/base_view';
import { ScoreDropdown } from './score_dropdown';
import { numText } from './score_text';
import backBlack from '../../assets/images/icon/back_black_icon.png';
import nextIcon from '../../assets/images/icon/next_icon.png';
import './score_common.css';
import './normal_score_page.css';

function openRecords(subject: NormalScoreSimpleModel): void {
  // A missing id or name is sent as empty text, so the route gets each parameter. The cast only
  // satisfies the route's NumberText type; nothing is checked at run time.
  RouteUtil.go(Routes.normalScoreRecordPage, { teachingPlanId: subject.id ?? '', teachingPlan: subject.name ?? '', score: numText(subject.score) as NumberText });
}

/**
 * The score goes through the same numText here as in openRecords, so the row and the route
 * parameter carry the same text.
 */
function SubjectRow({ subject }: { subject: NormalScoreSimpleModel }) {
  return (
    <button type="button" className="subject-row" data-testid="subject-row" onClick={() => openRecords(subject)}>
      <span className="subject-row__name">{subject.name ?? ''}</span>
      <span className="subject-row__score">{numText(subject.score)}分</span>
      <img className="subject-row__next" src={nextIcon} alt="" draggable={false} />
    </button>
  );
}

function Page({ vm }: { vm: NormalScoreViewModel }) {
  // The dropdown works by position: labels are mapped one to one from termEntries, so the index
  // given to changeValue() is an index into that list, and filtering or sorting the labels here
  // would break the match. Subject keys start with the row index, which keeps them distinct when
  // ids are missing: two such rows get "0:" and "1:".
  return (
    <IonPage className="normal-score-page" data-testid={Routes.normalScorePage.path}>
      <div className="normal-score-bar">
        <button
          type="button"
          className="normal-score-bar__back"
          aria-label="返回"
          onClick={() => {
            // The open flag lives in the model, not in the dropdown, so the list is closed there
            // before the page is left.
            vm.closeTermList();
            RouteUtil.back();
          }}
        >
          <img src={backBlack} alt="" draggable={false} />
        </button>
        <h1 className="normal-score-bar__title">平时分</h1>
        <span className="normal-score-bar__select">
          <ScoreDropdown
            name="选择学期"
            label={vm.chosenLabel}
            placeholder="暂无学期"
            labels={vm.termEntries.map((e) => e.label)}
            chosenIndex={vm.chosenIndex}
            open={vm.termListOpen}
            onOpen={() => vm.openTermList()}
            onClose={() => vm.closeTermList()}
            onChoose={(i) => vm.changeValue(i)}
          />
        </span>
      </div>
      <BaseRefreshView controller={vm.refreshController} onRefresh={() => void vm.refresh()} className="normal-score-page__body">
        <BaseStateView state={vm.viewState}>
          <div className="normal-score-card">
            {vm.dataList.map((s, i) => (
              <SubjectRow key={`${i}:${s.id ?? ''}`} subject={s} />
            ))}
          </div>
        </BaseStateView>
      </BaseRefreshView>
    </IonPage>
  );
}

/** The student's subjects of a chosen term with their daily scores. */
export default function NormalScorePage() {
  return <BaseView provider={normalScoreProvider} systemUiOverlayStyle="dark" onModelReady={(vm) => vm.init()} builder={(vm) => <Page vm={vm} />} />;
}
