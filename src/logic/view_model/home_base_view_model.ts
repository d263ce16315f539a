import { BaseViewModel } from './base_view_model';
import { RefreshController } from '../providers/refresh_controller';
import { ViewState } from '../providers/view_state';
import { HomeInfoModel, type CourseTable, type Messages } from '../../models/home/home_info_model';
import { Req } from '../../service/request_util';

/** The values both homes show, read from one reply; an absent count is 0, an absent status empty. */
export interface HomeValues {
  readonly homeInfo: HomeInfoModel;
  readonly messages: Messages[];
  readonly lessons: CourseTable[];
  readonly studyScore: number;
  readonly studyAddScore: number;
  readonly studyDeductionScore: number;
  readonly leaveCount: number;
  readonly courseAttendanceCount: number;
  readonly dormitoryAttendanceCount: number;
  readonly leaveStatus: string;
}

export function homeValuesOf(data: unknown): HomeValues {
  const homeInfo = HomeInfoModel.fromJson(data);
  return {
    homeInfo,
    messages: [...(homeInfo.messages ?? [])],
    lessons: [...(homeInfo.courseTable ?? [])],
    studyScore: homeInfo.studyScore ?? 0,
    studyAddScore: homeInfo.studyAddScore ?? 0,
    studyDeductionScore: homeInfo.studyDeductionScore ?? 0,
    leaveCount: homeInfo.leaveCount ?? 0,
    courseAttendanceCount: homeInfo.courseAttendanceCount ?? 0,
    dormitoryAttendanceCount: homeInfo.dormitoryAttendanceCount ?? 0,
    leaveStatus: homeInfo.leaveStatus ?? '',
  };
}

/**
 * What a load did: `stale` (a newer load or pull has been applied, or the model is gone),
 * `failed`, or `applied`.
 */
export type HomeLoad = 'stale' | 'failed' | 'applied';

/**
 * What a pull did: `stale` (the model is gone), `failed` (already told to the refresh controller),
 * `kept` (succeeded, but a newer reply had been applied) or `applied`.
 */
export type HomePull = 'stale' | 'failed' | 'kept' | 'applied';

/** The student and the parent home share the one home reply and how it is loaded and pulled. */
export abstract class HomeBaseViewModel extends BaseViewModel {
  readonly refreshController = new RefreshController();
  homeInfo: HomeInfoModel | null = null;
  messageList: Messages[] = [];
  courseTableList: CourseTable[] = [];
  leaveStatus = '';
  leaveCount = 0;
  courseAttendanceCount = 0;
  dormitoryAttendanceCount = 0;
  viewState = ViewState.loading;

  /** Loads, pulls and event reloads overlap; the reply of the one started last that has come wins. */
  private started = 0;
  private applied = 0;

  /** One load of the home reply; the caller sets the view state. */
  protected async loadHome(): Promise<HomeLoad> {
    const seq = ++this.started;
    const t = this.join('home');
    const reply = await Req.getHomePageData();
    if (!this.current(t) || seq < this.applied) return 'stale';
    this.applied = seq;
    if (!reply.ok) return 'failed';
    this.applyValues(homeValuesOf(reply.data));
    return 'applied';
  }

  /** One pull of the home reply; a failure is told to the refresh controller and shown. */
  protected async pullHome(): Promise<HomePull> {
    const seq = ++this.started;
    const t = this.join('home');
    const reply = await Req.getHomePageData();
    if (!this.current(t)) return 'stale';
    if (!reply.ok) {
      this.refreshController.refreshFailed();
      this.notifyListeners();
      return 'failed';
    }
    if (seq <= this.applied) return 'kept';
    this.applied = seq;
    this.applyValues(homeValuesOf(reply.data));
    return 'applied';
  }

  protected applyValues(v: HomeValues): void {
    this.homeInfo = v.homeInfo;
    this.messageList = v.messages;
    this.courseTableList = v.lessons;
    this.leaveCount = v.leaveCount;
    this.courseAttendanceCount = v.courseAttendanceCount;
    this.dormitoryAttendanceCount = v.dormitoryAttendanceCount;
    this.leaveStatus = v.leaveStatus;
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
