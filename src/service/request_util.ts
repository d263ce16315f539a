import { DateFormatUtil } from '../util/date_format_util';
import { DeviceIdUtil } from '../util/device_id_util';
import { HttpUtils, type ReplyMap } from './dio_util';

/**
 * Who the client says it is, at sign-in and in the update check. Compiled into the client; the
 * service keys its records by these exact texts.
 */
export const ClientIdentity = {
  platform: 'Tessavel',
  source: 'QX_vivo',
  channel: 'QX_vivo',
  os: 'android',
  deviceType: '安卓',
  name: 'Tessavel',
} as const;

/** Page sizes of the paged lists (the campus-style list sends its size as text). */
export const PageSize = {
  assessments: 10,
  leave: 10,
  points: 15,
  studentStyle: '6',
} as const;

/** A period's start or end in ms since the epoch, as a number or its decimal text. */
type Ms = number | string;

/**
 * Every call the app makes to the college service. Each builds its parameter map in the
 * service's key order (fixed values included), sends it through `HttpUtils`, and resolves to the
 * reply envelope {code, data, message} exactly as it came; checking the envelope is the caller's
 * business. Transport failures reject with the server client's failure text.
 */
export class Req {
  /**
   * Student sign-in. `passwordMd5` is the password's digest (`generateMD5`), never the password:
   * it is both sent and the seed of the fallback device id, so one phone with one set of
   * credentials always sends the same "deviceId".
   */
  static async login(phone: string, passwordMd5: string): Promise<ReplyMap> {
    const deviceId = await DeviceIdUtil.deviceId(phone, passwordMd5);
    return HttpUtils.post('/api/ums/user/user/signIn', {
      phone,
      password: passwordMd5,
      platform: ClientIdentity.platform,
      source: ClientIdentity.source,
      deviceId,
      os: ClientIdentity.os,
    });
  }

  /** Parent sign-in for one child. `passwordMd5` as in `login` (the child switch sends the parent record's value). */
  static parentSignIn(phone: string, passwordMd5: string, userId: string): Promise<ReplyMap> {
    return HttpUtils.post('/api/ums/user/userFamily/signIn', {
      phone,
      password: passwordMd5,
      userId,
      platform: ClientIdentity.platform,
    });
  }

  static listSimpleUser(phone: string): Promise<ReplyMap> {
    return HttpUtils.get('/api/ums/user/userFamily/listSimpleUser', { phone });
  }

  static checkBindContinue(phone: string): Promise<ReplyMap> {
    return HttpUtils.get('/api/ums/user/user/checkBindContinue', { phone });
  }

  static signOut(): Promise<ReplyMap> {
    return HttpUtils.delete('/api/ums/user/user/signOut');
  }

  /** Account deletion. */
  static logOut(): Promise<ReplyMap> {
    return HttpUtils.delete('/api/ums/user/user/logOut');
  }

  static timestamp(): Promise<ReplyMap> {
    return HttpUtils.get('/api/bms/extension/other/timestamp');
  }

  static getUpToken(ext: string = 'png'): Promise<ReplyMap> {
    return HttpUtils.get('/api/bms/extension/other/getUpToken', { ext });
  }

  static getAppVersion(): Promise<ReplyMap> {
    return HttpUtils.get('/api/bms/develop/appVersion/getAppVersion', {
      deviceType: ClientIdentity.deviceType,
      name: ClientIdentity.name,
      channel: ClientIdentity.channel,
    });
  }

  static getConfigByKey(key: string): Promise<ReplyMap> {
    return HttpUtils.get('/api/bms/develop/config/getConfigByKey', { key });
  }

  /** The leave types. */
  static getConfigList(): Promise<ReplyMap> {
    return HttpUtils.get('/api/bms/develop/config/listSelect', { key: '请假类型' });
  }

  static getHomePageData(): Promise<ReplyMap> {
    return HttpUtils.get('/api/tms/orvanta/page/homePageData');
  }

  static termListSimple(batch: string, majorId: string): Promise<ReplyMap> {
    return HttpUtils.get('/api/tms/orvanta/term/listSimple', { batch, majorId });
  }

