import { BaseViewModel } from './base_view_model';
import { askClockPermissions, requestLocationFromTip, requestScanFromTip, type ClockPermissionHooks } from './clock_in_permissions';
import { matchedKeys } from './clock_in_scan';
import { createProvider } from '../providers/provider';
import { RefreshController } from '../providers/refresh_controller';
import { userProvider } from '../providers/user_view_model';
import { ClockInDateModel } from '../../models/clock_in/clock_in_date_model';
import { listOf } from '../../models/json_reader';
import { BleCentralPort, type BleScanEvent } from '../../platform/ble_central';
import { Req } from '../../service/request_util';
import { beaconKey } from '../../util/beacon_util';
import { DateFormatUtil } from '../../util/date_format_util';
import { showLoading } from '../../util/dialog_util';
import { bus, REFRESH_CLOCK_IN_KEY } from '../../util/event_bus';
import { LogUtil } from '../../util/log_util';
import { ToastUtil } from '../../util/toast_util';

export const MORNING_TYPES: readonly string[] = ['上午', '上午首次', '上午灵活'];
export const AFTERNOON_TYPES: readonly string[] = ['下午', '下午首次', '下午灵活'];
export const EVENING_TYPES: readonly string[] = ['晚上', '晚上首次', '晚上灵活'];

/** The wait between the tap on "立即打卡" and the clock-in request. */
export const PUNCH_DELAY_MS = 3000;

/** Local midnight of the day a moment falls on, ms. */
export function localMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The local midnight `n` calendar days from `day` (a day is not always 24 hours long). */
export function addDays(day: number, n: number): number {
  const d = new Date(day);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n).getTime();
}

/** "2024.03.07". */
export function dateTextOf(day: number): string {
  return DateFormatUtil.formatYearMonthDay(day, { tag: '.' });
}

/**
 * Whether a slot can be clocked at `now`: it names a beacon and an attendance, is neither clocked
 * nor on leave, and `now` lies in its window, both ends included. A slot without both times is
 * never open.
 */
export function isClockable(slot: ClockInDateModel, now: number): boolean {
  if (!slot.phoneSsid || !slot.attendanceId) return false;
  if (slot.status === '已打卡' || slot.status === '请假') return false;
  if (slot.startTime === undefined || slot.endTime === undefined) return false;
  return slot.startTime <= now && now <= slot.endTime;
}

/**
 * The "到课打卡" tab: the shown day's slots by section, the slots open now, the permission and
 * beacon check and the clock-in.
 *
 * The scan belongs to the page on screen: it runs only between `init` and `leave`, and leaving,
 * a new user or the end of the view model stops it and ends its subscriptions. Only the lists of
 * the scan started here count, never a replayed list of an earlier scan or one of the home's.
 */
export class ClockInClassroomViewModel extends BaseViewModel {
  slotList: ClockInDateModel[] = [];
  canClockList: ClockInDateModel[] = [];
  morningList: ClockInDateModel[] = [];
  afternoonList: ClockInDateModel[] = [];
  eveningList: ClockInDateModel[] = [];
  studentAvatar = '';
  studentName = '';
  classRoom = '';
  canClock = false;
  beaconFound = false;
  locationGranted = false;
  bluetoothGranted = false;
  selectedDay = 0;
  today = localMidnight(Date.now());
  punchedCount = 0;
  dateText = '';
  readonly refreshController = new RefreshController();

  private onScreen = false;
  private endAdapterWatch: (() => void) | null = null;
  private endResults: (() => void) | null = null;
  /** The scan this view model started last; null when none of its scans runs. */
  private scanId: number | null = null;
  /** The pending 3 s waits, each with the way to end it early. */
  private readonly waits = new Map<ReturnType<typeof setTimeout>, (done: boolean) => void>();

  constructor() {
    super();
    this.own('refreshController', () => this.refreshController.dispose());
  }

  get isToday(): boolean {
    return this.selectedDay === this.today;
  }

