import { BaseViewModel } from './base_view_model';
import { createProvider } from '../providers/provider';
import { RefreshController } from '../providers/refresh_controller';
import { IDENTITY_PARENT, IDENTITY_STUDENT, userProvider } from '../providers/user_view_model';
import { ViewState, viewStateOf } from '../providers/view_state';
import { listOf } from '../../models/json_reader';
import { courseWeek, localMidnight } from '../../models/time_table/course_week';
import type { DayModel } from '../../models/time_table/day_model';
import { TimeTableModel } from '../../models/time_table/time_table_model';
import { Req } from '../../service/request_util';
import { bus, CHANGE_STUDENT_KEY } from '../../util/event_bus';

/** The week's request: a reply asked for a week no longer shown is dropped. */
const WEEK = 'week';

export type SwipeDirection = 'left' | 'right';

const readDay = (e: unknown) => TimeTableModel.fromJson(e);

/**
 * The timetable tab: one week, Monday to Friday, moved week by week. It lives as long as the app
 * and keeps the week it showed; a parent's switch of child reaches it through the event bus, and
 * then it loads the same week for the new child.
 */
export class CourseTableViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  /** 0 the current week, 1 the next, -1 the previous; no bound either way. */
  weekOffset = 0;
  /** Local Monday 00:00 of the shown week. */
  weekStart = 0;
  /** Local Sunday 00:00 of the shown week. */
  weekEnd = 0;
  dayList: DayModel[] = [];
  /** Local midnight of the day the week was taken on: its header is marked. */
  today = 0;
  /** The days of the last reply, Monday first. */
  weekData: TimeTableModel[] = [];
  identity = IDENTITY_STUDENT;
  title = '';
  viewState = ViewState.loading;
  /** The record the shown lessons belong to: the student, or the parent's chosen child. */
  private shownFor: object | null = null;

  constructor() {
    super();
    this.own('refreshController', () => this.refreshController.dispose());
    // Somebody else signed in, or the parent took another child: until this tab loads for them
    // it must not go on showing the lessons and the title of the one before.
    const user = userProvider.read();
    this.own(
      'user',
      user.subscribe(() => this.forgetOtherUser()),
    );
  }

  /** The page's ready hook: the title, the week at the kept offset, and its lessons. */
  init(): void {
    this.start();
    this.own(
      'changeStudent',
      bus.on(CHANGE_STUDENT_KEY, () => {
        this.start();
        this.notifyListeners();
      }),
    );
  }

  /** Pull to refresh: the shown week again, without moving it. */
  async refresh(): Promise<void> {
    const t = this.join(WEEK);
    const reply = await Req.getTableInfoForClient(this.weekStart, this.weekEnd);
    if (!this.current(t)) {
      // The week moved or the child changed meanwhile; the load under way shows the right one.
      this.refreshController.refreshFailed();
      return;
    }
    if (reply.ok) {
      this.weekData = listOf(reply.data, readDay);
      // The week that came decides the placeholder as well: a week that was empty or failed must
      // not keep its placeholder over the lessons a pull brought.
      this.viewState = viewStateOf(this.weekData);
      this.refreshController.refreshCompleted();
    } else {
      this.refreshController.refreshFailed();
    }
    this.notifyListeners();
  }

  /** Left: the finger went from right to left, the next week. Right: the previous week. */
  onHorizontalSwipe = (direction: SwipeDirection): void => {
    this.weekOffset += direction === 'left' ? 1 : -1;
    this._setWeekList();
    void this._getTableData();
    this.notifyListeners();
  };

  /** "回到本周": back to the current week; at the current week nothing is asked for. */
  turnBack = (): void => {
    if (this.weekOffset !== 0) {
      this.weekOffset = 0;
      this._setWeekList();
      void this._getTableData();
    }
    this.notifyListeners();
  };

  _setWeekList(): void {
    const now = Date.now();
    const week = courseWeek(now, this.weekOffset);
    this.today = localMidnight(now);
    this.weekStart = week.start;
    this.weekEnd = week.end;
    this.dayList = week.days;
  }

  /** Loads the shown week. The caller notifies, so the loading placeholder shows at once. */
  async _getTableData(): Promise<void> {
    this.viewState = ViewState.loading;
    const t = this.begin(WEEK);
    const reply = await Req.getTableInfoForClient(this.weekStart, this.weekEnd);
    if (!this.current(t)) return;
    if (reply.ok) {
      this.weekData = listOf(reply.data, readDay);
      this.viewState = viewStateOf(this.weekData);
    } else if (reply.kind === 'transport') {
      // The client has shown its toast; the placeholder stays until the next load.
      return;
    } else {
      this.viewState = ViewState.error;
    }
    this.notifyListeners();
  }

  /** Identity and title from the current user, the week at the kept offset, and its load. */
  private start(): void {
    const user = userProvider.read();
    this.identity = user.identity;
    if (this.identity === IDENTITY_STUDENT) this.title = user.student?.ovtInfo?.classRoom ?? '';
    else if (this.identity === IDENTITY_PARENT) this.title = `${user.parent?.name ?? ''}的课表`;
    this.shownFor = user.student ?? user.parent;
    this._setWeekList();
    void this._getTableData();
  }

  private forgetOtherUser(): void {
    const user = userProvider.read();
    const now = user.student ?? user.parent;
    if (this.shownFor === null || now === this.shownFor) return;
    this.shownFor = null;
    this.weekData = [];
    this.title = '';
    this.viewState = ViewState.loading;
    this.notifyListeners();
  }
}

/** Lives as long as the app: the current user is read at each start, not depended on. */
export const courseTableProvider = createProvider('courseTable', () => new CourseTableViewModel());
