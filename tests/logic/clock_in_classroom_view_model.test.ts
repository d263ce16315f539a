/*
 * Tests classroom clock-in from the day's slots to the punch, with simulators in place of
 * Bluetooth and permissions. Attaching and opening the view model loads the slots, asks for
 * location and then scan permission, and scans until a beacon matches an open slot. A tap then
 * waits PUNCH_DELAY_MS before it sends, and success reloads the day. Leaving the page or dropping
 * the view model ends the scan and whatever is still pending. All timers are faked here, so each
 * wait is a step of the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDays, ClockInClassroomViewModel, dateTextOf, isClockable, localMidnight, PUNCH_DELAY_MS } from '../../src/logic/view_model/clock_in_classroom_view_model';
import { userProvider } from '../../src/logic/providers/user_view_model';
import { ClockInDateModel } from '../../src/models/clock_in/clock_in_date_model';
import { UserStudentModel } from '../../src/models/user/user_student_model';
import { BleCentralPort, type BleCentralAdapter } from '../../src/platform/ble_central';
import { BleSimulator } from '../../src/platform/ble_simulator';
import { PermissionPort } from '../../src/platform/permissions';
import { PermissionSimulator, type PermissionPreset } from '../../src/platform/permission_simulator';
import { Req } from '../../src/service/request_util';
import { OverlayStore } from '../../src/util/dialog_util';
import { ToastUtil } from '../../src/util/toast_util';
import { resetClockInWorld } from '../support/clock_in_world';
import { replyOf } from '../support/replies';

const NOW = Date.parse('2025-09-10T10:00:00+08:00');
/**
 * The midnight that begins the day of NOW in China time, the form in which the view model keeps
 * its selected day.
 */
const TODAY = Date.parse('2025-09-10T00:00:00+08:00');
const MIN = 60_000;

/**
 * By default a slot that can be clocked: not clocked yet, with a beacon, and open from 9:30 to
 * 10:30 around NOW. Tests override just what they are about.
 */
const slot = (o: Record<string, unknown>) => ({ attendanceId: 'A1', phoneSsid: '10001:12', status: '未打卡', timeType: '上午灵活', startTime: NOW - 30 * MIN, endTime: NOW + 30 * MIN, ...o });
const model = (o: Record<string, unknown>) => ClockInDateModel.fromJson(slot(o));

describe('slots that can be clocked', () => {
  // A window of 40 minutes, from S to E. Both ends belong to it, and one millisecond beyond either
  // end does not.
  const S = 1709599800000;
  const E = 1709602200000;
  it.each([
    ['at its start', {}, S, true],
    ['at its end', {}, E, true],
    ['a ms before its start', {}, S - 1, false],
    ['a ms after its end', {}, E + 1, false],
    ['clocked', { status: '已打卡' }, S, false],
    ['on leave', { status: '请假' }, S, false],
    ['without a beacon', { phoneSsid: '' }, S, false],
    ['without an attendance', { attendanceId: undefined }, S, false],
    ['without an end', { endTime: undefined }, S, false],
  ])('%s', (_, o, now, kept) => expect(isClockable(model({ startTime: S, endTime: E, ...o }), now)).toBe(kept));
});

// The first row cuts 10:00 down to midnight without moving. The second steps back from 1 March
// 2024 to the leap day, and the third goes from 31 December over into the new year.
describe('day keys', () => {
  it.each([
    [1756692000000, 0, 1756656000000, '2025.09.01'],
    [1709222400000, -1, 1709136000000, '2024.02.29'],
    [1735574400000, 1, 1735660800000, '2025.01.01'],
  ])('from %s moved by %s days', (from, n, day, text) => {
    const d = addDays(localMidnight(from), n);
    expect(d).toBe(day);
    expect(dateTextOf(d)).toBe(text);
  });
});

