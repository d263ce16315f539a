/*
 * Pins down what each operation of Req puts on the wire: method, path, and keys with their order
 * and values. One table drives two rounds, first against an adapter that records the request and
 * answers at once, then against a local service that keeps its own log of what it received. Both
 * rounds rely on DioUtil being reset to the right address before a call goes out. The sign-in
 * tests between them cover the device id, whose value the table leaves open.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioUtil } from '../../src/service/dio_util';
import type { Reply } from '../../src/service/reply';
import { Req } from '../../src/service/request_util';
import { DateFormatUtil } from '../../src/util/date_format_util';
import { generateMD5 } from '../../src/util/md5_util';

/**
 * vi.mock is lifted above the imports, so its factory can only use a variable that vi.hoisted
 * creates just as early.
 */
const device = vi.hoisted(() => ({ id: '' }));
// The id is read at the time of the call, so a test can set device.id at any point before it signs
// in.
vi.mock('../../src/platform/device', () => ({ DevicePort: { getId: async () => device.id } }));

/**
 * One recorded request, with the address already split at the question mark so that query and body
 * can be checked apart.
 */
interface Sent {
  method: string;
  path: string;
  query: string;
  body: string;
}
let sent: Sent[];

/**
 * Takes the place of the network: it notes the request and answers straight away, so whatever
 * DioUtil does before sending has already been applied to the config seen here.
 */
const capture: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  // The query is taken from the address itself, not from config.params, so keys count as sent only
  // once they are written into the url. Without a question mark the query is an empty text.
  const [path, query = ''] = (config.url ?? '').split('?');
  // Axios lower-cases the method, hence the upper-casing to match the table. A body that is not
  // text is recorded as empty, which would make the key comparison fail for a call that sends
  // keys.
  sent.push({ method: (config.method ?? '').toUpperCase(), path: path ?? '', query, body: typeof config.data === 'string' ? config.data : '' });
  // The envelope is handed over as text, as a server would send it, so the client's own parsing
  // runs too. Its null data suits calls that expect none and makes a bad reply for those that need
  // data.
  return { data: '{"code":0,"data":null,"message":"ok"}', status: 200, statusText: 'OK', headers: {}, config };
};

beforeEach(() => {
  // A fresh list for each test is what lets a test expect exactly one request.
  sent = [];
  // An empty id is the starting point, so sign-in falls back to the computed one unless a test
  // sets its own.
  device.id = '';
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  DioUtil.resetForTest({ baseUrl: 'https://svc.test', adapter: capture });
});

/**
 * Sign-in calls take the digest and not the password, so the same value serves as argument and as
 * the expected value on the wire.
 */
const MD5 = generateMD5('123456');

/**
 * In order: operation name, the call, method, path, and key and value pairs. The call is wrapped
 * in a function so that building the table sends nothing. Values are texts because the wire
 * carries texts; the number 1709222400000 is expected as '1709222400000'. Three values are markers
 * resolved in the test: '*', 'week-start' and 'week-end'.
 */
type Op = [string, () => Promise<Reply<unknown>>, string, string, [string, string][]];

