/*
 * Shows one day's lessons with their clock-in status and, for today, a button to clock in. The
 * view model supplies the day, the slots already split into morning, afternoon and evening, and
 * the flags for permissions and the Bluetooth beacon. Mounting the body calls `attach` and
 * unmounting calls `leave`, and the beacon flag decides whether the button is usable. When it is
 * not, the tip beside it names the first obstacle found. Changing the day goes through the view
 * model, which hands back new slots and a new date text.
 */
import { useEffect } from 'react';
import { clockInClassroomProvider, type ClockInClassroomViewModel } from '../../logic/view_model/clock_in_classroom_view_model';
import type { ClockInDateModel } from '../../models/clock_in/clock_in_date_model';
import { RouteUtil } from '../../router/route_util';
import { Routes } from '../../router/routes';
import { DateFormatUtil } from '../../util/date_format_util';
import { BaseEmptyWidget } from '../common_view/base_empty_widget';
import { BaseRefreshView } from '../common_view/base_refresh_view';
import { BaseView } from '../common_view/base_view';
import { CacheImageWidget } from '../common_widgets/cache_image_widget';
import { LocalAvatarWidget } from '../common_widgets/local_avatar_widget';
import tagIcon from '../../assets/images/backGround/clock_in_tag_bg.svg';
import preIcon from '../../assets/images/icon/clock_in_pre_icon.svg';
import nextIcon from '../../assets/images/icon/clock_in_next_icon.svg';
import successIcon from '../../assets/images/icon/clock_in_success_icon.svg';
import absentIcon from '../../assets/images/icon/un_clock_in_icon.svg';
import './clock_in_classroom_page.css';

/** A slot's status, decided at each redraw with the current time. */
function ClockStatus({ slot, absent }: { slot: ClockInDateModel; absent: boolean }) {
  // The status strings are matched literally. A slot not clocked in has two readings: 旷课 once
  // `absent` is true, and the neutral 未打卡 before that.
  switch (slot.status) {
    case '未打卡':
      return absent ? (
        <span className="slot-status slot-status--absent">
          <img src={absentIcon} alt="" />
          旷课
        </span>
      ) : (
        <span className="slot-status slot-status--open">未打卡</span>
      );
    // The time of the punch replaces the word. Without a punch time the formatter receives 0, not
    // null.
    case '已打卡':
      return (
        <span className="slot-status slot-status--done">
          <img src={successIcon} alt="" />
          {DateFormatUtil.formatHM(slot.punchTime ?? 0)}
        </span>
      );
    case '请假':
      return <span className="slot-status slot-status--leave">请假</span>;
    // An unknown or missing status leaves the slot with its title and no badge.
    default:
      return null;
  }
}

/**
 * Draws one part of the day. `tint` selects the colour class and also forms the test id, while
 * `name` is spoken as the group's label and does not appear on screen.
 */
function Section({ vm, name, slots, tint }: { vm: ClockInClassroomViewModel; name: string; slots: readonly ClockInDateModel[]; tint: string }) {
  // A part without lessons leaves no empty box behind. If all three are empty, the body shows its
  // own empty text instead.
  if (slots.length === 0) return null;
  return (
    <div className={`clock-section clock-section--${tint}`} role="group" aria-label={name} data-testid={`section-${tint}`}>
      {slots.map((s, i) => (
        <div key={`${i}:${s.attendanceId ?? s.id ?? ''}`} className="clock-slot" data-testid="clock-slot">
          <div className="clock-slot__title">{s.timeType ?? ''}</div>
          <ClockStatus slot={s} absent={vm.isPast(s)} />
        </div>
      ))}
    </div>
  );
}

/**
 * Reports one obstacle at a time, in the order in which they have to be cleared: nothing to clock,
 * location permission, Bluetooth permission, beacon. Someone lacking both permissions is asked for
 * location first and sees the Bluetooth request once that is granted.
 */
function Tip({ vm }: { vm: ClockInClassroomViewModel }) {
  // Checked first, so that no permission is requested on a day without a lesson to clock in for.
  if (!vm.canClock) return <div className="clock-tip">暂无可以打卡的课程</div>;
  if (!vm.locationGranted)
    return (
      <div className="clock-tip">
        到课打卡需要位置权限，
        <button type="button" className="clock-tip__link hit-area" onClick={() => vm.requestLocation()}>
          点击请求
        </button>
      </div>
    );
  // With both permissions present the search result decides: a found beacon needs no tip, as the
  // button is then ready; otherwise the text sends the student to a teacher. Without Bluetooth
  // permission the code falls through to the request below.
  if (vm.bluetoothGranted) return vm.beaconFound ? null : <div className="clock-tip">无法搜索到蓝牙设备，联系班主任/任课老师手动打卡</div>;
  return (
    <div className="clock-tip">
      到课打卡需要蓝牙权限，
      <button type="button" className="clock-tip__link hit-area" onClick={() => vm.requestScan()}>
        点击请求
      </button>
    </div>
  );
}

