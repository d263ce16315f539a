/*
 * Shows a student's dormitory checks as a month calendar with a marker on each day that has a
 * known status, and the chosen day's record below it. The view model owns the shown month, the
 * selected day and the records; the calendar is fully controlled, so arrows, swipes and day clicks
 * are passed to `vm` and come back as new values. Day comparisons are made in milliseconds of
 * local midnight, which the selected day and today must match exactly. The student's name and
 * avatar stay above the area that is pulled to refresh.
 */
import { useDrag } from '@use-gesture/react';
import Calendar, { type TileArgs } from 'react-calendar';
import 'react-calendar/dist/Calendar.css';
import { clockInBedroomProvider, type ClockInBedroomViewModel } from '../../logic/view_model/clock_in_bedroom_view_model';
import type { DormitoryModel } from '../../models/clock_in/dormitory_model';
import { RouteUtil } from '../../router/route_util';
import { Routes } from '../../router/routes';
import { DateFormatUtil } from '../../util/date_format_util';
import { LogUtil } from '../../util/log_util';
import { BaseView } from '../common_view/base_view';
import { BaseRefreshView } from '../common_view/base_refresh_view';
import { BaseStateView } from '../common_view/base_state_view';
import { BaseEmptyWidget } from '../common_view/base_empty_widget';
import { CacheImageWidget } from '../common_widgets/cache_image_widget';
import { LocalAvatarWidget } from '../common_widgets/local_avatar_widget';
import './clock_in_bed_room_page.css';

/**
 * Indexed by `Date.getDay()`, where 0 is Sunday, so 日 has to come first. The columns still start
 * on Monday, because `calendarType` sets their order and the label is looked up from the date.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** The marker of a record's status; other statuses mark nothing. */
const MARKERS: Readonly<Record<string, { text: string; className: string }>> = {
  未打卡: { text: '未归', className: 'bed-marker--absent' },
  已打卡: { text: '到寝', className: 'bed-marker--back' },
  请假: { text: '请假', className: 'bed-marker--leave' },
};

/**
 * Keeps the month in the calendar's heading two digits wide: 3 becomes "03", while 12 is left
 * alone.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * An empty avatar string selects the local picture, so no image is requested for an empty address.
 * The radius of 999 exceeds half of the 50 px side, which rounds the picture to a circle.
 */
export function ClockInUserWidget({ avatar, name, classRoom }: { avatar: string; name: string; classRoom: string }) {
  return (
    <div className="bed-user" data-testid="clock-in-user">
      {avatar === '' ? <LocalAvatarWidget width={50} height={50} /> : <CacheImageWidget url={avatar} width={50} height={50} radius={999} />}
      <div className="bed-user__text">
        <div className="bed-user__name">{name}</div>
        <div className="bed-user__line">
          <span className="bed-user__class">{classRoom}</span>
          <button type="button" className="bed-user__rules" onClick={() => RouteUtil.go(Routes.clockInStandardPage)}>
            考勤规则
          </button>
        </div>
      </div>
    </div>
  );
}

function Markers({ records }: { records: readonly DormitoryModel[] }) {
  // A missing status looks up the key '', which has no entry, and is dropped with the other
  // unknown ones. A day with three records of which one has an unknown status therefore shows two
  // markers, in the order of the records. Two records may share a status, so the index serves as
  // key below.
  const marks = records.map((r) => MARKERS[r.status ?? '']).filter((m) => m !== undefined);
  if (marks.length === 0) return null;
  return (
    <span className="bed-markers">
      {marks.map((m, i) => (
        <span key={i} className={`bed-marker ${m.className}`} data-testid="bed-marker">
          {m.text}
        </span>
      ))}
    </span>
  );
}

function DayRecord({ vm }: { vm: ClockInBedroomViewModel }) {
  // An empty status stands for a day without a record; the return here keeps the deadline line
  // from being drawn for it.
  if (vm.status === '') {
    return (
      <div className="bed-day bed-day--empty" data-testid="bed-day">
        <BaseEmptyWidget text="当天暂无打卡记录" />
      </div>
    );
  }
  // Stays null for a status that none of the branches knows. The card is then drawn with an empty
  // line, but still with its deadline.
  let line = null;
  if (vm.status === '未打卡') line = <span className="bed-day__status bed-day__status--absent">未归</span>;
  else if (vm.status === '请假') line = <span className="bed-day__status bed-day__status--leave">请假</span>;
  else if (vm.status === '已打卡') {
    // This is the one branch that reads `attendanceTime`; the other statuses have no moment of
    // return to show.
    line = (
      <>
        <span className="bed-day__status">到寝 {DateFormatUtil.formatHM(vm.attendanceTime)}</span>
        <span className="bed-day__tag">人脸识别</span>
      </>
    );
  }
  return (
    <div className="bed-day" data-testid="bed-day">
      <div className="bed-day__line">{line}</div>
      <div className="bed-day__deadline">打卡截止时间 {DateFormatUtil.formatHM(vm.endTime)}</div>
    </div>
  );
}

