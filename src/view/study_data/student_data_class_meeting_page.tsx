/*
 * Draws a row of meeting types, a term row and the list of meetings that the view model holds for
 * them. A tap on a type goes to selectType and a chosen term to selectTerm; the page keeps no
 * selection of its own, so what is highlighted and listed comes from the view model. Refreshing
 * goes through the same view model, and a card's button hands its meeting to openDetail.
 */
import { classMeetingProvider, MEETING_TYPES, type StudentDataClassMeetingViewModel } from '../../logic/view_model/student_data_class_meeting_view_model';
import { DateFormatUtil } from '../../util/date_format_util';
import { BaseView } from '../common_view/base_view';
import { BaseRefreshView } from '../common_view/base_refresh_view';
import { BaseStateView } from '../common_view/base_state_view';
import { CardList, CurrentTermRow } from './study_widgets';
import nextBlue from '../../assets/images/icon/next_blue.png';

/** The tab "班级会议": one type of meeting within the chosen term, each with its detail. */
export function StudentDataClassMeetingPage() {
  // The type texts in MEETING_TYPES serve as key, caption and argument at once, so they must be
  // distinct. The pressed type is found by comparing each with vm.meetingType. Type buttons and
  // term row stand outside BaseStateView, so they do not depend on the list's state. A list key
  // joins id and index: two meetings without an id at 0 and 1 get "#0" and "#1".
  return (
    <BaseView<StudentDataClassMeetingViewModel>
      provider={classMeetingProvider}
      systemUiOverlayStyle="dark"
      onModelReady={(vm) => vm.init()}
      builder={(vm) => (
        <div className="study-tab">
          <div className="meeting-types" role="group" aria-label="会议类型">
            {MEETING_TYPES.map((t) => (
              <button type="button" key={t} className={`meeting-types__item${t === vm.meetingType ? ' meeting-types__item--on' : ''}`} aria-pressed={t === vm.meetingType} onClick={() => void vm.selectType(t)}>
                {t}
              </button>
            ))}
          </div>
          <CurrentTermRow label={vm.termLabel} term={vm.term} terms={vm.terms} onChoose={(t) => void vm.selectTerm(t)} />
          <BaseRefreshView controller={vm.refreshController} onRefresh={() => void vm.refresh()} className="study-tab__list">
            <BaseStateView state={vm.viewState} emptyText="暂无数据">
              <CardList
                items={vm.items}
                testId="meeting-list"
                label="班级会议列表"
                keyOf={(m, i) => `${m.id ?? ''}#${i}`}
                render={(m) => (
                  <div className="study-card" data-testid="meeting-card">
                    <div className="study-card__row">
                      <div className="study-card__main">
                        <div className="study-card__title">{m.meetingTopic ?? ''}</div>
                        <div className="study-card__sub">{DateFormatUtil.formatYearMonthDay(m.meetingTime ?? 0)}</div>
                      </div>
                      <button type="button" className="meeting-card__detail" aria-label={`详情 ${m.meetingTopic ?? ''}`} onClick={() => vm.openDetail(m)}>
                        <span>详情</span>
                        <img src={nextBlue} alt="" draggable={false} />
                      </button>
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