/** Every operation: its call, method, path, and the keys it sends in order with their values. */
const OPS: Op[] = [
  ['login', () => Req.login('13800000001', MD5), 'POST', '/api/ums/user/user/signIn', [['phone', '13800000001'], ['password', MD5], ['platform', 'Tessavel'], ['source', 'QX_vivo'], ['deviceId', '*'], ['os', 'android']]],
  ['parentSignIn', () => Req.parentSignIn('13900000004', MD5, 'stu-2'), 'POST', '/api/ums/user/userFamily/signIn', [['phone', '13900000004'], ['password', MD5], ['userId', 'stu-2'], ['platform', 'Tessavel']]],
  ['listSimpleUser', () => Req.listSimpleUser('13900000004'), 'GET', '/api/ums/user/userFamily/listSimpleUser', [['phone', '13900000004']]],
  ['checkBindContinue', () => Req.checkBindContinue('13700000000'), 'GET', '/api/ums/user/user/checkBindContinue', [['phone', '13700000000']]],
  ['signOut', () => Req.signOut(), 'DELETE', '/api/ums/user/user/signOut', []],
  ['logOut', () => Req.logOut(), 'DELETE', '/api/ums/user/user/logOut', []],
  ['timestamp', () => Req.timestamp(), 'GET', '/api/bms/extension/other/timestamp', []],
  ['getUpToken', () => Req.getUpToken('png'), 'GET', '/api/bms/extension/other/getUpToken', [['ext', 'png']]],
  ['getAppVersion', () => Req.getAppVersion(), 'GET', '/api/bms/develop/appVersion/getAppVersion', [['deviceType', '安卓'], ['name', 'Tessavel'], ['channel', 'QX_vivo']]],
  ['getConfigByKey', () => Req.getConfigByKey('Tessavel到课打卡规则'), 'GET', '/api/bms/develop/config/getConfigByKey', [['key', 'Tessavel到课打卡规则']]],
  ['getConfigList', () => Req.getConfigList(), 'GET', '/api/bms/develop/config/listSelect', [['key', '请假类型']]],
  ['getHomePageData', () => Req.getHomePageData(), 'GET', '/api/tms/orvanta/page/homePageData', []],
  ['termListSimple', () => Req.termListSimple('2023', ''), 'GET', '/api/tms/orvanta/term/listSimple', [['batch', '2023'], ['majorId', '']]],
  ['assessList', () => Req.assessList(2, '进行中'), 'GET', '/api/tms/orvanta/assessmentStudent/list', [['status', '进行中'], ['pageNum', '2'], ['pageSize', '10']]],
  ['assessDetail', () => Req.assessDetail('as-1'), 'GET', '/api/tms/orvanta/assessmentStudent/details', [['assessmentId', 'as-1']]],
  ['assessHand', () => Req.assessHand('as-1', 'A,B,C', '很好'), 'POST', '/api/tms/orvanta/assessmentStudent/hand', [['assessmentId', 'as-1'], ['contents', 'A,B,C'], ['suggestions', '很好']]],
  ['feedBack', () => Req.feedBack('建议', '功能', ''), 'POST', '/api/tms/orvanta/studentFeedback', [['content', '建议'], ['type', '功能'], ['attach', '']]],
  ['feedBackListName', () => Req.feedBackListName(), 'GET', '/api/tms/orvanta/studentFeedbackType/listName', [['ableStatus', '启用']]],
  ['punchCourse', () => Req.punchCourse('att-9'), 'PUT', '/api/tms/attendance/attendanceRecord/punchCourseByStudent', [['attendanceId', 'att-9']]],
  ['getAttendanceCase', () => Req.getAttendanceCase(1709222400000, '1711900799000', ''), 'GET', '/api/tms/attendance/attendanceRecord/getAttendanceCase', [['start', '1709222400000'], ['end', '1711900799000'], ['termId', '']]],
  ['getDormitoryByStudent', () => Req.getDormitoryByStudent(1709568000000), 'GET', '/api/tms/attendance/attendanceRecord/getDormitoryByStudent', [['attendanceDate', '1709568000000']]],
  ['getListDormitoryByStudent', () => Req.getListDormitoryByStudent(1709222400000, 1711900799000), 'GET', '/api/tms/attendance/attendanceRecord/listDormitoryByStudent', [['start', '1709222400000'], ['end', '1711900799000']]],
  ['abnormalPunching', () => Req.abnormalPunching('c-1', 'roll-1', '忘记打卡'), 'POST', '/api/tms/attendance/abnormalPunching', [['address', '暂无'], ['attendanceId', 'c-1'], ['latitude', '0.0'], ['longitude', '0.0'], ['schoolRollId', 'roll-1'], ['type', '忘记打卡']]],
  ['listForStudent', () => Req.listForStudent(1709568000000), 'GET', '/api/tms/attendance/attendanceCourse/listForStudent', [['attendanceDate', '1709568000000']]],
  ['getListDayForAttendanceByStudent', () => Req.getListDayForAttendanceByStudent(1709568000000), 'GET', '/api/cms/resource/courseTable/listDayForAttendanceByStudent', [['courseDate', '1709568000000']]],
  ['getTableInfoForClient', () => Req.getTableInfoForClient(1709481600000, 1710000000000), 'GET', '/api/cms/resource/courseTable/tableInfoForClient', [['start', '1709481600000'], ['end', '1710000000000'], ['siteType', 'viz']]],
  ['listByClassRoomAndTerm', () => Req.listByClassRoomAndTerm(2, 'cr-1'), 'GET', '/api/cms/resource/continueTeachingPlan/listByClassRoomAndTerm', [['term', '2'], ['classRoomId', 'cr-1']]],
  ['applyLeave', () => Req.applyLeave('1709568000000', '1709654400000', '病假', '发烧', 'https://cdn/x.png'), 'POST', '/api/tms/approval/leave/apply', [['start', '1709568000000'], ['end', '1709654400000'], ['type', '病假'], ['reason', '发烧'], ['attach', 'https://cdn/x.png']]],
  ['getLeaveList', () => Req.getLeaveList(1), 'GET', '/api/tms/approval/leave/listByStudent', [['pageNum', '1'], ['pageSize', '10'], ['descColumn', 'createTime']]],
  ['getLeaveDetail', () => Req.getLeaveDetail('ap-1'), 'GET', '/api/tms/approval/approval/detailsForLeave', [['id', 'ap-1']]],
  ['getApprovalList', () => Req.getApprovalList('ap-1'), 'GET', '/api/tms/approval/flow/list', [['approvalId', 'ap-1']]],
  ['withdrawByStudent', () => Req.withdrawByStudent('ap-1'), 'PUT', '/api/tms/approval/approval/withdrawByStudent', [['id', 'ap-1']]],
  ['getStudentPointInfo', () => Req.getStudentPointInfo(), 'GET', '/api/tms/point/studentPoint/info', []],
  ['getStudentDocument', () => Req.getStudentDocument(), 'GET', '/api/tms/point/studentPoint/studentDocument', []],
  ['getTopForQuality', () => Req.getTopForQuality(), 'GET', '/api/tms/point/studentPoint/topForStudy', [['limitNum', '10']]],
  ['getQualityInfo', () => Req.getQualityInfo(2), 'GET', '/api/tms/point/studentPointRecord/studyInfo', [['startTime', 'week-start'], ['endTime', 'week-end']]],
  ['getListPointForClient', () => Req.getListPointForClient(1709222400000, 1711900799000, '素质分', 3), 'GET', '/api/tms/point/studentPointRecord/listPointForClient', [['startTime', '1709222400000'], ['endTime', '1711900799000'], ['type', '素质分'], ['pageNum', '3'], ['pageSize', '15'], ['descColumn', 'pointTime']]],
  ['listTerms', () => Req.listTerms(), 'GET', '/api/tms/point/studentCourse/listTerms', []],
  ['listSimpleTeachingPlan', () => Req.listSimpleTeachingPlan(1), 'GET', '/api/tms/point/studentCourse/listSimpleTeachingPlan', [['term', '1']]],
  ['listSimpleFinalGrade', () => Req.listSimpleFinalGrade(2), 'GET', '/api/tms/point/studentCourse/listSimpleTeachingPlan', [['term', '2']]],
  ['listSimple', () => Req.listSimple('tp-1'), 'GET', '/api/tms/point/studentCourseRecord/listSimple', [['teachingPlanId', 'tp-1']]],
  ['certList', () => Req.certList('roll-1'), 'GET', '/api/tms/archive/cert/listBySchoolRollId', [['schoolRollId', 'roll-1']]],
  ['listBySchoolRollId', () => Req.listBySchoolRollId('roll-1'), 'GET', '/api/tms/archive/incentive/listBySchoolRollId', [['schoolRollId', 'roll-1']]],
  ['listSimpleByClassRoomId', () => Req.listSimpleByClassRoomId('cr-1', '主题班会', '1709222400000', '1719763199000'), 'GET', '/api/tms/archive/classMeeting/listSimpleByClassRoomId', [['classRoomId', 'cr-1'], ['type', '主题班会'], ['startTime', '1709222400000'], ['endTime', '1719763199000'], ['timeType', '学期']]],
  ['listStudentStyle', () => Req.listStudentStyle('学生', '', 1), 'GET', '/api/tms/content/siteContent/listStudentStyleForClient', [['type', '学生'], ['phone', ''], ['pageNum', '1'], ['pageSize', '6'], ['descColumn', 'publishTime']]],
  ['listStudentStyleBanner', () => Req.listStudentStyleBanner('家长', '13900000004'), 'GET', '/api/tms/content/siteContent/listStudentStyleBannerForClient', [['type', '家长'], ['phone', '13900000004']]],
  ['siteContentLike', () => Req.siteContentLike('post-1', '学生', ''), 'POST', '/api/tms/content/siteContentLike', [['contentId', 'post-1'], ['type', '学生'], ['phone', '']]],
];