export function ClockInCalenderWidget({ vm }: { vm: ClockInBedroomViewModel }) {
  // The range limits the calendar itself through `minDate` and `maxDate`, and the swipes through
  // `move`, which must check it on its own because a swipe bypasses the calendar's arrows.
  const { minDate, maxDate } = vm.range;
  // `vm.month` counts from 1 and Date counts months from 0, hence the minus one: March is 3 in the
  // view model and 2 here.
  const shown = new Date(vm.year, vm.month - 1, 1);
  const move = (by: number) => {
    // Date carries an overflowing month into the next year, so December plus one (month index 12)
    // becomes 1 January, and January minus one becomes 1 December of the year before.
    const next = new Date(vm.year, vm.month - 1 + by, 1);
    // `next` is the first of a month, so the lower bound is cut to its own first day. With a
    // minimum of 15 March, 1 March is still allowed, though it lies before the minimum. The upper
    // bound needs no such step: a maximum of 10 June admits 1 June and refuses 1 July.
    if (next < new Date(minDate.getFullYear(), minDate.getMonth(), 1) || next > maxDate) return;
    vm.onMonthChange(next);
  };
  // Listens along the x axis and filters taps, so that pressing a day remains a click. Pointer
  // capture is off to leave the events with the tile under the finger, and `touchAction: 'pan-y'`
  // below lets the browser keep vertical scrolling.
  const swipe = useDrag(
    ({ last, movement: [mx], velocity: [vx] }) => {
      // Acts once, on release. Either distance or speed is enough: 80 px moved slowly counts, and
      // so does a 30 px flick at 0.8 px/ms, while 30 px at 0.2 is ignored. A movement of exactly 0
      // has no direction and is refused. Leftward (negative) leads to the next month.
      if (!last || (Math.abs(mx) < 60 && vx < 0.5) || mx === 0) return;
      move(mx < 0 ? 1 : -1);
    },
    { axis: 'x', filterTaps: true, pointer: { capture: false } },
  );
  const today = vm.today;
  const tileClassName = ({ date, view }: TileArgs) => {
    if (view !== 'month') return null;
    // Tile dates are local midnights, so equality works only while `selectedDay` and `today` are
    // local midnights too. Selection is tested first and wins when today is the chosen day.
    const t = date.getTime();
    if (t === vm.selectedDay) return 'bed-tile bed-tile--selected';
    if (t === today) return 'bed-tile bed-tile--today';
    return 'bed-tile';
  };
  return (
    <div className="bed-calendar-card" data-testid="bed-calendar">
      <div className="bed-calendar" {...swipe()} style={{ touchAction: 'pan-y' }}>
        <Calendar
          calendarType="iso8601"
          locale="zh-CN"
          minDate={minDate}
          maxDate={maxDate}
          minDetail="month"
          maxDetail="month"
          activeStartDate={shown}
          value={new Date(vm.selectedDay)}
          onActiveStartDateChange={({ activeStartDate, action }) => {
            // The calendar also reports other causes, such as a click on a day of a neighbouring
            // month. Letting through the two arrows alone keeps such a click from changing the
            // month in addition to selecting the day.
            if (activeStartDate && (action === 'prev' || action === 'next')) vm.onMonthChange(activeStartDate);
          }}
          onClickDay={(day) => {
            LogUtil.d('到寝打卡', DateFormatUtil.formatYearMonthDay(day.getTime()));
            vm.onSelectedDay(day);
          }}
          formatShortWeekday={(_locale, date) => WEEKDAYS[date.getDay()] ?? ''}
          formatDay={(_locale, date) => String(date.getDate())}
          navigationLabel={({ date }) => `${date.getFullYear()}.${pad2(date.getMonth() + 1)}`}
          prevLabel="‹"
          nextLabel="›"
          prev2Label={null}
          next2Label={null}
          prevAriaLabel="上个月"
          nextAriaLabel="下个月"
          navigationAriaLabel="当前月份"
          tileClassName={tileClassName}
          tileContent={({ date, view }) => (view === 'month' ? <Markers records={vm.recordsOn(date.getTime())} /> : null)}
        />
      </div>
      <DayRecord vm={vm} />
    </div>
  );
}

/** The dormitory tab of the clock-in page: the student, the month of checks and the chosen day's. */
export default function ClockInBedRoomPage() {
  // The state view encloses the student's header too, so the whole tab follows `viewState`, while
  // the refresh area covers the calendar card alone.
  return (
    <BaseView
      provider={clockInBedroomProvider}
      systemUiOverlayStyle="dark"
      onModelReady={(vm) => void vm.init()}
      builder={(vm) => (
        <div className="bed-room" data-testid="clock-in-bed-room">
          <BaseStateView state={vm.viewState}>
            <ClockInUserWidget avatar={vm.avatar} name={vm.name} classRoom={vm.classRoom} />
            <BaseRefreshView controller={vm.refreshController} enablePullDown enablePullUp={false} onRefresh={() => void vm.refresh()} className="bed-room__body">
              <ClockInCalenderWidget vm={vm} />
            </BaseRefreshView>
          </BaseStateView>
        </div>
      )}
    />
  );
}
