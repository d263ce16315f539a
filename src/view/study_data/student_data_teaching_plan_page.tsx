/*
 * Draws the teaching plans of a term as cards of captioned lines, below a row for changing the
 * term. The choice goes to the view model's selectTerm, and the list, its state and its refreshing
 * are read from that same view model. The page holds no state, so a change of term shows through
 * the view model's items.
 */
import { teachingPlanProvider, type StudentDataTeachingPlanViewModel } from '../../logic/view_model/student_data_teaching_plan_view_model';
import { BaseView } from '../common_view/base_view';
import { BaseRefreshView } from '../common_view/base_refresh_view';
import { BaseStateView } from '../common_view/base_state_view';
import { CardList, CurrentTermRow } from './study_widgets';

/** The tab "教学计划": the teaching plans of the class in the chosen term. A card leads nowhere. */
export function StudentDataTeachingPlanPage() {
  // CurrentTermRow returns null for an empty terms array, so no check is needed here. Each missing
  // field becomes an empty text, which keeps its caption and the card's line order. The id is both
  // shown and used in the key, joined with the index: "7" at 0 and again at 1 gives "7#0" and
  // "7#1".
  return (
    <BaseView<StudentDataTeachingPlanViewModel>
      provider={teachingPlanProvider}
      systemUiOverlayStyle="dark"
      onModelReady={(vm) => vm.init()}
      builder={(vm) => (
        <div className="study-tab">
          <CurrentTermRow label={vm.termLabel} term={vm.term} terms={vm.terms} onChoose={(t) => void vm.selectTerm(t)} />
          <BaseRefreshView controller={vm.refreshController} onRefresh={() => void vm.refresh()} className="study-tab__list">
            <BaseStateView state={vm.viewState} emptyText="暂无数据">
              <CardList
                items={vm.items}
                testId="plan-list"
                label="教学计划列表"
                keyOf={(p, i) => `${p.id ?? ''}#${i}`}
                render={(p) => (
                  <div className="study-card plan-card" data-testid="plan-card">
                    <div className="plan-card__name">{p.name ?? ''}</div>
                    <div className="plan-card__line">教学计划编号：{p.id ?? ''}</div>
                    <div className="plan-card__line">学校：{p.site ?? ''}</div>
                    <div className="plan-card__line">批次：{p.batch ?? ''}</div>
                    <div className="plan-card__line">课程：{p.course ?? ''}</div>
                    <div className="plan-card__line">班级名称：{p.classRoom ?? ''}</div>
                  </div>
                )}
              />
            </BaseStateView>
          </BaseRefreshView>
        </div>
      )}
    />
  );
}
