/*
 * Drives the automatic clock-in through simulated radio and permissions, with fake timers in place
 * of real waiting. A run takes the home notices, keeps the class clock-ins and opens a ten-second
 * countdown while it scans for their beacons. What it finds goes to Req.punchCourse, and what it
 * doesn't find goes to Req.abnormalPunching with a reason. The cases watch this from outside: the
 * countdown dialog, the simulator's scan status, the toast, the two spied requests and the reload
 * callback. Adapters, overlays and the user are shared by the whole program, so they are set
 * before a run and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { HomeAutoClockIn, isClockInNotice, RELOAD_DELAY_MS, type ClockInNotice } from '../../src/logic/view_model/home_auto_clock_in';
import { userProvider } from '../../src/logic/providers/user_view_model';
import { UserStudentModel } from '../../src/models/user/user_student_model';
import { BleCentralPort } from '../../src/platform/ble_central';
import { BleSimulator } from '../../src/platform/ble_simulator';
import { PermissionPort } from '../../src/platform/permissions';
import { PermissionSimulator, type PermissionPreset } from '../../src/platform/permission_simulator';
import { Req } from '../../src/service/request_util';
import { OverlayStore, type CountDownDialogEntry } from '../../src/util/dialog_util';
import { ToastUtil } from '../../src/util/toast_util';
import { resetClockInWorld } from '../support/clock_in_world';
import { replyOf } from '../support/replies';

/**
 * The defaults make a notice that passes isClockInNotice, so a case names just the field it is
 * about.
 */
const notice = (o: Partial<ClockInNotice> = {}): ClockInNotice => ({ type: '打卡', tradeType: '到课打卡', extraInfo: '10001:12', contentId: 'AT-1', ...o });

describe('clock-in notices', () => {
  it.each([
    ['a class clock-in', {}, true],
    ['a dormitory clock-in', { tradeType: '到寝打卡' }, false],
    ['another type', { type: '考勤' }, false],
    ['without a beacon', { extraInfo: '' }, false],
    ['without an attendance', { contentId: '' }, false],
  ])('%s', (_, o, yes) => expect(isClockInNotice(notice(o))).toBe(yes));
});

