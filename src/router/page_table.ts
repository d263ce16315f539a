import { page, type PageTable } from './router_handler';

// One line per page: its code, loaded when first drawn or while the app is idle before that, then
// the routes it can open (whose code is loaded ahead while it is on screen), then the pages drawn
// inside it. The compiler checks that each page takes the arguments its route carries; a unit test
// checks that each list of routes is the one the page's code opens.

/** The tab pages of the shells: built with their shell, so they load with it. */
export const tabPages = {
  homePage: page(() => import('../view/home/home_page'), ['scorePage', 'clockInPage', 'attendanceStatPage', 'askLeavePage', 'askLeaveDetailPage', 'assessDetailPage']),
  homeParentPage: page(() => import('../view/home/home_parent_page'), ['settingPage', 'studyDataPage', 'attendanceStatPage', 'parentAskLeaveRecordPage', 'askLeaveDetailPage', 'clockInPage', 'assessDetailPage']),
  courseTablePage: page(() => import('../view/time_table/course_table_page')),
  studentStylePage: page(() => import('../view/student_style/student_style_page'), ['videoPlayPage']),
  minePage: page(() => import('../view/mine/mine_page'), ['settingPage', 'testScorePage', 'pointCenterPage', 'normalScorePage', 'studyDataPage', 'assessPage', 'feedBackPage', 'aboutUsPage']),
};

/** The page of every route. */
export const pageTable: PageTable = {
  // "/" is where the app starts: the splash page is drawn there with the first screen's code, and
  // its start-up decision opens one of these. A path the app does not know shows the blank page.
  root: page(() => import('../view/common_pages/blank_page'), ['identitySelectPage', 'loginPage', 'mainPage', 'mainParentPage']),
  identitySelectPage: page(() => import('../view/user/identity_select_page'), ['loginPage']),
  mainPage: page(() => import('../view/main/main_page'), [], [tabPages.homePage, tabPages.courseTablePage, tabPages.studentStylePage, tabPages.minePage]),
  mainParentPage: page(() => import('../view/main/main_parent_page'), [], [tabPages.homeParentPage, tabPages.courseTablePage, tabPages.studentStylePage]),
  loginPage: page(() => import('../view/user/login_page'), ['identitySelectPage', 'mainPage', 'mainParentPage']),
  clockInPage: page(() => import('../view/clock_in/clock_in_page'), ['attendanceStatPage', 'clockInStandardPage']),
  askLeavePage: page(() => import('../view/leave/ask_leave_page'), ['askLeaveDetailPage', 'askLeaveApplySuccessPage']),
  askLeaveApplySuccessPage: page(() => import('../view/leave/ask_leave_apply_success_page'), ['askLeaveDetailPage']),
  askLeaveDetailPage: page(() => import('../view/leave/ask_leave_detail_page'), ['askLeavePage']),
  clockInClassroomRecordPage: page(() => import('../view/clock_in/clock_in_classroom_record_page')),
  clockInClassroomSuccessPage: page(() => import('../view/clock_in/clock_in_classroom_success_page')),
  scorePage: page(() => import('../view/score/score_page'), ['scoreRankingPage']),
  scoreRankingPage: page(() => import('../view/score/score_ranking_page')),
  attendanceStatPage: page(() => import('../view/attendance_stat/attendance_stat_page')),
  testScorePage: page(() => import('../view/score/test_score_page')),
  pointCenterPage: page(() => import('../view/score/point_center_page')),
  // The attendance tab of the study file is the statistics page, drawn inside it.
  studyDataPage: page(() => import('../view/study_data/study_data_page'), ['attendanceStatPage', 'studentDataClassMeetingDetailPage']),
  feedBackPage: page(() => import('../view/mine/feed_back_page')),
  aboutUsPage: page(() => import('../view/mine/about_us_page')),
  settingPage: page(() => import('../view/mine/setting_page'), ['loginPage', 'identitySelectPage']),
  clockInStandardPage: page(() => import('../view/clock_in/clock_in_standard_page')),
  activateAccountPage: page(() => import('../view/user/activate_account_page')),
  parentAskLeaveRecordPage: page(() => import('../view/leave/parent_ask_leave_record_page'), ['askLeaveDetailPage']),
  normalScorePage: page(() => import('../view/score/normal_score_page'), ['normalScoreRecordPage']),
  normalScoreRecordPage: page(() => import('../view/score/normal_score_record_page')),
  assessPage: page(() => import('../view/assess/assess_page'), ['assessDetailPage']),
  assessDetailPage: page(() => import('../view/assess/assess_detail_page'), ['assessSuccessPage']),
  assessSuccessPage: page(() => import('../view/assess/assess_success_page'), ['assessPage']),
  videoPlayPage: page(() => import('../view/student_style/video_play_page')),
  studentDataClassMeetingDetailPage: page(() => import('../view/study_data/student_data_class_meeting_detail_page')),
};