describe('classroom clock-in', () => {
  let sim: BleSimulator;
  let perms: PermissionSimulator;
  let vm: ClockInClassroomViewModel;
  // A flush by a zero setTimeout would hang under faked timers, so the fake clock is moved by 0
  // ms, which also lets promise callbacks run.
  const flush = () => vi.advanceTimersByTimeAsync(0);

  const daySlots = (list: unknown[]) => vi.spyOn(Req, 'listForStudent').mockResolvedValue(replyOf('list', { code: 0, data: list }));

  // Puts both ports on simulators before the view model exists, so its first permission check and
  // scan already reach them. Both permissions are granted unless a test says otherwise.
  function start(presets: Partial<Record<'location' | 'bluetoothScan', PermissionPreset>> = { location: 'granted', bluetoothScan: 'granted' }, adapter?: BleCentralAdapter) {
    perms = new PermissionSimulator(presets);
    PermissionPort.setAdapterForTest(perms);
    BleCentralPort.setAdapterForTest(adapter ?? sim);
    vm = new ClockInClassroomViewModel();
    // Attach comes before init, the same order the later reopening test uses after a leave.
    vm.attach();
    vm.init();
  }

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    // The first advert arrives 300 ms into a scan and others follow every 500 ms, so waiting 400
    // ms is enough for one and 1000 ms for two.
    sim = new BleSimulator({ firstAdvertMs: 300, advertIntervalMs: 500 }, () => true);
    userProvider.read().updateStudent(UserStudentModel.fromJson({ id: 's1', name: '张三', avatar: '', ovtInfo: { classRoom: '计算机2401班', schoolRollId: 'R1' } }));
  });

  afterEach(() => {
    // Ends the scan and timers of this test's view model before the shared state is put back.
    vm.dispose();
    resetClockInWorld();
  });

  it('groups the day into sections, counts the clocked slots and finds the beacon of the open one', async () => {
    daySlots([
      slot({ timeType: '上午首次', status: '已打卡', punchTime: NOW - 2 * 3600_000, attendanceId: 'A0' }),
      slot({}),
      slot({ timeType: '上午', attendanceId: 'A2', startTime: NOW + 3600_000, endTime: NOW + 2 * 3600_000 }),
      slot({ timeType: '下午', status: '请假', attendanceId: 'A3' }),
      slot({ timeType: '晚上首次', attendanceId: 'A4' }),
      slot({ timeType: '中午', attendanceId: 'A5', status: '已打卡' }),
    ]);
    start();
    await flush();
    expect(vm.selectedDay).toBe(TODAY);
    expect(vm.dateText).toBe('2025.09.10');
    expect(vm.classRoom).toBe('计算机2401班');
    // Morning holds A0, A1 and A2, afternoon A3, evening A4. The noon slot A5 fits none of the
    // three.
    expect([vm.morningList.length, vm.afternoonList.length, vm.eveningList.length]).toEqual([3, 1, 1]);
    // A0 and A5: a clocked slot counts even when no section shows it.
    expect(vm.punchedCount).toBe(2);
    // A0 and A5 are clocked, A2 opens in an hour and A3 is on leave, which leaves two.
    expect(vm.canClockList.map((s) => s.attendanceId)).toEqual(['A1', 'A4']);
    expect([vm.locationGranted, vm.bluetoothGranted, vm.beaconFound]).toEqual([true, true, false]);
    await vi.advanceTimersByTimeAsync(400);
    expect(vm.beaconFound).toBe(true);
    // A match stops the scan.
    expect(sim.status().scanning).toBe(false);
  });

  it('skips a broken beacon field instead of matching or throwing', async () => {
    // One part, a part that is no number, and three parts. Each is non-empty, so the slots still
    // pass as clockable, but none can match the beacon.
    daySlots([slot({ phoneSsid: '10001' }), slot({ attendanceId: 'A2', phoneSsid: 'a:1' }), slot({ attendanceId: 'A3', phoneSsid: '10001:12:1' })]);
    start();
    await vi.advanceTimersByTimeAsync(2000);
    expect(vm.canClockList).toHaveLength(3);
    expect(vm.beaconFound).toBe(false);
    // With no match the scan has no reason to stop and goes on.
    expect(sim.status().scanning).toBe(true);
  });

  it('leaving the page stops its scan and ends its subscriptions; a later scan of someone else is not its business', async () => {
    // With the beacon out of range the scan cannot end by a match, so it is still running when the
    // page is left.
    sim.setBeacon(false);
    daySlots([slot({})]);
    start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sim.status().scanning).toBe(true);
    vm.leave();
    await flush();
    expect(sim.status().scanning).toBe(false);
    // Another scan (the home's) with the beacon in range: the left page does not react.
    sim.setBeacon(true);
    const other = await BleCentralPort.startScan();
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.beaconFound).toBe(false);
    await other.stop();
  });

  it('only lists of its own scan count: a scan someone else starts meanwhile does not find the beacon for it', async () => {
    sim.setBeacon(false);
    daySlots([slot({})]);
    start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.scanning).toBe(true);
    // The home's automatic clock-in takes the radio over, with the beacon now in range.
    sim.setBeacon(true);
    const other = await BleCentralPort.startScan();
    await vi.advanceTimersByTimeAsync(1000);
    // The radio has one scan at a time: the other start ended this one, and the view model has to
    // notice.
    expect(vm.scanning).toBe(false);
    // The new scan does see the beacon, but its adverts belong to the other caller.
    expect(vm.beaconFound).toBe(false);
    await other.stop();
  });

  it('a new user (the view model dropped) stops the scan and the pending clock-in sends nothing', async () => {
    daySlots([slot({})]);
    const punch = vi.spyOn(Req, 'punchCourse');
    sim.setBeacon(false);
    start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sim.status().scanning).toBe(true);
    // Found a moment ago, and the scan runs again (a pull); the tap waits its 3 s.
    vm.beaconFound = true;
    void vm.clockIn();
    await vi.advanceTimersByTimeAsync(1000);
    // One second into the three the tap waits. The clock then runs well past the point where the
    // punch would have gone out.
    vm.dispose();
    await vi.advanceTimersByTimeAsync(PUNCH_DELAY_MS * 2);
    expect(punch).not.toHaveBeenCalled();
    expect(sim.status().scanning).toBe(false);
    expect(BleCentralPort.scanning).toBe(false);
  });

  it('drops a late reply for a day no longer shown', async () => {
    // Starts as a function that does nothing so it is always callable; the real resolver takes its
    // place when the first request is made.
    let answer: (v: unknown) => void = () => undefined;
    vi.spyOn(Req, 'listForStudent')
      .mockImplementationOnce(() => new Promise((r) => (answer = r as never)))
      .mockResolvedValueOnce(replyOf('list', { code: 0, data: [slot({ timeType: '下午' })] }));
    start();
    // The opening used the held reply for the 10th; this asks for the 11th and gets the one
    // afternoon slot.
    vm.onNext();
    await flush();
    expect(vm.afternoonList).toHaveLength(1);
    answer(replyOf('list', { code: 0, data: [slot({}), slot({ attendanceId: 'A2' })] }));
    await flush();
    expect(vm.dateText).toBe('2025.09.11');
    // Both late slots are morning ones, so an empty morning shows that the old reply was dropped
    // whole.
    expect(vm.morningList).toHaveLength(0);
    expect(vm.afternoonList).toHaveLength(1);
  });

  it('renews the shown day at every opening, so the button is there after midnight', async () => {
    daySlots([]);
    start();
    await flush();
    vm.onPre();
    vm.leave();
    // Moves the clock a day on without firing timers. The page was left on 9 September, and
    // reopening must show the 11th, not the day left.
    vi.setSystemTime(NOW + 24 * 3600_000);
    vm.attach();
    vm.init();
    expect(vm.selectedDay).toBe(TODAY + 24 * 3600_000);
    expect(vm.isToday).toBe(true);
  });

  it('clocks in 3 s after the tap, once however often it is tapped, and reloads', async () => {
    daySlots([slot({})]);
    const punch = vi.spyOn(Req, 'punchCourse').mockResolvedValue(replyOf('none', { code: 0, data: null, message: '打卡成功' }));
    start();
    await vi.advanceTimersByTimeAsync(400);
    expect(vm.beaconFound).toBe(true);
    void vm.clockIn();
    // Refused while the first tap is still waiting; the punch count of one further down depends on
    // it.
    void vm.clockIn();
    await flush();
    expect(OverlayStore.getSnapshot().loadings.map((l) => l.content)).toEqual(['上午灵活打卡中...']);
    // 10 ms short of the delay nothing may have been sent. The next 10 ms complete it.
    await vi.advanceTimersByTimeAsync(PUNCH_DELAY_MS - 10);
    expect(punch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(punch).toHaveBeenCalledTimes(1);
    expect(punch).toHaveBeenCalledWith('A1');
    expect(ToastUtil.current()?.text).toBe('打卡成功！');
    // The find is used up by a successful punch, so the button goes until a beacon is found again.
    expect(vm.beaconFound).toBe(false);
    expect(OverlayStore.isLoading).toBe(false);
    // Once for the opening and once for the reload after the punch.
    expect(Req.listForStudent).toHaveBeenCalledTimes(2);
  });

  it('a refused clock-in shows the service’s message and keeps the button', async () => {
    daySlots([slot({})]);
    vi.spyOn(Req, 'punchCourse').mockResolvedValue(replyOf('none', { code: 1, data: null, message: '上午灵活打卡已结束' }));
    start();
    await vi.advanceTimersByTimeAsync(400);
    void vm.clockIn();
    await vi.advanceTimersByTimeAsync(PUNCH_DELAY_MS);
    expect(ToastUtil.current()?.text).toBe('上午灵活打卡已结束');
    // Contrast with success: a refusal does not use up the find, so the user can try again without
    // a new scan.
    expect(vm.beaconFound).toBe(true);
  });

  it('a slot whose window closed before the tap is told, not sent', async () => {
    // Closes 500 ms after NOW: still open when the beacon turns up at about 300 ms, closed once
    // the clock is set to NOW + 1000.
    daySlots([slot({ endTime: NOW + 500 })]);
    const punch = vi.spyOn(Req, 'punchCourse');
    start();
    await vi.advanceTimersByTimeAsync(400);
    expect(vm.beaconFound).toBe(true);
    vi.setSystemTime(NOW + 1000);
    await vm.clockIn();
    // The text is worked out on the phone from the slot's own window, as no request was made.
    expect(ToastUtil.current()?.text).toBe('上午灵活打卡已结束');
    expect(punch).not.toHaveBeenCalled();
  });

  // Columns: the simulator's answers, the dialogs in order, the location and Bluetooth flags, and
  // how often settings were opened. In the second row Bluetooth stays false although it would be
  // granted, because a refused location ends the chain before it is asked for.
  it.each([
    ['location refused, then allowed', { location: 'denied', bluetoothScan: 'granted' }, ['位置权限'], [true, true], 0],
    ['location refused twice', { location: 'denied-again', bluetoothScan: 'granted' }, ['位置权限', '位置权限已关闭，需要您手动开启，是否前往？'], [false, false], 1],
    ['scan refused twice', { location: 'granted', bluetoothScan: 'denied-again' }, ['蓝牙权限', '蓝牙权限已关闭，需要您手动开启，是否前往？'], [true, false], 1],
  ] as const)('permissions: %s', async (_, presets, dialogs, flags, settings) => {
    daySlots([slot({})]);
    start(presets);
    await flush();
    const seen: string[] = [];
    // Agrees to whatever dialog is on top until none is left. Three rounds are enough, since no
    // row expects more than two.
    for (let i = 0; i < 3; i++) {
      const top = OverlayStore.getSnapshot().dialogs.at(-1);
      if (!top) break;
      if (top.kind === 'permission') {
        seen.push(top.title);
        // Closes the dialog before running its action, so a dialog opened by that action is the
        // one found on top in the next round.
        OverlayStore.closeThen(top.id, top.onAgree);
      } else if (top.kind === 'submit') {
        seen.push(top.content);
        OverlayStore.closeThen(top.id, top.onConfirm);
      }
      // The answer leads on to the next request or dialog asynchronously, so it must land before
      // the top is read again.
      await flush();
    }
    expect(seen).toEqual(dialogs);
    expect([vm.locationGranted, vm.bluetoothGranted]).toEqual(flags);
    expect(perms.settingsOpened).toBe(settings);
    // A scan needs both permissions; with one missing none may be started.
    expect(sim.status().scansStarted).toBe(flags[0] && flags[1] ? 1 : 0);
  });

  it('a permission answer that comes after the page was left opens nothing', async () => {
    daySlots([slot({})]);
    start({ location: 'denied', bluetoothScan: 'granted' });
    await flush();
    // Held before leaving, so the agreement can still be given afterwards, as if the tap and the
    // leaving had crossed.
    const top = OverlayStore.getSnapshot().dialogs.at(-1);
    vm.leave();
    if (top?.kind === 'permission') OverlayStore.closeThen(top.id, top.onAgree);
    await vi.advanceTimersByTimeAsync(1000);
    // Location would be granted by this agreement and Bluetooth already is, so without the check
    // for a left page a scan would start here.
    expect(sim.status().scansStarted).toBe(0);
  });
});