describe('the catalogue of server calls', () => {
  it('has 47 operations on 46 paths, and every static operation of Req is in the table', () => {
    expect(OPS).toHaveLength(47);
    // One path fewer than operations, because listSimpleTeachingPlan and listSimpleFinalGrade both
    // ask /api/tms/point/studentCourse/listSimpleTeachingPlan.
    expect(new Set(OPS.map((o) => o[3])).size).toBe(46);
    // A class also owns length, name and prototype, none of which is a function here, so the
    // filter leaves just the operations. An operation added to Req without a row in the table
    // fails the comparison below.
    const statics = Object.getOwnPropertyNames(Req).filter((n) => typeof (Req as unknown as Record<string, unknown>)[n] === 'function');
    // Both sides are sorted because the order of declaration in Req need not follow the table.
    expect(statics.sort()).toEqual(OPS.map((o) => o[0]).sort());
  });

  it.each(OPS)('%s sends its method, path and keys in order', async (_, call, method, path, keys) => {
    const reply = await call();
    // The envelope was read (data null is a success or, for a call answering with data, a bad reply), never a transport failure.
    expect(reply.ok || reply.kind === 'bad').toBe(true);
    // More than one entry would mean that a call was repeated or set off another request.
    expect(sent).toHaveLength(1);
    const s = sent[0]!;
    expect([s.method, s.path]).toEqual([method, path]);
    // GET sends its keys as the query and no body; the other methods a form body and no query.
    const wire = method === 'GET' ? s.query : s.body;
    expect(method === 'GET' ? s.body : s.query).toBe('');
    // URLSearchParams undoes the percent encoding, so Chinese values compare as plain text, and
    // spreading it keeps the order and any repeated key.
    const pairs = [...new URLSearchParams(wire)];
    // Keys are compared before values, so a missing or misplaced key shows up as such, and the
    // lookups below can count on it being there.
    expect(pairs.map(([k]) => k)).toEqual(keys.map(([k]) => k));
    // Turns the markers into real values; all other pairs pass through unchanged.
    const expected = keys.map(([k, v]): [string, string] => {
      // The argument 2 matches the getQualityInfo(2) call in the table, so the expected range
      // comes from the same week.
      if (v === 'week-start') return [k, String(DateFormatUtil.getWeekStart(2))];
      if (v === 'week-end') return [k, String(DateFormatUtil.getWeekEnd(2))];
      // Takes over whatever was sent, so the pair compares equal to itself. For deviceId this
      // checks presence and position only; its value is tested separately at the student sign-in.
      if (v === '*') return [k, pairs.find(([pk]) => pk === k)?.[1] ?? ''];
      return [k, v];
    });
    expect(pairs).toEqual(expected);
    // Text such as a lone "&" would also parse to no pairs, so an operation without keys has to
    // leave the query or body truly empty.
    if (keys.length === 0) expect(wire).toBe('');
  });

  it('class meetings without a term range send an empty time type', async () => {
    await Req.listSimpleByClassRoomId('cr-1', '主题班会', '', '');
    // The keys stay in place with empty values instead of being left out. With a range given, as
    // in the table, timeType is 学期.
    expect([...new URLSearchParams(sent[0]!.query)]).toEqual([['classRoomId', 'cr-1'], ['type', '主题班会'], ['startTime', ''], ['endTime', ''], ['timeType', '']]);
  });
});