/**
 * `vm.clockIn` is both the action called on a click and the holder of the `running` flag read
 * here.
 */
function ClockButton({ vm }: { vm: ClockInClassroomViewModel }) {
  // The beacon alone switches the label, the style and `disabled`. `aria-disabled` additionally
  // covers a clock-in that is under way, when the label remains 立即打卡.
  const ready = vm.beaconFound;
  return (
    <button
      type="button"
      className={`clock-button${ready ? ' clock-button--ready' : ''}`}
      disabled={!ready}
      aria-disabled={!ready || vm.clockIn.running}
      onClick={() => void vm.clockIn()}
    >
      {ready ? '立即打卡' : '无法打卡'}
    </button>
  );
}

/**
 * A component of its own, not part of the builder, because the effect needs a component that has
 * received `vm` and is mounted and unmounted with the tab.
 */
function ClassroomBody({ vm }: { vm: ClockInClassroomViewModel }) {
  // The scan lives while this tab is on screen; leaving it stops the scan.
  useEffect(() => {
    // `attach` and `leave` form a pair. Since the effect depends on `vm`, a replaced view model
    // makes the old one leave before the new one is attached; redraws with the same `vm` do not
    // touch the scan.
    vm.attach();
    return () => vm.leave();
  }, [vm]);

  // Covers the slots and the clock-in button, but not the header: the arrows for the day stay
  // available, so an empty day can be left again. The button needs both a slot in the list and
  // `isToday`.
  const empty = vm.slotList.length === 0;
  return (
    <BaseRefreshView controller={vm.refreshController} onRefresh={() => void vm.refresh()} className="clock-classroom">
      <div className="clock-classroom__column">
        <div className="clock-user">
          <div className="clock-user__avatar">
            {vm.studentAvatar ? <CacheImageWidget url={vm.studentAvatar} width={50} height={50} radius={25} fit="cover" /> : <LocalAvatarWidget width={50} height={50} />}
          </div>
          <div className="clock-user__text">
            <div className="clock-user__name">{vm.studentName}</div>
            <div className="clock-user__line">
              <span className="clock-user__class">{vm.classRoom}</span>
              <button type="button" className="clock-user__rules hit-area" onClick={() => RouteUtil.go(Routes.clockInStandardPage)}>
                考勤规则
              </button>
            </div>
          </div>
        </div>
        <div className="clock-day" data-testid="clock-day">
          <div className="clock-day__header">
            <div className="clock-day__count">
              <img className="clock-day__tag" src={tagIcon} alt="" />
              <span>
                今日已打卡<em className="clock-day__number">{vm.punchedCount}</em>次
              </span>
            </div>
            <div className="clock-day__nav">
              <button type="button" className="clock-day__move hit-area" aria-label="前一天" onClick={() => vm.onPre()}>
                <img src={preIcon} alt="" />
              </button>
              <span className="clock-day__date" data-testid="clock-date">
                {vm.dateText}
              </span>
              <button type="button" className="clock-day__move hit-area" aria-label="后一天" onClick={() => vm.onNext()}>
                <img src={nextIcon} alt="" />
              </button>
            </div>
          </div>
          {empty ? (
            <BaseEmptyWidget text="暂无课程" />
          ) : (
            <>
              <div className="clock-day__sections">
                <Section vm={vm} name="上午" slots={vm.morningList} tint="morning" />
                <Section vm={vm} name="下午" slots={vm.afternoonList} tint="afternoon" />
                <Section vm={vm} name="晚上" slots={vm.eveningList} tint="evening" />
              </div>
              {vm.isToday ? (
                <div className="clock-day__action">
                  <ClockButton vm={vm} />
                  <Tip vm={vm} />
                </div>
              ) : null}
            </>
          )}
        </div>
      </div>
    </BaseRefreshView>
  );
}

/** The "到课打卡" tab. */
export function ClockInClassroomPage() {
  // The view model is prepared by `init` when it is ready, while the scan is left to the effect in
  // ClassroomBody.
  return <BaseView provider={clockInClassroomProvider} systemUiOverlayStyle="dark" onModelReady={(vm) => vm.init()} builder={(vm) => <ClassroomBody vm={vm} />} />;
}