  /** `status`: '' for all, "进行中" or "已结束". */
  static assessList(pageNum: number, status: string): Promise<ReplyMap> {
    return HttpUtils.get('/api/tms/orvanta/assessmentStudent/list', { status, pageNum, pageSize: PageSize.assessments });
  }

  static assessDetail(assessmentId: string): Promise<ReplyMap> {
    return HttpUtils.get('/api/tms/orvanta/assessmentStudent/details', { assessmentId });
  }

  /** `contents`: the chosen answers joined by ",". */
  static assessHand(assessmentId: string, contents: string, suggestions: string): Promise<ReplyMap> {
    return HttpUtils.post('/api/tms/orvanta/assessmentStudent/hand', { assessmentId, contents, suggestions });
  }

  /** `attach`: the picture addresses joined by ",", or ''. */
  static feedBack(content: string, type: string, attach: string): Promise<ReplyMap> {
    return HttpUtils.post('/api/tms/orvanta/studentFeedback', { content, type, attach });
  }

  static feedBackListName(): Promise<ReplyMap> {
    return HttpUtils.get('/api/tms/orvanta/studentFeedbackType/listName', { ableStatus: '启用' });
  }

  static punchCourse(attendanceId: string): Promise<ReplyMap> {
    return HttpUtils.put('/api/tms/attendance/attendanceRecord/punchCourseByStudent', { attendanceId });
  }

  static getAttendanceCase(start: Ms, end: Ms, termId: string): Promise<ReplyMap> {
    return HttpUtils.get('/api/tms/attendance/attendanceRecord/getAttendanceCase', { start, end, termId });
  }

  static getDormitoryByStudent(attendanceDate: number): Promise<ReplyMap> {
    return HttpUtils.get('/api/tms/attendance/attendanceRecord/getDormitoryByStudent', { attendanceDate });
  }

  static getListDormitoryByStudent(start: number, end: number): Promise<ReplyMap> {
    return HttpUtils.get('/api/tms/attendance/attendanceRecord/listDormitoryByStudent', { start, end });
  }

  /** `type`: the reason text. */
  static abnormalPunching(attendanceId: string, schoolRollId: string, type: string): Promise<ReplyMap> {
    return HttpUtils.post('/api/tms/attendance/abnormalPunching', {
      address: '暂无',
      attendanceId,
      latitude: '0.0',
      longitude: '0.0',
      schoolRollId,
      type,
    });
  }

  static listForStudent(attendanceDate: number): Promise<ReplyMap> {
    return HttpUtils.get('/api/tms/attendance/attendanceCourse/listForStudent', { attendanceDate });
  }

  static getListDayForAttendanceByStudent(courseDate: number): Promise<ReplyMap> {
    return HttpUtils.get('/api/cms/resource/courseTable/listDayForAttendanceByStudent', { courseDate });
  }

  /** `start`: Monday 00:00 of the week; `end`: Sunday 00:00 of it. */
  static getTableInfoForClient(start: number, end: number): Promise<ReplyMap> {
    return HttpUtils.get('/api/cms/resource/courseTable/tableInfoForClient', { start, end, siteType: 'viz' });
  }

  static listByClassRoomAndTerm(term: number, classRoomId: string): Promise<ReplyMap> {
    return HttpUtils.get('/api/cms/resource/continueTeachingPlan/listByClassRoomAndTerm', { term, classRoomId });
  }

  static applyLeave(start: Ms, end: Ms, type: string, reason: string, attach: string): Promise<ReplyMap> {
    return HttpUtils.post('/api/tms/approval/leave/apply', { start, end, type, reason, attach });
  }

  static getLeaveList(pageNum: number): Promise<ReplyMap> {
    return HttpUtils.get('/api/tms/approval/leave/listByStudent', { pageNum, pageSize: PageSize.leave, descColumn: 'createTime' });
  }

  /** `id`: the approval id. */
  static getLeaveDetail(id: string): Promise<ReplyMap> {
    return HttpUtils.get('/api/tms/approval/approval/detailsForLeave', { id });
  }

  static getApprovalList(approvalId: string): Promise<ReplyMap> {
    return HttpUtils.get('/api/tms/approval/flow/list', { approvalId });
  }