describe('device id at the student sign-in', () => {
  // Reads the latest request, so the value has to be fetched before the next sign-in when two are
  // compared.
  const deviceIdSent = () => new URLSearchParams(sent.at(-1)!.body).get('deviceId');

  it("sends the platform's Android id when there is one", async () => {
    // Set after the reset in beforeEach and before the sign-in, which asks the platform for the
    // id.
    device.id = 'a1b2c3d4e5f60718';
    await Req.login('13800000001', MD5);
    expect(deviceIdSent()).toBe('a1b2c3d4e5f60718');
  });

  it('without one, sends the same name-based UUID of phone and digest every time', async () => {
    await Req.login('13800000001', MD5);
    // Kept before the second sign-in adds its own request to the list.
    const first = deviceIdSent();
    await Req.login('13800000001', MD5);
    expect(deviceIdSent()).toBe(first);
    // uuid5(NAMESPACE_URL, phone + digest) as other implementations compute it (Python's uuid5).
    expect(first).toBe('6772fdef-dfe4-5f43-9eef-250a5042ffee');
    // Only the phone differs from the first sign-in, which shows that it is part of the hashed
    // name.
    await Req.login('13800000002', MD5);
    expect(deviceIdSent()).not.toBe(first);
  });

  it('the password travels as its 32-digit lower-case MD5', () => {
    expect(MD5).toBe('e10adc3949ba59abbe56e057f20f883e');
    // UTF-8 bytes of the text, as other implementations hash it (Python's hashlib).
    expect(generateMD5('密码abc')).toBe('f47bf2fb76cf064228af8ae8b5568eae');
  });
});

