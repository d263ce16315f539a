import { BaseViewModel } from './base_view_model';
import { loadFailed } from './load_failure';
import { createProvider } from '../providers/provider';
import { RefreshController } from '../providers/refresh_controller';
import { userProvider } from '../providers/user_view_model';
import { ViewState } from '../providers/view_state';
import { isJsonObject, readReal, type JsonObject } from '../../models/json_reader';
import { asReal, sumPoints } from '../../models/score/point_sum';
import { ScoreInfoModel } from '../../models/score/score_info_model';
import { Req } from '../../service/request_util';
import { DateFormatUtil, DateTimeExtension } from '../../util/date_format_util';
import type { Num } from '../../util/json_util';

const WEEK = 'week';
const REFRESH = 'refresh';

interface WeekReply {
  studyPoint: Num;
  addList: ScoreInfoModel[];
  substractList: ScoreInfoModel[];
}

/** The entries of a list key, or null when the key is no list of objects. */
function entriesOf(d: JsonObject, key: string): ScoreInfoModel[] | null {
  const v = d[key];
  if (!Array.isArray(v) || !v.every(isJsonObject)) return null;
  return v.map((e) => ScoreInfoModel.fromJson(e));
}

/** The week as the service sent it; null for a reply of another shape, which changes nothing. */
function readWeek(d: JsonObject): WeekReply | null {
  const studyPoint = readReal(d, 'studyPoint');
  const addList = entriesOf(d, 'addList');
  const substractList = entriesOf(d, 'substractList');
  if (studyPoint === undefined || addList === null || substractList === null) return null;
  return { studyPoint, addList, substractList };
}

/**
 * The signed-in student's classroom points of one week of the current month: the overall score,
 * the praise and to-improve entries with their sums. The chosen week stays chosen between visits;
 * a reply for a week that is no longer chosen is dropped.
 */
export class ScoreViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  weekIndex = DateFormatUtil.getWeekIndex();
  studyPoint: Num = 0;
  progressiveScore: Num = 0;
  backwardScore: Num = 0;
  avatar = '';
  name = '';
  classRoom = '';
  progressiveList: ScoreInfoModel[] = [];
  backwardList: ScoreInfoModel[] = [];
  viewState = ViewState.loading;

  constructor() {
    super();
    this.own('refreshController', () => this.refreshController.dispose());
  }

  init(): void {
    const student = userProvider.read().student;
    this.avatar = student?.avatar ?? '';
    this.name = student?.name ?? '';
    this.classRoom = student?.ovtInfo?.classRoom ?? '';
    void this._getData();
  }

  /** "2025 I 10.13-10.19": this year, then the chosen week's Monday and Sunday. */
  get weekText(): string {
    const start = DateFormatUtil.formatMonthDay(DateFormatUtil.getWeekStart(this.weekIndex));
    const end = DateFormatUtil.formatMonthDay(DateFormatUtil.getWeekEnd(this.weekIndex));
    return `${new Date().getFullYear()} I ${start}-${end}`;
  }

  get canPrevious(): boolean {
    return this.weekIndex > 1;
  }

  get canBackCurrent(): boolean {
    return this.weekIndex !== DateFormatUtil.getWeekIndex();
  }

  get canNext(): boolean {
    return this.weekIndex < DateTimeExtension.weekOfMonth();
  }

  async _getData(): Promise<void> {
    const t = this.begin(WEEK);
    const reply = await Req.getQualityInfo(this.weekIndex);
    if (!this.current(t)) return;
    if (loadFailed(this, reply)) return;
    const week = readWeek(reply.data);
    if (week === null) return;
    // A load shows the overall score as a real whatever kind the service sent.
    this.take(week, asReal(week.studyPoint));
    this.viewState = this.progressiveList.length > 0 || this.backwardList.length > 0 ? ViewState.content : ViewState.empty;
    this.refreshController.refreshCompleted({ resetFooterState: true });
    this.notifyListeners();
  }

  /** The pull-down: the same week again. Leaves the page's placeholder as it is. */
  async refresh(): Promise<void> {
    const t = this.join(WEEK);
    const r = this.begin(REFRESH);
    const reply = await Req.getQualityInfo(this.weekIndex);
    if (!this.current(t) || !this.current(r)) {
      // Asked for a week no longer chosen: the chosen week's own load is on its way.
      this.refreshController.refreshCompleted();
      return;
    }
    const week = reply.ok ? readWeek(reply.data) : null;
    if (reply.ok && week === null) return;
    if (week === null) this.refreshController.refreshFailed();
    else {
      // A refresh keeps the overall score's kind as sent: 85 stays an integer.
      this.take(week, week.studyPoint);
      this.refreshController.refreshCompleted({ resetFooterState: true });
    }
    this.notifyListeners();
  }

  previousIndex(): void {
    if (this.weekIndex <= 1) return;
    this.moveTo(this.weekIndex - 1);
  }

  backCurrentIndex(): void {
    const current = DateFormatUtil.getWeekIndex();
    if (this.weekIndex === current) return;
    this.moveTo(current);
  }

  nextIndex(): void {
    if (this.weekIndex >= DateTimeExtension.weekOfMonth()) return;
    this.moveTo(this.weekIndex + 1);
  }

  private moveTo(index: number): void {
    this.weekIndex = index;
    this.notifyListeners();
    void this._getData();
  }

  private take(week: WeekReply, studyPoint: Num): void {
    this.studyPoint = studyPoint;
    this.progressiveList = week.addList;
    this.backwardList = week.substractList;
    this.progressiveScore = sumPoints(week.addList.map((e) => e.point));
    this.backwardScore = sumPoints(week.substractList.map((e) => e.point));
  }
}

export const scoreProvider = createProvider('score', () => new ScoreViewModel(), { dependsOnUser: true });
