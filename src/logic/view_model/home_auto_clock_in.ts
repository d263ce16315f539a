import { askClockPermissions } from './clock_in_permissions';
import { matchedKeys } from './clock_in_scan';
import { userProvider } from '../providers/user_view_model';
import { BleCentralPort, type BleScanEvent } from '../../platform/ble_central';
import { Req } from '../../service/request_util';
import { beaconKey } from '../../util/beacon_util';
import { showClockInCountDownDialog, showLoading, type CountDownDialog } from '../../util/dialog_util';
import { LogUtil } from '../../util/log_util';
import { ToastUtil } from '../../util/toast_util';

/** The keys of a home message that the automatic clock-in reads. */
export interface ClockInNotice {
  readonly type: string;
  readonly tradeType: string;
  readonly extraInfo: string;
  readonly contentId: string;
}

/** The scan window's length and its tick. */
export const WINDOW_MS = 10_000;
export const TICK_MS = 1000;
/** The home reloads this long after a successful automatic clock-in. */
export const RELOAD_DELAY_MS = 3000;

export const REASON_NOTHING_SEEN = '扫描返回为空';
export const REASON_NO_MATCH = '未扫描到目标设备';

/** A notice that asks for a classroom clock-in: the right kind, a beacon and an attendance to clock. */
export function isClockInNotice(n: ClockInNotice): boolean {
  return n.type === '打卡' && n.tradeType === '到课打卡' && n.extraInfo !== '' && n.contentId !== '';
}

/** One scan window: its scan, subscriptions, count-down and what it saw. */
interface ScanWindow {
  scanning: boolean;
  scanId: number | null;
  readonly seen: Set<string>;
  readonly matchedIds: Set<string>;
  endAt: number;
  timer: ReturnType<typeof setInterval> | null;
  dialog: CountDownDialog | null;
  endResults: (() => void) | null;
  endAdapterWatch: (() => void) | null;
}

/**
 * The student home's automatic clock-in. After a home load with clock-in notices it gets the two
 * permissions, scans for ten seconds under the count-down pill, then clocks in every notice whose
 * beacon was seen, or tells the service for each notice why it could not.
 *
 * The window owns its scan: the decision, the pill's close icon, the back key, the end of the
 * window or `dispose` stop it and end its subscriptions and timers. While a window is open no
 * second one starts, and only the lists of the window's own scan count.
 */
export class HomeAutoClockIn {
  private clockList: ClockInNotice[] = [];
  private window: ScanWindow | null = null;
  private disposed = false;
  /** Moves at every run: permission answers of an earlier run open no window. */
  private runSeq = 0;
  private readonly reloads = new Set<ReturnType<typeof setTimeout>>();

  /** True while a scan window is open. */
  get windowOpen(): boolean {
    return this.window !== null;
  }