describe('the stand-in service hears every operation as the client sends it', () => {
  // The address is known only once the service has started, so it is shared through this variable.
  let svc: { url: string; close(): Promise<void> };

  beforeAll(async () => {
    const { startDevService } = await import('../../devservice/server.mjs');
    // Port 0 lets the system pick a free port, which avoids clashes between runs; the fixed time
    // keeps the service's clock independent of the day the tests run.
    svc = await startDevService({ port: 0, now: Date.parse('2025-09-10T10:00:00+08:00'), faults: true });
  });
  // Returns the promise, so the runner waits until the server has closed.
  afterAll(() => svc.close());

  it('records the method, path and keys in order of all 47 operations', async () => {
    // Replaces the recording adapter that beforeEach installed; with none given, requests travel
    // to the local service.
    DioUtil.resetForTest({ baseUrl: svc.url });
    // The operations run strictly one after another, because each is matched with the last log
    // entry at that moment.
    for (const [name, call, method, path, keys] of OPS) {
      // The reply is not judged here; this round is about what arrived at the other end.
      await call();
      // Read with plain fetch, outside the client under test. The check below depends on this read
      // not appearing as the last entry itself.
      const log = (await (await fetch(`${svc.url}/__test/log`)).json()) as { method: string; path: string; keys: [string, string][] }[];
      const last = log[log.length - 1]!;
      // The name sits in the compared list and in the message, so a failure inside the loop tells
      // which operation it was.
      expect([name, last.method, last.path], name).toEqual([name, method, path]);
      // Only keys are compared, since values such as the password are not logged as they were
      // sent.
      expect(last.keys.map(([k]) => k), name).toEqual(keys.map(([k]) => k));
      const password = last.keys.find(([k]) => k === 'password');
      // Runs for operations that send a password, such as login and parentSignIn; the service must
      // log it as three asterisks.
      if (password) expect(password[1]).toBe('***');
    }
  });
});
