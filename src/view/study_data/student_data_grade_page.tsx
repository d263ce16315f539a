/*
 * Shows a header with the major and a term picker above a list of grade cards. A chosen term goes
 * to the view model's selectTerm, and the cards are drawn from the items the view model then
 * holds. The text of a score comes from gradeText, which takes the whole grade record, so the page
 * does no formatting of scores itself.
 */
import { finalGradeProvider, gradeText, type StudentDataGradeViewModel } from '../../logic/view_model/student_data_grade_view_model';
import { BaseView } from '../common_view/base_view';
import { BaseRefreshView } from '../common_view/base_refresh_view';
import { BaseStateView } from '../common_view/base_state_view';
import { CardList, TermPicker } from './study_widgets';

/** The tab "期末成绩": the final grades of the chosen term. */
export function StudentDataGradePage() {
  // The length check is needed here because TermPicker draws itself even with no terms; the major
  // stays visible either way. The picker shows termLabel while the cards show shownTermLabel:
  // these are separate values of the view model and must not be swapped. The index in the key
  // separates grades with equal or missing ids.
  return (
    <BaseView<StudentDataGradeViewModel>
      provider={finalGradeProvider}
      systemUiOverlayStyle="dark"
      onModelReady={(vm) => vm.init()}
      builder={(vm) => (
        <div className="study-tab">
          <div className="grade-header" data-testid="grade-header">
            <span className="grade-header__major">{vm.major}</span>
            {vm.terms.length > 0 ? <TermPicker label={vm.termLabel} term={vm.term} terms={vm.terms} onChoose={(t) => void vm.selectTerm(t)} /> : null}
          </div>
          <BaseRefreshView controller={vm.refreshController} onRefresh={() => void vm.refresh()} className="study-tab__list">
            <BaseStateView state={vm.viewState} emptyText="暂无数据">
              <CardList
                items={vm.items}
                testId="grade-list"
                label="期末成绩列表"
                keyOf={(g, i) => `${g.id ?? ''}#${i}`}
                render={(g) => (
                  <div className="study-card" data-testid="grade-card">
                    <div className="study-card__row">
                      <div className="study-card__main">
                        <div className="study-card__title">{g.name ?? ''}</div>
                        <div className="study-card__sub">{vm.shownTermLabel}</div>
                      </div>
                      <div className="grade-card__score">{gradeText(g)}</div>
                    </div>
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