  /** `id`: the approval id. */
  static withdrawByStudent(id: string): Promise<ReplyMap> {
    return HttpUtils.put('/api/tms/approval/approval/withdrawByStudent', { id });
  }

  static getStudentPointInfo(): Promise<ReplyMap> {
    return HttpUtils.get('/api/tms/point/studentPoint/info');
  }

  static getStudentDocument(): Promise<ReplyMap> {
    return HttpUtils.get('/api/tms/point/studentPoint/studentDocument');
  }

  static getTopForQuality(): Promise<ReplyMap> {
    return HttpUtils.get('/api/tms/point/studentPoint/topForStudy', { limitNum: 10 });
  }

  /** The points of week `weekIndex` of the current month. */
  static getQualityInfo(weekIndex: number): Promise<ReplyMap> {
    return HttpUtils.get('/api/tms/point/studentPointRecord/studyInfo', {
      startTime: DateFormatUtil.getWeekStart(weekIndex),
      endTime: DateFormatUtil.getWeekEnd(weekIndex),
    });
  }

  /** `type`: "素质分" or "学业测评分". */
  static getListPointForClient(startTime: number, endTime: number, type: string, pageNum: number): Promise<ReplyMap> {
    return HttpUtils.get('/api/tms/point/studentPointRecord/listPointForClient', {
      startTime,
      endTime,
      type,
      pageNum,
      pageSize: PageSize.points,
      descColumn: 'pointTime',
    });
  }

  static listTerms(): Promise<ReplyMap> {
    return HttpUtils.get('/api/tms/point/studentCourse/listTerms');
  }

  static listSimpleTeachingPlan(term: number | string): Promise<ReplyMap> {
    return HttpUtils.get('/api/tms/point/studentCourse/listSimpleTeachingPlan', { term });
  }

  /** The final grades: the same endpoint and key as `listSimpleTeachingPlan`. */
  static listSimpleFinalGrade(term: number): Promise<ReplyMap> {
    return HttpUtils.get('/api/tms/point/studentCourse/listSimpleTeachingPlan', { term });
  }

  static listSimple(teachingPlanId: string): Promise<ReplyMap> {
    return HttpUtils.get('/api/tms/point/studentCourseRecord/listSimple', { teachingPlanId });
  }

  static certList(schoolRollId: string): Promise<ReplyMap> {
    return HttpUtils.get('/api/tms/archive/cert/listBySchoolRollId', { schoolRollId });
  }

  static listBySchoolRollId(schoolRollId: string): Promise<ReplyMap> {
    return HttpUtils.get('/api/tms/archive/incentive/listBySchoolRollId', { schoolRollId });
  }

  /**
   * `startTime`, `endTime`: the term's bounds as ms text, or '' for none. `timeType` defaults to
   * the service's rule: '' when either bound is empty, else "学期".
   */
  static listSimpleByClassRoomId(
    classRoomId: string,
    type: string,
    startTime: string,
    endTime: string,
    timeType: string = startTime === '' || endTime === '' ? '' : '学期',
  ): Promise<ReplyMap> {
    return HttpUtils.get('/api/tms/archive/classMeeting/listSimpleByClassRoomId', { classRoomId, type, startTime, endTime, timeType });
  }

  /** `type`: "学生" or "家长"; `phone`: '' for a student, the stored phone for a parent. */
  static listStudentStyle(type: string, phone: string, pageNum: number): Promise<ReplyMap> {
    return HttpUtils.get('/api/tms/content/siteContent/listStudentStyleForClient', {
      type,
      phone,
      pageNum,
      pageSize: PageSize.studentStyle,
      descColumn: 'publishTime',
    });
  }

  static listStudentStyleBanner(type: string, phone: string): Promise<ReplyMap> {
    return HttpUtils.get('/api/tms/content/siteContent/listStudentStyleBannerForClient', { type, phone });
  }

  static siteContentLike(contentId: string, type: string, phone: string): Promise<ReplyMap> {
    return HttpUtils.post('/api/tms/content/siteContentLike', { contentId, type, phone });
  }
}
