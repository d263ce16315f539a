import type { PageTable } from './router_handler';

/**
 * The page of every route, loaded when its route is first opened. Handed to the router at start-up;
 * the compiler checks that each page takes the arguments its route carries.
 */
export const pageTable: PageTable = {
  root: () => import('../view/common_pages/blank_page'),
  identitySelectPage: () => import('../view/user/identity_select_page'),
  mainPage: () => import('../view/main/main_page'),
  mainParentPage: () => import('../view/main/main_parent_page'),
  loginPage: () => import('../view/user/login_page'),
  clockInPage: () => import('../view/clock_in/clock_in_page'),
  askLeavePage: () => import('../view/leave/ask_leave_page'),
  askLeaveApplySuccessPage: () => import('../view/leave/ask_leave_apply_success_page'),
  askLeaveDetailPage: () => import('../view/leave/ask_leave_detail_page'),
  clockInClassroomRecordPage: () => import('../view/clock_in/clock_in_classroom_record_page'),
  clockInClassroomSuccessPage: () => import('../view/clock_in/clock_in_classroom_success_page'),
  scorePage: () => import('../view/score/score_page'),
  scoreRankingPage: () => import('../view/score/score_ranking_page'),
  attendanceStatPage: () => import('../view/attendance_stat/attendance_stat_page'),
  testScorePage: () => import('../view/score/test_score_page'),
  pointCenterPage: () => import('../view/score/point_center_page'),
  studyDataPage: () => import('../view/study_data/study_data_page'),
  feedBackPage: () => import('../view/mine/feed_back_page'),
  aboutUsPage: () => import('../view/mine/about_us_page'),
  settingPage: () => import('../view/mine/setting_page'),
  clockInStandardPage: () => import('../view/clock_in/clock_in_standard_page'),
  activateAccountPage: () => import('../view/user/activate_account_page'),
  parentAskLeaveRecordPage: () => import('../view/leave/parent_ask_leave_record_page'),
  normalScorePage: () => import('../view/score/normal_score_page'),
  normalScoreRecordPage: () => import('../view/score/normal_score_record_page'),
  assessPage: () => import('../view/assess/assess_page'),
  assessDetailPage: () => import('../view/assess/assess_detail_page'),
  assessSuccessPage: () => import('../view/assess/assess_success_page'),
  videoPlayPage: () => import('../view/student_style/video_play_page'),
  studentDataClassMeetingDetailPage: () => import('../view/study_data/student_data_class_meeting_detail_page'),
};