  run(notices: readonly ClockInNotice[], reload: () => void): void {
    if (this.disposed || this.window) return;
    const list = notices.filter(isClockInNotice);
    if (list.length === 0) return;
    this.clockList = list;
    const run = ++this.runSeq;
    void askClockPermissions({
      bothGranted: () => this.openWindow(reload),
      alive: () => !this.disposed && run === this.runSeq && this.window === null,
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.endWindow();
    for (const t of this.reloads) clearTimeout(t);
    this.reloads.clear();
  }

  private openWindow(reload: () => void): void {
    if (this.disposed || this.window) return;
    const w: ScanWindow = {
      scanning: true,
      scanId: null,
      seen: new Set(),
      matchedIds: new Set(),
      endAt: Date.now() + WINDOW_MS,
      timer: null,
      dialog: null,
      endResults: null,
      endAdapterWatch: null,
    };
    this.window = w;
    BleCentralPort.clearLastResults();
    w.endResults = BleCentralPort.onScanResults((e) => this.onScanEvent(w, e), { replay: false });
    w.endAdapterWatch = BleCentralPort.onAdapterState((state) => {
      if (state !== 'on' || !w.scanning || this.window !== w) return;
      BleCentralPort.clearLastResults();
      const started = BleCentralPort.startScan();
      w.scanId = BleCentralPort.currentScanId;
      void started.then((scan) => {
        if (this.window !== w || !w.scanning || scan.id !== w.scanId) void scan.stop();
      });
    });
    // Closed by its icon, the back key or a sign-out: the window ends without a decision.
    w.dialog = showClockInCountDownDialog(Math.ceil(WINDOW_MS / 1000), () => {
      w.dialog = null;
      if (w.scanning) LogUtil.d('结束扫描');
      if (this.window === w) this.endWindow();
    });
    w.timer = setInterval(() => this.tick(w, reload), TICK_MS);
  }

  private onScanEvent(w: ScanWindow, e: BleScanEvent): void {
    if (this.window !== w || w.scanId === null || e.scanId !== w.scanId || e.results.length === 0) return;
    for (const r of e.results) w.seen.add(r.deviceId);
    const hits = matchedKeys(
      e.results,
      this.clockList.map((n) => beaconKey(n.extraInfo)),
    );
    if (hits.size === 0) return;
    for (const i of hits) {
      const notice = this.clockList[i];
      if (notice) w.matchedIds.add(notice.contentId);
    }
    this.stopScan(w);
  }

  private stopScan(w: ScanWindow): void {
    if (!w.scanning) return;
    w.scanning = false;
    if (w.scanId !== null && BleCentralPort.currentScanId === w.scanId) void BleCentralPort.stopScan();
  }

  private tick(w: ScanWindow, reload: () => void): void {
    if (this.window !== w) return;
    let remaining = Math.ceil((w.endAt - Date.now()) / 1000);
    if (remaining <= 0) {
      remaining = 0;
      if (w.scanning) LogUtil.d('结束扫描');
      this.stopScan(w);
    }
    LogUtil.d('duration===>', String(remaining));
    w.dialog?.update(remaining);
    if (w.scanning) return;
    // The decision, once per window.
    const seenAny = w.seen.size > 0;
    const ids = [...w.matchedIds];
    const notices = this.clockList;
    this.endWindow();
    LogUtil.d('scanList===>', String(ids.length));
    if (!seenAny) {
      LogUtil.d('未搜索到附件蓝牙设备，无法自动打卡');
      void this.abnormalPunching(notices, REASON_NOTHING_SEEN);
    } else if (ids.length === 0) {
      LogUtil.d('未搜索到目标蓝牙设备，无法自动打卡');
      void this.abnormalPunching(notices, REASON_NO_MATCH);
    } else {
      LogUtil.d('可以自动打卡');
      for (const id of ids) void this.clockIng(id, reload);
    }
    BleCentralPort.clearLastResults();
  }

  /** Ends the open window: pill, timer, scan and subscriptions. */
  private endWindow(): void {
    const w = this.window;
    if (!w) return;
    this.window = null;
    if (w.timer !== null) clearInterval(w.timer);
    w.timer = null;
    this.stopScan(w);
    w.endResults?.();
    w.endResults = null;
    w.endAdapterWatch?.();
    w.endAdapterWatch = null;
    const dialog = w.dialog;
    w.dialog = null;
    dialog?.close();
  }

  private async clockIng(attendanceId: string, reload: () => void): Promise<void> {
    const close = showLoading('正在自动打卡中，请稍候...');
    const reply = await Req.punchCourse(attendanceId);
    close();
    if (this.disposed) return;
    if (reply.ok) {
      ToastUtil.show('打卡成功！');
      const t = setTimeout(() => {
        this.reloads.delete(t);
        if (!this.disposed) reload();
      }, RELOAD_DELAY_MS);
      this.reloads.add(t);
    } else if (reply.kind === 'refused') ToastUtil.show(reply.message);
  }

  /** One report per notice, one after another; the replies are not looked at. */
  private async abnormalPunching(notices: readonly ClockInNotice[], reason: string): Promise<void> {
    const schoolRollId = userProvider.read().student?.ovtInfo?.schoolRollId ?? '';
    for (const n of notices) {
      if (this.disposed) return;
      await Req.abnormalPunching(n.contentId, schoolRollId, reason);
    }
  }
}
