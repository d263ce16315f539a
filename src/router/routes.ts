import type { ReactElement } from 'react';
import {
  Handler,
  aboutUsPageHandler,
  activateAccountPageHandler,
  askLeaveDetailPageHandler,
  askLeavePageHandler,
  askLeaveSuccessPageHandler,
  assessDetailPageHandler,
  assessPageHandler,
  assessSuccessPageHandler,
  attendanceStatPageHandler,
  clockInClassroomRecordPageHandler,
  clockInClassroomSuccessPageHandler,
  clockInPageHandler,
  clockInStandardPageHandler,
  feedBackPageHandler,
  identitySelectPageHandler,
  loginPageHandler,
  mainHandler,
  mainParentHandler,
  normalScorePageHandler,
  normalScoreRecordPageHandler,
  notFoundHandler,
  parentAskLeaveRecordPageHandler,
  pointCenterPageHandler,
  rootHandler,
  scorePageHandler,
  scoreRankingPageHandler,
  settingPageHandler,
  studentDataClassMeetingDetailPageHandler,
  studyDataPageHandler,
  testScorePageHandler,
  videoPlayPageHandler,
  type QueryParams,
} from './router_handler';

/** Splits "path?query" into the path and the map of query keys to every value given for them. */
export function splitQuery(fullPath: string): { path: string; query: QueryParams } {
  const hash = fullPath.indexOf('#');
  const noFragment = hash >= 0 ? fullPath.slice(0, hash) : fullPath;
  const q = noFragment.indexOf('?');
  const path = q >= 0 ? noFragment.slice(0, q) : noFragment;
  const query: QueryParams = {};
  if (q >= 0) {
    for (const part of noFragment.slice(q + 1).split('&')) {
      if (part === '') continue;
      const eq = part.indexOf('=');
      const key = decodePart(eq >= 0 ? part.slice(0, eq) : part);
      const value = eq >= 0 ? decodePart(part.slice(eq + 1)) : '';
      (query[key] ??= []).push(value);
    }
  }
  return { path, query };
}

function decodePart(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** A path router over fixed paths: the table of the app has no placeholders. */
export class Router {
  private readonly table = new Map<string, Handler>();
  notFoundHandler: Handler | null = null;

  define(path: string, handler: Handler): void {
    this.table.set(path, handler);
  }

  has(path: string): boolean {
    return this.table.has(path);
  }

  get size(): number {
    return this.table.size;
  }

  /** The page for a full path (query included); an unregistered path gets the not-found page. */
  resolve(fullPath: string): { element: ReactElement; matched: boolean } {
    const { path, query } = splitQuery(fullPath);
    const handler = this.table.get(path);
    if (handler) return { element: handler.handlerFunc(query), matched: true };
    return { element: (this.notFoundHandler ?? notFoundHandler).handlerFunc(query), matched: false };
  }
}

/** The route table of the app. Registered once per process, from the storage start-up. */
export class Routes {
  static readonly router = new Router();
  private static configured = false;

  static readonly root = '/';
  static readonly identitySelectPage = '/identitySelectPage';
  static readonly mainPage = '/mainPage';
  static readonly mainParentPage = '/mainParentPage';
  static readonly loginPage = '/loginPage';
  static readonly clockInPage = '/clockInPage';
  static readonly askLeavePage = '/askLeavePage';
  static readonly askLeaveApplySuccessPage = '/askLeaveApplySuccessPage';
  static readonly askLeaveDetailPage = '/askLeaveDetailPage';
  static readonly clockInClassroomRecordPage = '/clockInClassroomRecordPage';
  static readonly clockInClassroomSuccessPage = '/clockInClassroomSuccessPage';
  static readonly scorePage = '/scorePage';
  static readonly scoreRankingPage = '/scoreRankingPage';
  static readonly attendanceStatPage = '/attendanceStatPage';
  static readonly testScorePage = '/testScorePage';
  static readonly pointCenterPage = '/pointCenterPage';
  static readonly studyDataPage = '/studyDataPage';
  static readonly feedBackPage = '/feedBackPage';
  static readonly aboutUsPage = '/aboutUsPage';
  static readonly settingPage = '/settingPage';
  static readonly clockInStandardPage = '/clockInStandardPage';
  static readonly activateAccountPage = '/activateAccountPage';
  static readonly parentAskLeaveRecordPage = '/parentAskLeaveRecordPage';
  static readonly normalScorePage = '/normalScorePage';
  static readonly normalScoreRecordPage = '/normalScoreRecordPage';
  static readonly assessPage = '/assessPage';
  static readonly assessDetailPage = '/assessDetailPage';
  static readonly assessSuccessPage = '/assessSuccessPage';
  static readonly videoPlayPage = '/videoPlayPage';
  static readonly studentDataClassMeetingDetailPage = '/studentDataClassMeetingDetailPage';

  /** Fills the table. A second call does nothing, so no path is ever defined twice. */
  static configureRoutes(): void {
    if (Routes.configured) return;
    Routes.configured = true;
    const r = Routes.router;
    r.notFoundHandler = notFoundHandler;
    r.define(Routes.root, rootHandler);
    r.define(Routes.identitySelectPage, identitySelectPageHandler);
    r.define(Routes.mainPage, mainHandler);
    r.define(Routes.mainParentPage, mainParentHandler);
    r.define(Routes.loginPage, loginPageHandler);
    r.define(Routes.clockInPage, clockInPageHandler);
    r.define(Routes.askLeavePage, askLeavePageHandler);
    r.define(Routes.askLeaveApplySuccessPage, askLeaveSuccessPageHandler);
    r.define(Routes.askLeaveDetailPage, askLeaveDetailPageHandler);
    r.define(Routes.clockInClassroomRecordPage, clockInClassroomRecordPageHandler);
    r.define(Routes.clockInClassroomSuccessPage, clockInClassroomSuccessPageHandler);
    r.define(Routes.scorePage, scorePageHandler);
    r.define(Routes.scoreRankingPage, scoreRankingPageHandler);
    r.define(Routes.attendanceStatPage, attendanceStatPageHandler);
    r.define(Routes.testScorePage, testScorePageHandler);
    r.define(Routes.pointCenterPage, pointCenterPageHandler);
    r.define(Routes.studyDataPage, studyDataPageHandler);
    r.define(Routes.feedBackPage, feedBackPageHandler);
    r.define(Routes.aboutUsPage, aboutUsPageHandler);
    r.define(Routes.settingPage, settingPageHandler);
    r.define(Routes.clockInStandardPage, clockInStandardPageHandler);
    r.define(Routes.activateAccountPage, activateAccountPageHandler);
    r.define(Routes.parentAskLeaveRecordPage, parentAskLeaveRecordPageHandler);
    r.define(Routes.normalScorePage, normalScorePageHandler);
    r.define(Routes.normalScoreRecordPage, normalScoreRecordPageHandler);
    r.define(Routes.assessPage, assessPageHandler);
    r.define(Routes.assessDetailPage, assessDetailPageHandler);
    r.define(Routes.assessSuccessPage, assessSuccessPageHandler);
    r.define(Routes.videoPlayPage, videoPlayPageHandler);
    r.define(Routes.studentDataClassMeetingDetailPage, studentDataClassMeetingDetailPageHandler);
  }
}
