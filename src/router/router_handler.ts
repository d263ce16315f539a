import { createElement, lazy, type ComponentType, type ReactElement } from 'react';
import { stringToJson } from './route_util';

/** Query keys of a route and every value given for them, in order. */
export type QueryParams = Record<string, string[]>;

/** Builds the page of one route from the route's query. */
export class Handler {
  constructor(readonly handlerFunc: (params: QueryParams) => ReactElement) {}
}

/**
 * The argument map of a route, from the first "params" value. Openers always send one, but a
 * missing or malformed one (a hand-typed link, a stale path) gives the page its defaults instead
 * of an error page.
 */
export function readArgs(params: QueryParams): Record<string, unknown> {
  const text = params.params?.[0];
  if (text === undefined) return {};
  try {
    return stringToJson(text);
  } catch {
    return {};
  }
}

/** A text value; anything that is not text reads as empty text. */
export function argText(args: Record<string, unknown>, key: string): string {
  const v = Object.hasOwn(args, key) ? args[key] : undefined;
  return typeof v === 'string' ? v : '';
}

const INT_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An integer from its decimal text ("1" → 1); anything else reads as 0. */
export function argInt(args: Record<string, unknown>, key: string): number {
  const t = argText(args, key);
  if (!INT_TEXT.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

/** A real from its decimal text ("12.0" → 12, "12.5" → 12.5); anything else reads as 0. */
export function argReal(args: Record<string, unknown>, key: string): number {
  const t = argText(args, key);
  if (!REAL_TEXT.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

// One chunk per page: a page's code loads the first time its route is opened.
const BlankPage = lazy(() => import('../view/common_pages/blank_page'));
const IdentitySelectPage = lazy(() => import('../view/user/identity_select_page'));
const MainPage = lazy(() => import('../view/main/main_page'));
const MainParentPage = lazy(() => import('../view/main/main_parent_page'));
const LoginPage = lazy(() => import('../view/user/login_page'));
const ClockInPage = lazy(() => import('../view/clock_in/clock_in_page'));
const AskLeavePage = lazy(() => import('../view/leave/ask_leave_page'));
const AskLeaveApplySuccessPage = lazy(() => import('../view/leave/ask_leave_apply_success_page'));
const AskLeaveDetailPage = lazy(() => import('../view/leave/ask_leave_detail_page'));
const ClockInClassroomRecordPage = lazy(() => import('../view/clock_in/clock_in_classroom_record_page'));
const ClockInClassroomSuccessPage = lazy(() => import('../view/clock_in/clock_in_classroom_success_page'));
const ScorePage = lazy(() => import('../view/score/score_page'));
const ScoreRankingPage = lazy(() => import('../view/score/score_ranking_page'));
const AttendanceStatPage = lazy(() => import('../view/attendance_stat/attendance_stat_page'));
const TestScorePage = lazy(() => import('../view/score/test_score_page'));
const PointCenterPage = lazy(() => import('../view/score/point_center_page'));
const StudyDataPage = lazy(() => import('../view/study_data/study_data_page'));
const FeedBackPage = lazy(() => import('../view/mine/feed_back_page'));
const AboutUsPage = lazy(() => import('../view/mine/about_us_page'));
const SettingPage = lazy(() => import('../view/mine/setting_page'));
const ClockInStandardPage = lazy(() => import('../view/clock_in/clock_in_standard_page'));
const ActivateAccountPage = lazy(() => import('../view/user/activate_account_page'));
const ParentAskLeaveRecordPage = lazy(() => import('../view/leave/parent_ask_leave_record_page'));
const NormalScorePage = lazy(() => import('../view/score/normal_score_page'));
const NormalScoreRecordPage = lazy(() => import('../view/score/normal_score_record_page'));
const AssessPage = lazy(() => import('../view/assess/assess_page'));
const AssessDetailPage = lazy(() => import('../view/assess/assess_detail_page'));
const AssessSuccessPage = lazy(() => import('../view/assess/assess_success_page'));
const VideoPlayPage = lazy(() => import('../view/student_style/video_play_page'));
const StudentDataClassMeetingDetailPage = lazy(() => import('../view/study_data/student_data_class_meeting_detail_page'));

/** A handler for a page without arguments. */
function plain(page: ComponentType): Handler {
  return new Handler(() => createElement(page));
}

/** A handler whose page takes the values it reads from "params". */
function withArgs<P extends object>(page: ComponentType<P>, read: (args: Record<string, unknown>) => P): Handler {
  return new Handler((params) => createElement(page, read(readArgs(params))));
}

/** Unregistered paths: the same blank page as "/". */
export const notFoundHandler = plain(BlankPage);
export const rootHandler = plain(BlankPage);
export const identitySelectPageHandler = withArgs(IdentitySelectPage, (a) => ({ identity: argText(a, 'identity') }));
export const mainHandler = withArgs(MainPage, (a) => ({ initIndex: argInt(a, 'initIndex') }));
export const mainParentHandler = withArgs(MainParentPage, (a) => ({ initIndex: argInt(a, 'initIndex') }));
export const loginPageHandler = withArgs(LoginPage, (a) => ({ identity: argText(a, 'identity') }));
export const clockInPageHandler = plain(ClockInPage);
export const askLeavePageHandler = withArgs(AskLeavePage, (a) => ({ initIndex: argInt(a, 'initIndex') }));
export const askLeaveSuccessPageHandler = withArgs(AskLeaveApplySuccessPage, (a) => ({ id: argText(a, 'id') }));
export const askLeaveDetailPageHandler = withArgs(AskLeaveDetailPage, (a) => ({ id: argText(a, 'id') }));
export const clockInClassroomRecordPageHandler = withArgs(ClockInClassroomRecordPage, (a) => ({ dateTimeStamp: argText(a, 'dateTimeStamp') }));
export const clockInClassroomSuccessPageHandler = plain(ClockInClassroomSuccessPage);
export const scorePageHandler = plain(ScorePage);
export const scoreRankingPageHandler = plain(ScoreRankingPage);
export const attendanceStatPageHandler = withArgs(AttendanceStatPage, () => ({ showTopBar: true }));
export const testScorePageHandler = withArgs(TestScorePage, (a) => ({ type: argText(a, 'type'), totalScore: argReal(a, 'totalScore') }));
export const pointCenterPageHandler = withArgs(PointCenterPage, (a) => ({ point: argReal(a, 'point') }));
export const studyDataPageHandler = plain(StudyDataPage);
export const feedBackPageHandler = plain(FeedBackPage);
export const aboutUsPageHandler = plain(AboutUsPage);
export const settingPageHandler = plain(SettingPage);
export const clockInStandardPageHandler = plain(ClockInStandardPage);
export const activateAccountPageHandler = plain(ActivateAccountPage);
export const parentAskLeaveRecordPageHandler = plain(ParentAskLeaveRecordPage);
export const normalScorePageHandler = plain(NormalScorePage);
export const normalScoreRecordPageHandler = withArgs(NormalScoreRecordPage, (a) => ({
  teachingPlanId: argText(a, 'teachingPlanId'),
  teachingPlan: argText(a, 'teachingPlan'),
  score: argReal(a, 'score'),
}));
export const assessPageHandler = plain(AssessPage);
export const assessDetailPageHandler = withArgs(AssessDetailPage, (a) => ({ assessmentId: argText(a, 'assessmentId') }));
export const assessSuccessPageHandler = plain(AssessSuccessPage);
export const videoPlayPageHandler = withArgs(VideoPlayPage, (a) => ({ url: argText(a, 'url') }));
export const studentDataClassMeetingDetailPageHandler = withArgs(StudentDataClassMeetingDetailPage, (a) => ({
  title: argText(a, 'title'),
  meetingPlace: argText(a, 'meetingPlace'),
  joinMembers: argText(a, 'joinMembers'),
  meetingTime: argText(a, 'meetingTime'),
  compere: argText(a, 'compere'),
  meetingContent: argText(a, 'meetingContent'),
  meetingEffect: argText(a, 'meetingEffect'),
  attach: argText(a, 'attach'),
}));
