import { BaseViewModel } from './base_view_model';
import { createProvider } from '../providers/provider';
import { RefreshController } from '../providers/refresh_controller';
import { userProvider } from '../providers/user_view_model';
import { ViewState } from '../providers/view_state';
import { asObject, listOf, readInt, readText } from '../../models/json_reader';
import { DormitoryModel } from '../../models/clock_in/dormitory_model';
import { Req } from '../../service/request_util';
import { DateFormatUtil } from '../../util/date_format_util';

const MONTH = 'month';
const DAY = 'day';

/**
 * How a request ended: `ok` with a reply applied, `failed` without one, `stale` when a newer
 * request of the same kind took its place (its reply was dropped, the newer one tells).
 */
type Outcome = 'ok' | 'failed' | 'stale';

/** The months the calendar offers: from the 1st of the month two before today's to the end of the month two after it. */
export function calendarRange(now = new Date()): { minDate: Date; maxDate: Date } {
  return {
    minDate: new Date(now.getFullYear(), now.getMonth() - 2, 1),
    maxDate: new Date(now.getFullYear(), now.getMonth() + 3, 0, 23, 59, 59),
  };
}

/**
 * The dormitory checks: a month's records for the calendar's markers and the record of the chosen
 * day. The records are the signed-in student's, so the view model goes with the user.
 */
export class ClockInBedroomViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  monthList: DormitoryModel[] = [];
  name = '';
  avatar = '';
  classRoom = '';
  /** The chosen day's record: "" when it has none. */
  status = '';
  attendanceTime = 0;
  endTime = 0;
  /** The shown month. */
  year: number;
  month: number;
  /** Local midnight of the chosen day. */
  selectedDay: number;
  viewState = ViewState.loading;

  constructor() {
    super();
    const today = new Date();
    this.year = today.getFullYear();
    this.month = today.getMonth() + 1;
    this.selectedDay = DateFormatUtil.dayStart(today.getTime());
    this.own('refreshController', () => this.refreshController.dispose());
  }

  /** The page's ready hook: the month and day chosen on an earlier visit load again. */
  async init(): Promise<void> {
    const student = userProvider.read().student;
    this.name = student?.name ?? '';
    this.avatar = student?.avatar ?? '';
    this.classRoom = student?.ovtInfo?.classRoom ?? '';
    await this._loadData();
    if (this.disposed) return;
    // The calendar is of use even when a request failed: the failure has shown its toast.
    this.viewState = ViewState.content;
    this.notifyListeners();
  }

  async refresh(): Promise<void> {
    const outcomes = await this._loadData();
    if (outcomes.includes('failed')) this.refreshController.refreshFailed();
    else this.refreshController.refreshCompleted();
    this.notifyListeners();
  }

  /** The calendar moved to the month of `day` (its 1st): that 1st is chosen and both load. */
  onMonthChange(day: Date): void {
    this.year = day.getFullYear();
    this.month = day.getMonth() + 1;
    this.selectedDay = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
    void this._getListDormitoryByStudent();
    void this._getDormitoryByStudent();
  }

  /** A tapped day; one of a neighbouring month also makes that month the shown one. */
  onSelectedDay(day: Date): void {
    this.selectedDay = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
    if (day.getFullYear() !== this.year || day.getMonth() + 1 !== this.month) {
      this.year = day.getFullYear();
      this.month = day.getMonth() + 1;
      void this._getListDormitoryByStudent();
    }
    this.notifyListeners();
    void this._getDormitoryByStudent();
  }

  /** Read at each drawing, so the range and today move on at midnight. */
  get range(): { minDate: Date; maxDate: Date } {
    return calendarRange();
  }

  get today(): number {
    return DateFormatUtil.dayStart(Date.now());
  }

  /** The records that mark a day: those whose day is exactly that day's local midnight. */
  recordsOn(dayStart: number): DormitoryModel[] {
    return this.monthList.filter((r) => r.attendanceDate === dayStart);
  }

  _loadData(): Promise<Outcome[]> {
    return Promise.all([this._getListDormitoryByStudent(), this._getDormitoryByStudent()]);
  }

  async _getListDormitoryByStudent(): Promise<Outcome> {
    const t = this.begin(MONTH);
    const reply = await Req.getListDormitoryByStudent(DateFormatUtil.getMonthStart(this.year, this.month), DateFormatUtil.getMonthEnd(this.year, this.month));
    // The records of a month left since would mark nothing of the one on screen.
    if (!this.current(t)) return 'stale';
    if (reply.ok) this.monthList = listOf(reply.data, (e) => DormitoryModel.fromJson(e));
    this.notifyListeners();
    return reply.ok ? 'ok' : 'failed';
  }

  async _getDormitoryByStudent(): Promise<Outcome> {
    const t = this.begin(DAY);
    const reply = await Req.getDormitoryByStudent(this.selectedDay);
    if (!this.current(t)) return 'stale';
    this.status = '';
    this.attendanceTime = 0;
    this.endTime = 0;
    if (reply.ok && reply.data !== null) {
      const j = asObject(reply.data);
      this.status = readText(j, 'status') ?? '';
      this.attendanceTime = readInt(j, 'attendanceTime') ?? 0;
      this.endTime = readInt(j, 'endTime') ?? 0;
    }
    this.notifyListeners();
    return reply.ok ? 'ok' : 'failed';
  }
}

export const clockInBedroomProvider = createProvider('clockInBedroom', () => new ClockInBedroomViewModel(), { dependsOnUser: true });
