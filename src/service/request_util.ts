import { DateFormatUtil } from '../util/date_format_util';
import { DeviceIdUtil } from '../util/device_id_util';
import { HttpUtils } from './dio_util';
import { call, type DataOfKind, type Reply } from './reply';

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
 * service's key order (fixed values included), sends it through `HttpUtils`, and declares the
 * kind of data it answers with; it resolves to a `Reply` of that kind (see `call` in `reply.ts`)
 * and never rejects.
 */
export class Req {
  /**
   * Student sign-in. `passwordMd5` is the password's digest (`generateMD5`), never the password:
   * it is both sent and the seed of the fallback device id, so one phone with one set of
   * credentials always sends the same "deviceId".
   */
  static login(phone: string, passwordMd5: string): Promise<Reply<DataOfKind['record']>> {
    return call('login', 'record', async () =>
      HttpUtils.post('/api/ums/user/user/signIn', {
        phone,
        password: passwordMd5,
        platform: ClientIdentity.platform,
        source: ClientIdentity.source,
        deviceId: await DeviceIdUtil.deviceId(phone, passwordMd5),
        os: ClientIdentity.os,
      }),
    );
  }

  /** Parent sign-in for one child. `passwordMd5` as in `login` (the child switch sends the parent record's value). */
  static parentSignIn(phone: string, passwordMd5: string, userId: string): Promise<Reply<DataOfKind['record']>> {
    return call('parentSignIn', 'record', () =>
      HttpUtils.post('/api/ums/user/userFamily/signIn', {
        phone,
        password: passwordMd5,
        userId,
        platform: ClientIdentity.platform,
      }),
    );
  }

  static listSimpleUser(phone: string): Promise<Reply<DataOfKind['list']>> {
    return call('listSimpleUser', 'list', () => HttpUtils.get('/api/ums/user/userFamily/listSimpleUser', { phone }));
  }

  static checkBindContinue(phone: string): Promise<Reply<DataOfKind['none']>> {
    return call('checkBindContinue', 'none', () => HttpUtils.get('/api/ums/user/user/checkBindContinue', { phone }));
  }

  /** Sign-out: this device's session ends; the account stays. */
  static signOut(): Promise<Reply<DataOfKind['none']>> {
    return call('signOut', 'none', () => HttpUtils.delete('/api/ums/user/user/signOut'));
  }

  /** Account deletion (not a sign-out): the account itself goes on the service's side. */
  static logOut(): Promise<Reply<DataOfKind['none']>> {
    return call('logOut', 'none', () => HttpUtils.delete('/api/ums/user/user/logOut'));
  }

  static timestamp(): Promise<Reply<DataOfKind['number']>> {
    return call('timestamp', 'number', () => HttpUtils.get('/api/bms/extension/other/timestamp'));
  }

  static getUpToken(ext: string = 'png'): Promise<Reply<DataOfKind['record']>> {
    return call('getUpToken', 'record', () => HttpUtils.get('/api/bms/extension/other/getUpToken', { ext }));
  }

  static getAppVersion(): Promise<Reply<DataOfKind['recordOrNull']>> {
    return call('getAppVersion', 'recordOrNull', () =>
      HttpUtils.get('/api/bms/develop/appVersion/getAppVersion', {
        deviceType: ClientIdentity.deviceType,
        name: ClientIdentity.name,
        channel: ClientIdentity.channel,
      }),
    );
  }

  static getConfigByKey(key: string): Promise<Reply<DataOfKind['text']>> {
    return call('getConfigByKey', 'text', () => HttpUtils.get('/api/bms/develop/config/getConfigByKey', { key }));
  }

  /** The leave types. */
  static getConfigList(): Promise<Reply<DataOfKind['list']>> {
    return call('getConfigList', 'list', () => HttpUtils.get('/api/bms/develop/config/listSelect', { key: '请假类型' }));
  }

  static getHomePageData(): Promise<Reply<DataOfKind['record']>> {
    return call('getHomePageData', 'record', () => HttpUtils.get('/api/tms/orvanta/page/homePageData'));
  }

  static termListSimple(batch: string, majorId: string): Promise<Reply<DataOfKind['list']>> {
    return call('termListSimple', 'list', () => HttpUtils.get('/api/tms/orvanta/term/listSimple', { batch, majorId }));
  }

  /** `status`: '' for all, "进行中" or "已结束". */
  static assessList(pageNum: number, status: string): Promise<Reply<DataOfKind['record']>> {
    return call('assessList', 'record', () => HttpUtils.get('/api/tms/orvanta/assessmentStudent/list', { status, pageNum, pageSize: PageSize.assessments }));
  }

  static assessDetail(assessmentId: string): Promise<Reply<DataOfKind['record']>> {
    return call('assessDetail', 'record', () => HttpUtils.get('/api/tms/orvanta/assessmentStudent/details', { assessmentId }));
  }