  /** Whether a slot's window has ended by now (an unclocked slot then reads "旷课"). */
  isPast(slot: ClockInDateModel): boolean {
    return slot.endTime !== undefined && Date.now() > slot.endTime;
  }

  /** The page's ready hook, at every opening. */
  init(): void {
    const student = userProvider.read().student;
    this.classRoom = student?.ovtInfo?.classRoom ?? '';
    this.studentName = student?.name ?? '';
    this.studentAvatar = student?.avatar ?? '';
    // Renewed at every opening: a page opened after midnight shows the new day and its button.
    this.today = localMidnight(Date.now());
    this.selectedDay = this.today;
    this.dateText = dateTextOf(this.selectedDay);
    this.onScreen = true;
    void this._getData();
    this.own('refreshClockIn', bus.on(REFRESH_CLOCK_IN_KEY, () => void this._getData()));
    this.notifyListeners();
  }

  /** The page is on screen (again): permission answers and scans may go on. */
  attach(): void {
    this.onScreen = true;
  }

  /** The page went: its scan, the scan's subscriptions and the pending permission answers end with it. */
  leave(): void {
    this.onScreen = false;
    this.stopScanning();
  }

  _getData(): Promise<void> {
    return this.load(false);
  }

  refresh(): Promise<void> {
    return this.load(true);
  }

  private async load(pull: boolean): Promise<void> {
    const day = this.selectedDay;
    const token = this.begin('day');
    const reply = await Req.listForStudent(day);
    // A reply for a day no longer shown (or overtaken by a newer load) is dropped.
    if (!this.current(token) || day !== this.selectedDay) {
      if (pull && !this.disposed) this.refreshController.refreshFailed();
      return;
    }
    if (reply.ok) {
      this.applyDay(listOf(reply.data, (e) => ClockInDateModel.fromJson(e)));
      if (this.slotList.length > 0) {
        this._getCanClockList();
        // No slot open any more: the scan has nothing left to find.
        if (!this.canClock) this.stopScanning();
        void this.clockStatus();
      }
      if (pull) this.refreshController.refreshCompleted({ resetFooterState: true });
    } else if (pull) this.refreshController.refreshFailed();
    this.notifyListeners();
  }

  private applyDay(slots: ClockInDateModel[]): void {
    this.slotList = slots;
    this.morningList = slots.filter((s) => MORNING_TYPES.includes(s.timeType ?? ''));
    this.afternoonList = slots.filter((s) => AFTERNOON_TYPES.includes(s.timeType ?? ''));
    this.eveningList = slots.filter((s) => EVENING_TYPES.includes(s.timeType ?? ''));
    this.punchedCount = slots.filter((s) => s.status === '已打卡').length;
  }

  _getCanClockList(): void {
    const now = Date.now();
    this.canClockList = this.slotList.filter((s) => isClockable(s, now));
    this.canClock = this.canClockList.length > 0;
  }

  private permissionHooks(): ClockPermissionHooks {
    return {
      location: (g) => {
        this.locationGranted = g;
      },
      bluetooth: (g) => {
        this.bluetoothGranted = g;
      },
      bothGranted: () => this._requestClockStatus(),
      notify: () => this.notifyListeners(),
      alive: () => this.onScreen && !this.disposed,
    };
  }

  /** The permission check after each load that found slots. */
  clockStatus(): Promise<void> {
    if (!this.onScreen) return Promise.resolve();
    return askClockPermissions(this.permissionHooks());
  }

  requestLocation(): void {
    requestLocationFromTip(this.permissionHooks());
  }

  requestScan(): void {
    requestScanFromTip(this.permissionHooks());
  }

  /** Both permissions are there: scan while slots are open, one pair of subscriptions at a time. */
  _requestClockStatus(): void {
    if (this.canClockList.length > 0 && this.onScreen && !this.disposed) {
      this.endResults ??= BleCentralPort.onScanResults((e) => this.onScanEvent(e));
      if (this.endAdapterWatch === null) {
        this.endAdapterWatch = BleCentralPort.onAdapterState((state) => {
          if (state === 'on') this.startScan();
        });
      } else if (!this.scanning && BleCentralPort.adapterState === 'on') {
        // A check after a clock-in or a pull looks for the beacon again.
        this.startScan();
      }
    }
    this.notifyListeners();
  }

