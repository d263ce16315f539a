/*
 * Shows one day's classroom attendance as a vertical timeline, one card per record. The page
 * receives the day as text and uses it twice: the view model gets the raw text to load the
 * records, and a formatted version is printed on every card. The state view replaces the timeline
 * while there is nothing to show. Which dot is highlighted is decided by the view model from a
 * record's start and end time.
 */
import { IonPage } from '../common_ionic/ion_page';
import { clockInClassroomRecordProvider, type ClockInClassroomRecordViewModel } from '../../logic/view_model/clock_in_classroom_record_view_model';
import type { DayAttendanceRecordModel } from '../../models/clock_in/day_attendance_record_model';
import { Routes } from '../../router/routes';
import { DateFormatUtil } from '../../util/date_format_util';
import { BaseStateView } from '../common_view/base_state_view';
import { BaseView } from '../common_view/base_view';
import { SubPageTitleBar } from '../common_widgets/sub_page_title_bar';
import './clock_in_sub_pages.css';

/**
 * The value arrives as text, so it is checked before it is turned into a number.
 */
export interface ClockInClassroomRecordPageProps {
  /** Any moment of the day to show, ms since the epoch as decimal text. */
  dateTimeStamp: string;
}

/**
 * Gives every record a status line, unlike a badge that may be left out, so the cards keep the
 * same structure.
 */
function StatusView({ record }: { record: DayAttendanceRecordModel }) {
  switch (record.attendanceStatus ?? '') {
    case '已打卡':
      return (
        <div className="record-status record-status--done">
          到课 {DateFormatUtil.formatHM(record.attendanceTime ?? 0)}
          <span className="record-status__badge">手机打卡</span>
        </div>
      );
    case '未打卡':
      return <div className="record-status record-status--absent">旷课</div>;
    case '请假':
      return <div className="record-status record-status--leave">请假</div>;
    // Reached by unknown statuses and, through the '' fallback above, by records with no status at
    // all.
    default:
      return <div className="record-status record-status--none">暂无记录</div>;
  }
}

function RecordList({ vm, dayText }: { vm: ClockInClassroomRecordViewModel; dayText: string }) {
  // Needed to end the line at the last dot. With three records the rows have indexes 0 to 2: row 0
  // hides its upper piece, row 2 has no lower one, and row 1 is joined on both sides. A single
  // record is first and last at once and shows a dot alone.
  const last = vm.list.length - 1;
  return (
    <div className="record-list" role="list">
      {vm.list.map((r, i) => {
        // The result is used as a yes or no for the dot's class and test id. Missing times are
        // passed as 0. The call is made on each redraw, so the highlighted dot is worked out anew
        // then.
        const current = vm.setCurrentColor(r.startTime ?? 0, r.endTime ?? 0);
        return (
          <div key={`${i}:${r.attendanceId ?? ''}`} className="record-row" role="listitem">
            <div className="record-row__line" aria-hidden="true">
              <span className={`record-row__up${i === 0 ? ' record-row__up--none' : ''}`} />
              <span className={`record-row__dot${current ? ' record-row__dot--current' : ''}`} data-testid={current ? 'record-dot-current' : 'record-dot'} />
              {i < last ? <span className="record-row__down" /> : null}
            </div>
            <div className="record-card">
              <StatusView record={r} />
              <div className="record-card__foot">
                <span>{dayText}</span>
                <span>
                  {r.courseStartTime ?? ''}~{r.courseEndTime ?? ''}
                </span>
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** The classroom records of one day on a timeline. */
export default function ClockInClassroomRecordPage({ dateTimeStamp }: ClockInClassroomRecordPageProps) {
  // Digits only, so an empty or malformed text gives an empty date instead of a formatted zero or
  // NaN. The view model still receives the text unchanged. One value serves all rows because the
  // page covers a single day.
  const dayText = /^\d+$/.test(dateTimeStamp) ? DateFormatUtil.formatYearMonthDay(Number(dateTimeStamp)) : '';
  return (
    <BaseView
      provider={clockInClassroomRecordProvider}
      systemUiOverlayStyle="dark"
      onModelReady={(vm) => vm.init(dateTimeStamp)}
      builder={(vm) => (
        <IonPage className="clock-sub-page" data-testid={Routes.clockInClassroomRecordPage.path}>
          <SubPageTitleBar title="当天到课打卡记录" />
          <div className="clock-sub-page__body">
            <BaseStateView state={vm.viewState} emptyText="暂无打卡记录">
              <RecordList vm={vm} dayText={dayText} />
            </BaseStateView>
          </div>
        </IonPage>
      )}
    />
  );
}