  /** `contents`: the chosen answers joined by ",". */
  static assessHand(assessmentId: string, contents: string, suggestions: string): Promise<Reply<DataOfKind['none']>> {
    return call('assessHand', 'none', () => HttpUtils.post('/api/tms/orvanta/assessmentStudent/hand', { assessmentId, contents, suggestions }));
  }

  /** `attach`: the picture addresses joined by ",", or ''. */
  static feedBack(content: string, type: string, attach: string): Promise<Reply<DataOfKind['none']>> {
    return call('feedBack', 'none', () => HttpUtils.post('/api/tms/orvanta/studentFeedback', { content, type, attach }));
  }

  static feedBackListName(): Promise<Reply<DataOfKind['list']>> {
    return call('feedBackListName', 'list', () => HttpUtils.get('/api/tms/orvanta/studentFeedbackType/listName', { ableStatus: '启用' }));
  }

  static punchCourse(attendanceId: string): Promise<Reply<DataOfKind['none']>> {
    return call('punchCourse', 'none', () => HttpUtils.put('/api/tms/attendance/attendanceRecord/punchCourseByStudent', { attendanceId }));
  }

  static getAttendanceCase(start: Ms, end: Ms, termId: string): Promise<Reply<DataOfKind['record']>> {
    return call('getAttendanceCase', 'record', () => HttpUtils.get('/api/tms/attendance/attendanceRecord/getAttendanceCase', { start, end, termId }));
  }

  static getDormitoryByStudent(attendanceDate: number): Promise<Reply<DataOfKind['recordOrNull']>> {
    return call('getDormitoryByStudent', 'recordOrNull', () => HttpUtils.get('/api/tms/attendance/attendanceRecord/getDormitoryByStudent', { attendanceDate }));
  }

  static getListDormitoryByStudent(start: number, end: number): Promise<Reply<DataOfKind['list']>> {
    return call('getListDormitoryByStudent', 'list', () => HttpUtils.get('/api/tms/attendance/attendanceRecord/listDormitoryByStudent', { start, end }));
  }

  /** `type`: the reason text. */
  static abnormalPunching(attendanceId: string, schoolRollId: string, type: string): Promise<Reply<DataOfKind['none']>> {
    return call('abnormalPunching', 'none', () =>
      HttpUtils.post('/api/tms/attendance/abnormalPunching', {
        address: '暂无',
        attendanceId,
        latitude: '0.0',
        longitude: '0.0',
        schoolRollId,
        type,
      }),
    );
  }

  static listForStudent(attendanceDate: number): Promise<Reply<DataOfKind['list']>> {
    return call('listForStudent', 'list', () => HttpUtils.get('/api/tms/attendance/attendanceCourse/listForStudent', { attendanceDate }));
  }

  static getListDayForAttendanceByStudent(courseDate: number): Promise<Reply<DataOfKind['list']>> {
    return call('getListDayForAttendanceByStudent', 'list', () => HttpUtils.get('/api/cms/resource/courseTable/listDayForAttendanceByStudent', { courseDate }));
  }

  /** `start`: Monday 00:00 of the week; `end`: Sunday 00:00 of it. */
  static getTableInfoForClient(start: number, end: number): Promise<Reply<DataOfKind['list']>> {
    return call('getTableInfoForClient', 'list', () => HttpUtils.get('/api/cms/resource/courseTable/tableInfoForClient', { start, end, siteType: 'viz' }));
  }

  static listByClassRoomAndTerm(term: number, classRoomId: string): Promise<Reply<DataOfKind['list']>> {
    return call('listByClassRoomAndTerm', 'list', () => HttpUtils.get('/api/cms/resource/continueTeachingPlan/listByClassRoomAndTerm', { term, classRoomId }));
  }

  static applyLeave(start: Ms, end: Ms, type: string, reason: string, attach: string): Promise<Reply<DataOfKind['none']>> {
    return call('applyLeave', 'none', () => HttpUtils.post('/api/tms/approval/leave/apply', { start, end, type, reason, attach }));
  }

  static getLeaveList(pageNum: number): Promise<Reply<DataOfKind['record']>> {
    return call('getLeaveList', 'record', () => HttpUtils.get('/api/tms/approval/leave/listByStudent', { pageNum, pageSize: PageSize.leave, descColumn: 'createTime' }));
  }

  /** `id`: the approval id. */
  static getLeaveDetail(id: string): Promise<Reply<DataOfKind['record']>> {
    return call('getLeaveDetail', 'record', () => HttpUtils.get('/api/tms/approval/approval/detailsForLeave', { id }));
  }

  static getApprovalList(approvalId: string): Promise<Reply<DataOfKind['list']>> {
    return call('getApprovalList', 'list', () => HttpUtils.get('/api/tms/approval/flow/list', { approvalId }));
  }