  /** True while a scan started here runs. */
  get scanning(): boolean {
    return this.scanId !== null && BleCentralPort.currentScanId === this.scanId;
  }

  private startScan(): void {
    if (!this.onScreen || this.disposed) return;
    const started = BleCentralPort.startScan();
    // The central takes the new scan over before it awaits anything, so its id is known now,
    // before the empty list it begins with is even looked at.
    this.scanId = BleCentralPort.currentScanId;
    this.beaconFound = false;
    this.notifyListeners();
    void started.then((scan) => {
      if (scan.id !== this.scanId || !this.onScreen || this.disposed) void scan.stop();
    });
  }

  private onScanEvent(e: BleScanEvent): void {
    if (this.scanId === null || e.scanId !== this.scanId) return;
    if (e.results.length === 0) {
      this.beaconFound = false;
      this.notifyListeners();
      return;
    }
    for (const r of e.results) LogUtil.d(`platformName===>${r.name}`, `remoteId===>${r.deviceId}`);
    const keys = this.canClockList.map((s) => beaconKey(s.phoneSsid));
    if (matchedKeys(e.results, keys).size === 0) return;
    this.beaconFound = true;
    this.notifyListeners();
    void BleCentralPort.stopScan();
  }

  private stopScanning(): void {
    this.endResults?.();
    this.endResults = null;
    this.endAdapterWatch?.();
    this.endAdapterWatch = null;
    if (this.scanId !== null && BleCentralPort.currentScanId === this.scanId) void BleCentralPort.stopScan();
    this.scanId = null;
  }

  /** "立即打卡": every open slot, each after the 3 s wait; a second tap while it runs does nothing. */
  readonly clockIn = this.guarded(async () => {
    if (!this.beaconFound) return;
    const now = Date.now();
    await Promise.all(this.canClockList.map((slot) => this.clockSlot(slot, now)));
  });

  private async clockSlot(slot: ClockInDateModel, now: number): Promise<void> {
    const timeType = slot.timeType ?? '';
    if (slot.startTime !== undefined && now < slot.startTime) {
      ToastUtil.show(`${timeType}打卡未开始`);
      return;
    }
    if (slot.endTime !== undefined && now > slot.endTime) {
      ToastUtil.show(`${timeType}打卡已结束`);
      return;
    }
    const close = showLoading(`${timeType}打卡中...`);
    try {
      const waited = await this.wait(PUNCH_DELAY_MS);
      if (!waited) return;
      const reply = await Req.punchCourse(slot.attendanceId ?? '');
      close();
      if (this.disposed) return;
      if (reply.ok) {
        ToastUtil.show('打卡成功！');
        void this._getData();
        this.beaconFound = false;
        this.notifyListeners();
      } else if (reply.kind === 'refused') ToastUtil.show(reply.message);
    } finally {
      close();
    }
  }

  /** Resolves true after `ms`, or false at once when the view model ends meanwhile. */
  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.waits.delete(t);
        resolve(!this.disposed);
      }, ms);
      this.waits.set(t, resolve);
    });
  }

  onPre(): void {
    this.moveDay(-1);
  }

  onNext(): void {
    this.moveDay(1);
  }

  private moveDay(n: number): void {
    this.selectedDay = addDays(this.selectedDay === 0 ? localMidnight(Date.now()) : this.selectedDay, n);
    this.dateText = dateTextOf(this.selectedDay);
    void this._getData();
    this.notifyListeners();
  }

  override dispose(): void {
    this.onScreen = false;
    this.stopScanning();
    for (const [t, resolve] of this.waits) {
      clearTimeout(t);
      resolve(false);
    }
    this.waits.clear();
    super.dispose();
  }
}

export const clockInClassroomProvider = createProvider('clockInClassroom', () => new ClockInClassroomViewModel(), { dependsOnUser: true });
