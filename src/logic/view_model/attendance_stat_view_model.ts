import { BaseViewModel } from './base_view_model';
import { createProvider } from '../providers/provider';
import { RefreshController } from '../providers/refresh_controller';
import { userProvider } from '../providers/user_view_model';
import { ViewState } from '../providers/view_state';
import { listOf } from '../../models/json_reader';
import { TermSimpleModel } from '../../models/common/term_simple_model';
import { AttendanceStatModel, rateRatio, rateText } from '../../models/attendance/attendance_stat_model';
import { Req } from '../../service/request_util';
import { DateFormatUtil, DateType, weekOfMonth } from '../../util/date_format_util';
import { showLoading } from '../../util/dialog_util';
import { LogUtil } from '../../util/log_util';

/** The request kinds whose late replies are dropped once a newer one was sent. */
const TERMS = 'terms';
const PERIOD = 'period';
const REFRESH = 'refresh';

const currentMonth = () => new Date().getMonth() + 1;

/**
 * Class and dormitory attendance over a week of the current month, a month of the current year or
 * a term. One view model serves the page opened by route and the study file's tab, so both show
 * the period last chosen. It reads the user's school record, so it goes with the user.
 */
export class AttendanceStatViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  majorId = '';
  batch = '';
  dateType: DateType = DateType.week;
  /** The shown period's bounds, ms as decimal text. */
  startTime = '';
  endTime = '';
  weekIndex = DateFormatUtil.getWeekIndex();
  month = currentMonth();
  term = 0;
  currentTerm = 0;
  maxTerm = 0;
  minTerm = 0;
  /** The chosen term's id; only a term period sends it. */
  termId = '';
  courseCount = 0;
  courseArriveCount = 0;
  courseLeaveCount = 0;
  courseTruancyCount = 0;
  dormitoryCount = 0;
  dormitoryArriveCount = 0;
  dormitoryLeaveCount = 0;
  dormitoryTruancyCount = 0;
  courseArriveRatio = 0;
  courseTruancyRatio = 0;
  courseLeaveRatio = 0;
  dormitoryArriveRatio = 0;
  dormitoryLeaveRatio = 0;
  courseArriveRate = '0%';
  courseTruancyRate = '0%';
  courseLeaveRate = '0%';
  dormitoryArriveRate = '0%';
  dormitoryLeaveRate = '0%';
  attendanceStatModel: AttendanceStatModel | null = null;
  viewState = ViewState.loading;
  termList: TermSimpleModel[] = [];

  constructor() {
    super();
    this.own('refreshController', () => this.refreshController.dispose());
  }

  /** The page's ready hook. The kind, week and month chosen before stay; the term returns to the current one. */
  init(): void {
    const user = userProvider.read();
    const info = user.student?.ovtInfo ?? user.parent?.ovtInfo ?? null;
    if (user.student !== null || user.parent !== null) {
      this.batch = info?.batch ?? '';
      this.majorId = info?.majorId ?? '';
      this.currentTerm = info?.term ?? 0;
      this.term = this.currentTerm;
    }
    if (this.dateType !== DateType.term) this.setPeriod();
    void this.getTermList();
  }

  async getTermList(): Promise<void> {
    const t = this.begin(TERMS);
    const reply = await Req.termListSimple(this.batch, this.majorId);
    if (!this.current(t)) return;
    if (reply.ok) {
      this.termList = listOf(reply.data, (e) => TermSimpleModel.fromJson(e)).sort((a, b) => (a.term ?? 0) - (b.term ?? 0));
      const first = this.termList[0];
      const last = this.termList[this.termList.length - 1];
      this.minTerm = first?.term ?? 0;
      this.maxTerm = last?.term ?? 0;
      if (this.dateType === DateType.term) {
        // The choice of a term is gone with the terms: back to the week.
        if (this.termList.length === 0) this.dateType = DateType.week;
        this.setPeriod();
      }
      this.notifyListeners();
      void this._getData();
      return;
    }
    // Weeks and months do not need the terms: without them only the term choice is missing. A term
    // period loads on the terms known from before, and waits for them on a first visit.
    if (this.dateType === DateType.term && this.termList.length === 0) {
      this.notifyListeners();
      return;
    }
    // The term is back at the current one: its bounds come from the terms known from before.
    if (this.dateType === DateType.term) this.setPeriod();
    this.notifyListeners();
    void this._getData();
  }

  changeType(type: DateType): void {
    LogUtil.d('考勤统计', type.name);
    if (type === DateType.term && this.termList.length === 0) return;
    this.dateType = type;
    this.notifyListeners();
    this._changeData();
  }

  get canPre(): boolean {
    switch (this.dateType) {
      case DateType.month:
        return this.month > 1;
      case DateType.week:
        return this.weekIndex > 1;
      default:
        return this.term > this.minTerm;
    }
  }

  get canNext(): boolean {
    switch (this.dateType) {
      case DateType.month:
        return this.month < 12;
      case DateType.week:
        return this.weekIndex < weekOfMonth();
      default:
        return this.term < this.maxTerm;
    }
  }

  /** Whether the shown period is another than the present one ("回到本" does something). */
  get canBack(): boolean {
    switch (this.dateType) {
      case DateType.month:
        return this.month !== currentMonth();
      case DateType.week:
        return this.weekIndex !== DateFormatUtil.getWeekIndex();
      default:
        return this.term !== this.currentTerm;
    }
  }

  onPre(): void {
    if (this.canPre) {
      this.step(-1);
      this._changeData();
    }
    this.notifyListeners();
  }

  onNext(): void {
    if (this.canNext) {
      this.step(1);
      this._changeData();
    }
    this.notifyListeners();
  }

  onBack(): void {
    if (this.canBack) {
      if (this.dateType === DateType.month) this.month = currentMonth();
      else if (this.dateType === DateType.week) this.weekIndex = DateFormatUtil.getWeekIndex();
      else this.term = this.currentTerm;
      this._changeData();
    }
    this.notifyListeners();
  }

  _changeData(): void {
    this.setPeriod();
    void this._getData();
  }

  /** The term id a request carries: a week or a month is asked for across all terms. */
  get sentTermId(): string {
    return this.dateType === DateType.term ? this.termId : '';
  }

  /** The period load: its outcome is the page's state. A reply for a period left since is dropped. */
  async _getData(): Promise<void> {
    const t = this.begin(PERIOD);
    const close = showLoading('加载中...');
    const reply = await Req.getAttendanceCase(this.startTime, this.endTime, this.sentTermId);
    close();
    if (!this.current(t)) return;
    // Without a reply everything stays as it was; the toast has said why.
    if (!reply.ok && reply.kind === 'transport') return;
    if (reply.ok) {
      this.take(reply.data);
      this.viewState = ViewState.content;
    } else {
      this.viewState = ViewState.error;
    }
    this.notifyListeners();
  }

  /** Pull to refresh of the period on screen; the view state stays. */
  async refresh(): Promise<void> {
    const period = this.join(PERIOD);
    const t = this.begin(REFRESH);
    const reply = await Req.getAttendanceCase(this.startTime, this.endTime, this.sentTermId);
    if (!this.current(t)) return;
    if (!this.current(period)) {
      // Another period was chosen meanwhile: its own load shows it; this reply is of the old one.
      this.refreshController.refreshCompleted({ resetFooterState: true });
      this.notifyListeners();
      return;
    }
    if (reply.ok) {
      this.take(reply.data);
      this.refreshController.refreshCompleted({ resetFooterState: true });
    } else {
      this.refreshController.refreshFailed();
    }
    this.notifyListeners();
  }

  private step(by: number): void {
    if (this.dateType === DateType.month) this.month += by;
    else if (this.dateType === DateType.week) this.weekIndex += by;
    else this.term += by;
  }

  /** The bounds of the shown period; a term that is not in the list keeps the bounds it had. */
  private setPeriod(): void {
    if (this.dateType === DateType.month) {
      const year = new Date().getFullYear();
      this.startTime = String(DateFormatUtil.getMonthStart(year, this.month));
      this.endTime = String(DateFormatUtil.getMonthEnd(year, this.month));
    } else if (this.dateType === DateType.week) {
      this.startTime = String(DateFormatUtil.getWeekStart(this.weekIndex));
      this.endTime = String(DateFormatUtil.getWeekEnd(this.weekIndex));
    } else {
      const match = this.termList.filter((e) => e.term === this.term).at(-1);
      if (match === undefined) return;
      this.termId = match.id ?? '';
      this.startTime = match.startTime === undefined ? '' : String(match.startTime);
      this.endTime = match.endTime === undefined ? '' : String(match.endTime);
    }
  }

  private take(data: unknown): void {
    const m = AttendanceStatModel.fromJson(data);
    this.attendanceStatModel = m;
    this.courseCount = m.courseCount ?? 0;
    this.courseArriveCount = m.courseArriveCount ?? 0;
    this.courseLeaveCount = m.courseLeaveCount ?? 0;
    this.courseTruancyCount = m.courseTruancyCount ?? 0;
    this.dormitoryCount = m.dormitoryCount ?? 0;
    this.dormitoryArriveCount = m.dormitoryArriveCount ?? 0;
    this.dormitoryLeaveCount = m.dormitoryLeaveCount ?? 0;
    this.dormitoryTruancyCount = m.dormitoryTruancyCount ?? 0;
    this.courseArriveRatio = rateRatio(this.courseArriveCount, this.courseCount);
    this.courseTruancyRatio = rateRatio(this.courseTruancyCount, this.courseCount);
    this.courseLeaveRatio = rateRatio(this.courseLeaveCount, this.courseCount);
    this.dormitoryArriveRatio = rateRatio(this.dormitoryArriveCount, this.dormitoryCount);
    this.dormitoryLeaveRatio = rateRatio(this.dormitoryLeaveCount, this.dormitoryCount);
    this.courseArriveRate = rateText(this.courseArriveCount, this.courseCount);
    this.courseTruancyRate = rateText(this.courseTruancyCount, this.courseCount);
    this.courseLeaveRate = rateText(this.courseLeaveCount, this.courseCount);
    this.dormitoryArriveRate = rateText(this.dormitoryArriveCount, this.dormitoryCount);
    this.dormitoryLeaveRate = rateText(this.dormitoryLeaveCount, this.dormitoryCount);
  }
}

export const attendanceStatProvider = createProvider('attendanceStat', () => new AttendanceStatViewModel(), { dependsOnUser: true });