  /** `id`: the approval id. */
  static withdrawByStudent(id: string): Promise<Reply<DataOfKind['none']>> {
    return call('withdrawByStudent', 'none', () => HttpUtils.put('/api/tms/approval/approval/withdrawByStudent', { id }));
  }

  static getStudentPointInfo(): Promise<Reply<DataOfKind['record']>> {
    return call('getStudentPointInfo', 'record', () => HttpUtils.get('/api/tms/point/studentPoint/info'));
  }

  static getStudentDocument(): Promise<Reply<DataOfKind['record']>> {
    return call('getStudentDocument', 'record', () => HttpUtils.get('/api/tms/point/studentPoint/studentDocument'));
  }

  static getTopForQuality(): Promise<Reply<DataOfKind['list']>> {
    return call('getTopForQuality', 'list', () => HttpUtils.get('/api/tms/point/studentPoint/topForStudy', { limitNum: 10 }));
  }

  /** The points of week `weekIndex` of the current month. */
  static getQualityInfo(weekIndex: number): Promise<Reply<DataOfKind['record']>> {
    return call('getQualityInfo', 'record', () =>
      HttpUtils.get('/api/tms/point/studentPointRecord/studyInfo', {
        startTime: DateFormatUtil.getWeekStart(weekIndex),
        endTime: DateFormatUtil.getWeekEnd(weekIndex),
      }),
    );
  }

  /** `type`: "素质分" or "学业测评分". */
  static getListPointForClient(startTime: number, endTime: number, type: string, pageNum: number): Promise<Reply<DataOfKind['record']>> {
    return call('getListPointForClient', 'record', () =>
      HttpUtils.get('/api/tms/point/studentPointRecord/listPointForClient', {
        startTime,
        endTime,
        type,
        pageNum,
        pageSize: PageSize.points,
        descColumn: 'pointTime',
      }),
    );
  }

  static listTerms(): Promise<Reply<DataOfKind['list']>> {
    return call('listTerms', 'list', () => HttpUtils.get('/api/tms/point/studentCourse/listTerms'));
  }

  static listSimpleTeachingPlan(term: number | string): Promise<Reply<DataOfKind['list']>> {
    return call('listSimpleTeachingPlan', 'list', () => HttpUtils.get('/api/tms/point/studentCourse/listSimpleTeachingPlan', { term }));
  }

  /** The final grades: the same endpoint and key as `listSimpleTeachingPlan`. */
  static listSimpleFinalGrade(term: number): Promise<Reply<DataOfKind['list']>> {
    return call('listSimpleFinalGrade', 'list', () => HttpUtils.get('/api/tms/point/studentCourse/listSimpleTeachingPlan', { term }));
  }

  static listSimple(teachingPlanId: string): Promise<Reply<DataOfKind['list']>> {
    return call('listSimple', 'list', () => HttpUtils.get('/api/tms/point/studentCourseRecord/listSimple', { teachingPlanId }));
  }

  static certList(schoolRollId: string): Promise<Reply<DataOfKind['list']>> {
    return call('certList', 'list', () => HttpUtils.get('/api/tms/archive/cert/listBySchoolRollId', { schoolRollId }));
  }

  static listBySchoolRollId(schoolRollId: string): Promise<Reply<DataOfKind['list']>> {
    return call('listBySchoolRollId', 'list', () => HttpUtils.get('/api/tms/archive/incentive/listBySchoolRollId', { schoolRollId }));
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
  ): Promise<Reply<DataOfKind['list']>> {
    return call('listSimpleByClassRoomId', 'list', () => HttpUtils.get('/api/tms/archive/classMeeting/listSimpleByClassRoomId', { classRoomId, type, startTime, endTime, timeType }));
  }

  /** `type`: "学生" or "家长"; `phone`: '' for a student, the stored phone for a parent. */
  static listStudentStyle(type: string, phone: string, pageNum: number): Promise<Reply<DataOfKind['record']>> {
    return call('listStudentStyle', 'record', () =>
      HttpUtils.get('/api/tms/content/siteContent/listStudentStyleForClient', {
        type,
        phone,
        pageNum,
        pageSize: PageSize.studentStyle,
        descColumn: 'publishTime',
      }),
    );
  }

  static listStudentStyleBanner(type: string, phone: string): Promise<Reply<DataOfKind['list']>> {
    return call('listStudentStyleBanner', 'list', () => HttpUtils.get('/api/tms/content/siteContent/listStudentStyleBannerForClient', { type, phone }));
  }

  static siteContentLike(contentId: string, type: string, phone: string): Promise<Reply<DataOfKind['record']>> {
    return call('siteContentLike', 'record', () => HttpUtils.post('/api/tms/content/siteContentLike', { contentId, type, phone }));
  }
}