describe('automatic clock-in from the home notices', () => {
  let sim: BleSimulator;
  let perms: PermissionSimulator;
  let auto: HomeAutoClockIn;
  let reload: Mock<() => void>;
  let punch: MockInstance<typeof Req.punchCourse>;
  let abnormal: MockInstance<typeof Req.abnormalPunching>;
  // Advancing by 0 ms lets settled promises and timers already due run while the countdown stays
  // on the same second.
  const flush = () => vi.advanceTimersByTimeAsync(0);
  const pill = () => OverlayStore.getSnapshot().dialogs.find((d): d is CountDownDialogEntry => d.kind === 'countDown');

  // The permission adapter has to be in place before run asks for anything. The instance goes into
  // the shared variable so that afterEach and the disposal case can reach it.
  function start(notices: ClockInNotice[], presets: Partial<Record<'location' | 'bluetoothScan', PermissionPreset>> = { location: 'granted', bluetoothScan: 'granted' }) {
    perms = new PermissionSimulator(presets);
    PermissionPort.setAdapterForTest(perms);
    auto = new HomeAutoClockIn();
    auto.run(notices, reload);
  }

  beforeEach(() => {
    // The clock is faked before anything sets a timer; a timer set on the real clock would not
    // move with advanceTimersByTimeAsync.
    vi.useFakeTimers({ now: Date.parse('2025-09-10T10:00:00+08:00') });
    // The first advertisement comes 300 ms into a scan and further ones every 500 ms, well inside
    // the ten-second window.
    sim = new BleSimulator({ firstAdvertMs: 300, advertIntervalMs: 500 }, () => true);
    BleCentralPort.setAdapterForTest(sim);
    reload = vi.fn<() => void>();
    punch = vi.spyOn(Req, 'punchCourse').mockResolvedValue(replyOf('none', { code: 0, data: null, message: '' }));
    abnormal = vi.spyOn(Req, 'abnormalPunching').mockResolvedValue(replyOf('none', { code: 0, data: null, message: '' }));
    userProvider.read().updateStudent(UserStudentModel.fromJson({ id: 's1', name: '李四', ovtInfo: { schoolRollId: 'R2' } }));
  });

  afterEach(() => {
    auto.dispose();
    resetClockInWorld();
  });

  it('counts down from 10 s while it scans, clocks in what it found, and reloads the home 3 s later', async () => {
    sim.setBeacon(false);
    // Of these four, the repeated AT-2 and the dormitory notice drop out, which leaves two
    // clock-ins.
    start([notice(), notice({ contentId: 'AT-2' }), notice({ contentId: 'AT-2' }), notice({ tradeType: '到寝打卡', contentId: 'AT-9' })]);
    await flush();
    expect(pill()?.seconds).toBe(10);
    const shown: number[] = [];
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      shown.push(pill()?.seconds ?? -1);
    }
    expect(shown).toEqual([9, 8, 7]);
    sim.setBeacon(true);
    // Seen in the fourth second: the scan stops at once, the decision comes at the next tick.
    await vi.advanceTimersByTimeAsync(600);
    // At 3.6 s the beacon has been heard and the radio is off, yet the countdown is still up. It
    // goes at 4.0 s, when the next one-second tick makes the decision.
    expect(sim.status().scanning).toBe(false);
    expect(pill()).toBeDefined();
    await vi.advanceTimersByTimeAsync(400);
    expect(pill()).toBeUndefined();
    // Two notices of one beacon are two clock-ins; the same attendance twice is one.
    expect(punch.mock.calls.map((c) => c[0])).toEqual(['AT-1', 'AT-2']);
    expect(abnormal).not.toHaveBeenCalled();
    expect(ToastUtil.current()?.text).toBe('打卡成功！');
    // One millisecond short of the delay nothing has reloaded. The next one brings two reloads,
    // one for each accepted clock-in.
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS - 1);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it.each<[string, { adapterOn?: boolean; beaconOn?: boolean }, string]>([
    ['nothing advertises', { adapterOn: false }, '扫描返回为空'],
    ['devices but not the beacon', { beaconOn: false }, '未扫描到目标设备'],
  ])('%s: after 10 s each notice is reported, one after another', async (_, radio, reason) => {
    if (radio.adapterOn === false) sim.setAdapter(false);
    if (radio.beaconOn === false) sim.setBeacon(false);
    // Holds the first report open until the case releases it. While it hangs, the second must not
    // go out, which is how sending them in turn is told apart from sending them together.
    let release: () => void = () => undefined;
    abnormal.mockImplementationOnce(() => new Promise((r) => (release = () => r(replyOf('none', { code: 0, data: null, message: '' })))));
    start([notice(), notice({ contentId: 'AT-2', extraInfo: '1:2' })]);
    // The window is still open at 9,999 ms; the reports start exactly at 10,000.
    await vi.advanceTimersByTimeAsync(9999);
    expect(abnormal).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(pill()).toBeUndefined();
    expect(abnormal).toHaveBeenCalledTimes(1);
    release();
    await flush();
    expect(abnormal.mock.calls).toEqual([
      ['AT-1', 'R2', reason],
      ['AT-2', 'R2', reason],
    ]);
    expect(punch).not.toHaveBeenCalled();
    expect(sim.status().scanning).toBe(false);
  });

  it('a notice with a broken beacon field matches nothing and is reported', async () => {
    // The text has no colon to split it into two numbers. The reason expected is the one for
    // devices heard without a match, not the one for an empty scan.
    start([notice({ extraInfo: '2711C' })]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(abnormal).toHaveBeenCalledWith('AT-1', 'R2', '未扫描到目标设备');
  });

  it('a refused clock-in shows the service’s message and reloads nothing', async () => {
    punch.mockResolvedValue(replyOf('none', { code: 1, data: null, message: '已打卡，请勿重复打卡' }));
    start([notice()]);
    // Two seconds are enough: the advertisement arrives at 300 ms and the tick at one second sends
    // the request.
    await vi.advanceTimersByTimeAsync(2000);
    expect(ToastUtil.current()?.text).toBe('已打卡，请勿重复打卡');
    await vi.advanceTimersByTimeAsync(RELOAD_DELAY_MS);
    expect(reload).not.toHaveBeenCalled();
  });

  // Each ending is a function, so pill() and auto are read when the window is open and not while
  // the table is built.
  it.each([
    ['the close icon', () => OverlayStore.dismiss(pill()!.id)],
    ['the back key', () => OverlayStore.closeTopDialog()],
    ['disposal', () => auto.dispose()],
  ])('%s ends the window: the scan stops and nothing is sent', async (_, end) => {
    sim.setBeacon(false);
    start([notice()]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(sim.status().scanning).toBe(true);
    end();
    await flush();
    expect(sim.status().scanning).toBe(false);
    expect(pill()).toBeUndefined();
    expect(auto.windowOpen).toBe(false);
    // The beacon comes on after the end, and 15 s run past the original window. A scan or
    // countdown left alive would send a request here.
    sim.setBeacon(true);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(punch).not.toHaveBeenCalled();
    expect(abnormal).not.toHaveBeenCalled();
  });

  it('opens no second window while one is open', async () => {
    sim.setBeacon(false);
    start([notice()]);
    await vi.advanceTimersByTimeAsync(2000);
    auto.run([notice()], reload);
    await vi.advanceTimersByTimeAsync(2000);
    expect(OverlayStore.getSnapshot().dialogs.filter((d) => d.kind === 'countDown')).toHaveLength(1);
    expect(sim.status().scansStarted).toBe(1);
  });

  it('ignores the list left over from an earlier scan', async () => {
    // 400 ms cover the first advertisement at 300, so this scan leaves the beacon in the result
    // list. The run that follows must not count that entry as found.
    const earlier = await BleCentralPort.startScan();
    await vi.advanceTimersByTimeAsync(400);
    await earlier.stop();
    sim.setBeacon(false);
    start([notice()]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(punch).not.toHaveBeenCalled();
    expect(abnormal).toHaveBeenCalledWith('AT-1', 'R2', '未扫描到目标设备');
  });

  it('permissions refused for good: the settings are offered, no window, no report', async () => {
    start([notice()], { location: 'denied-again', bluetoothScan: 'granted' });
    await flush();
    const explainer = OverlayStore.getSnapshot().dialogs.at(-1);
    expect(explainer).toMatchObject({ kind: 'permission', title: '位置权限' });
    // Agreeing to the explanation leads to a second dialog about the settings, because the system
    // won't ask again after this kind of refusal.
    if (explainer?.kind === 'permission') OverlayStore.closeThen(explainer.id, explainer.onAgree);
    await flush();
    expect(OverlayStore.getSnapshot().dialogs.at(-1)).toMatchObject({ kind: 'submit', content: '位置权限已关闭，需要您手动开启，是否前往？' });
    await vi.advanceTimersByTimeAsync(12_000);
    expect(pill()).toBeUndefined();
    expect(sim.status().scansStarted).toBe(0);
    expect(abnormal).not.toHaveBeenCalled();
  });
});
