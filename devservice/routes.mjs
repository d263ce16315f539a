// The service's endpoints: one row per path with its method, whether it needs a signed-in session,
// and its handler. A handler gets the request's values and the session's student and returns the
// reply envelope; the server does the rest (cookies, faults, the log, the 401/404/405 answers).
import { randomBytes } from 'node:crypto';
import { fail, ok, page, real } from './reply.mjs';
import { assessDetail, assessRows, findAssessment, handIn } from './seed/assess.mjs';
import { attendanceCase, daySlotList, dayRecords, punch } from './seed/attendance.mjs';
import { termsOf } from './seed/attendance_stat.mjs';
import { dormDay, dormMonth } from './seed/dormitory.mjs';
import { certificates, classMeetings, incentives, studentDocument, teachingPlans } from './seed/archive.mjs';
import { dayStart } from './seed/calendar.mjs';
import { homeData } from './seed/home.mjs';
import { register } from './seed/index.mjs';
import { applyLeave, findLeave, leaveDetail, leaveRows, withdrawLeave } from './seed/leave.mjs';
import { parentRecord, studentRecord } from './seed/people.mjs';
import { subjectEntries, termSubjects } from './seed/daily_scores.mjs';
import { QUALITY, STUDY, pointRecords, pointTotals, rankingRows, studyInfo } from './seed/points.mjs';
import { styleRows, toggleLike } from './seed/style.mjs';
import { CONFIG_LISTS, CONFIG_TEXTS, FEEDBACK_TYPES } from './seed/texts.mjs';
import { weekTable } from './seed/timetable.mjs';

/**
 * No handler below returns this: a row with needsSession has its handler called only after the
 * session is found.
 */
export const SESSION_EXPIRED = '登录已过期，请重新登录';
/** The refusal of a student's own action (clock-in, the abnormal-punch report, leave, hand-in) to a parent's session. Feedback stays open to parents. */
export const PARENT_REFUSED = '家长账号无权进行此操作';
/**
 * One text for an unknown phone, an account of the other kind and a wrong password, so the reply
 * does not tell which of them failed.
 */
const WRONG_CREDENTIALS = '账号或密码错误';
/**
 * Lower-case digits only: the digest is compared with the stored one as text, so the same digest
 * in capitals is refused.
 */
const MD5_HEX = /^[0-9a-f]{32}$/;

/**
 * @typedef {object} Ctx
 * @property {ReturnType<typeof import('./seed/index.mjs').createState>} state
 * @property {ReturnType<typeof import('./reply.mjs').reader>} q    the request's values
 * @property {string | null} sessionId
 * @property {import('./seed/index.mjs').Account | null} account  the session's account
 * @property {import('./seed/people.mjs').Student | null} student  the session's student (for a parent, the chosen child)
 * @property {string} origin  "http://host:port" of the request
 * @property {ReturnType<typeof import('./upload.mjs').createUploadStore>} uploads  the stand-in object store
 * @property {string | null} newSession  set by a sign-in: the session id to hand out as a cookie
 */

/**
 * What a route that needs a session gets: the server has found the session, its account and student.
 * @typedef {Ctx & { sessionId: string, account: import('./seed/index.mjs').Account, student: import('./seed/people.mjs').Student }} SessionCtx
 */

/** @typedef {{ code: number, data: unknown, message: string }} Envelope */

/** Answers for the signed-in student only: an id of someone else's record is refused. */
const FORBIDDEN = fail(403, '无权访问该学生的数据');

/**
 * Checks a sign-in's credentials: the account they open, or the refusal.
 * @param {import('./seed/index.mjs').Account | null} account @param {'student' | 'parent'} kind @param {string} passwordMd5
 * @returns {{ account: import('./seed/index.mjs').Account, refusal: null } | { account: null, refusal: Envelope }}
 */
function checkSignIn(account, kind, passwordMd5) {
  /** @param {string} message */
  const refuse = (message) => ({ account: null, refusal: fail(1, message) });
  // Credentials come before the account's condition, so only a caller with the right password
  // learns that an account is deleted or refused. A parent's phone used on the student sign-in
  // fails here on its kind.
  if (!account || account.kind !== kind || !MD5_HEX.test(passwordMd5) || passwordMd5 !== account.passwordMd5) return refuse(WRONG_CREDENTIALS);
  if (account.deleted) return refuse('该账号已注销');
  // The field holds the refusal's own text, which goes out as the message; an empty or missing
  // value lets the sign-in through.
  if (account.refused) return refuse(account.refused);
  return { account, refusal: null };
}

/** @param {Ctx} ctx @param {string} phone @param {string} studentId */
function openSession(ctx, phone, studentId) {
  // 16 random bytes become 32 hex characters.
  const id = randomBytes(16).toString('hex');
  // Only the phone and the student's id are kept, not the objects. A parent's session is therefore
  // tied to one child, and choosing another child takes a new sign-in. Earlier sessions of the
  // same phone are left in place.
  ctx.state.sessions.set(id, { phone, studentId });
  // The handler returns only the reply's body, so the new id travels to the server through the
  // context.
  ctx.newSession = id;
}

/** @param {SessionCtx} ctx */
const viewer = (ctx) => (ctx.account.kind === 'parent' ? `parent:${ctx.account.phone}` : `student:${ctx.student.id}`);

/** @param {Ctx} ctx */
const pageArgs = ({ q }) => {
  // Both values are required: int throws a ParamError when one is absent, empty or not a whole
  // number.
  const pageNum = q.int('pageNum');
  const pageSize = q.int('pageSize');
  // A size of zero or less falls back to 10. The page number needs no such care, because page()
  // treats anything below 1 as the first page: pageNum 0 with pageSize 0 gives the first ten rows.
  return { pageNum, pageSize: pageSize > 0 ? pageSize : 10 };
};

/**
 * @typedef {object} RouteInfo
 * @property {string} path
 * @property {'GET'|'POST'|'PUT'|'DELETE'} method
 * @property {string[]} ops        the client's operations on this path
 * @property {boolean} [studentOnly]  the student's own action: a parent's session is refused with 403
 */

/**
 * One row of the table; a row that needs a session has its handler called only with one.
 * @typedef {(RouteInfo & { needsSession: true, handler: (ctx: SessionCtx) => Envelope })
 *   | (RouteInfo & { needsSession: false, handler: (ctx: Ctx) => Envelope })} Route
 */

/** @type {Route[]} */
export const ROUTES = [
  // Sign-in, accounts and registration.
  {
    path: '/api/ums/user/user/signIn', method: 'POST', ops: ['login'], needsSession: false,
    handler(ctx) {
      const { q, state } = ctx;
      // An unknown phone is passed on as null and gets the same refusal as a wrong password.
      const { account, refusal } = checkSignIn(state.accounts.get(q.text('phone')) ?? null, 'student', q.text('password'));
      if (refusal) return refusal;
      const s = state.students.get(account.studentId ?? '');
      // An account without a student cannot have a session, since the handlers that need one work
      // on its student. This must come before openSession, or a failed sign-in would leave a
      // session behind.
      if (!s) return fail(1, WRONG_CREDENTIALS);
      openSession(ctx, account.phone, s.id);
      return ok(studentRecord(s, account.passwordMd5), '登录成功');
    },
  },
  {
    path: '/api/ums/user/userFamily/signIn', method: 'POST', ops: ['parentSignIn'], needsSession: false,
    handler(ctx) {
      const { q, state } = ctx;
      const { account, refusal } = checkSignIn(state.accounts.get(q.text('phone')) ?? null, 'parent', q.text('password'));
      if (refusal) return refusal;
      const userId = q.text('userId');
      const child = state.students.get(userId);
      // The child is looked up among all the students, so the account's own list of children is
      // what limits the choice. Both tests come before the session is opened.
      if (!account.children.includes(userId) || !child) return fail(1, '该学生未与当前账号绑定');
      // The session keeps the chosen child's id, and that child becomes the student of the later
      // requests.
      openSession(ctx, account.phone, userId);
      return ok(parentRecord(child, account, account.passwordMd5), '登录成功');
    },
  },
  {
    path: '/api/ums/user/userFamily/listSimpleUser', method: 'GET', ops: ['listSimpleUser'], needsSession: false,
    handler({ q, state }) {
      const account = state.accounts.get(q.text('phone'));
      // A student's phone, an unknown one and a deleted parent account get the same answer.
      if (!account || account.kind !== 'parent' || account.deleted) return fail(1, '该手机号未绑定家长账号');
      // A child id with no student behind it keeps its row with an empty name, so the list is as
      // long as the account's own.
      return ok(account.children.map((id) => ({ id, name: state.students.get(id)?.name ?? '' })));
    },
  },
  {
    path: '/api/ums/user/user/checkBindContinue', method: 'GET', ops: ['checkBindContinue'], needsSession: false,
    handler({ q, state }) {
      const phone = q.text('phone');
      const known = state.accounts.get(phone);
      // A deleted account counts as free: its phone passes this test and can be registered again.
      if (known && !known.deleted) return fail(1, '该手机号已注册，请直接登录');
      // Eleven digits starting with 1, such as 13800000001. The format is checked after the
      // lookup, so a phone already in use is reported as such whatever its form.
      if (!/^1\d{10}$/.test(phone)) return fail(1, '该账号未绑定');
      register(state, phone);
      return ok(null, '注册成功');
    },
  },
  {
    path: '/api/ums/user/user/signOut', method: 'DELETE', ops: ['signOut'], needsSession: true,
    handler({ state, sessionId }) {
      // Ends this session only; other sessions of the same account go on.
      state.sessions.delete(sessionId);
      return ok(null, '退出登录成功');
    },
  },
  {
    path: '/api/ums/user/user/logOut', method: 'DELETE', ops: ['logOut'], needsSession: true,
    handler({ state, account }) {
      // The account is marked and not removed, so that a later sign-in with the right password can
      // be told it was deleted, and checkBindContinue can see the phone as free.
      account.deleted = true;
      // One phone can hold several sessions, as each sign-in adds one, so all of them are ended,
      // this request's included. A Map allows entries to be deleted while it is iterated, and the
      // loop still reaches the rest.
      for (const [id, s] of state.sessions) if (s.phone === account.phone) state.sessions.delete(id);
      return ok(null, '账号已注销');
    },
  },

  // Service utilities.
  {
    path: '/api/bms/extension/other/timestamp', method: 'GET', ops: ['timestamp'], needsSession: false,
    handler: ({ state }) => ok(state.clock.now),
  },
  {
    path: '/api/bms/extension/other/getUpToken', method: 'GET', ops: ['getUpToken'], needsSession: true,
    handler({ q, origin, uploads }) {
      // Only its presence matters here: an absent or empty value throws a ParamError before a
      // token is issued, and the value itself is not used.
      q.required('ext');
      return ok(uploads.issueToken(origin));
    },
  },
  {
    path: '/api/bms/develop/appVersion/getAppVersion', method: 'GET', ops: ['getAppVersion'], needsSession: false,
    handler({ state, origin }) {
      const v = state.appVersion;
      // Having no version to offer is a normal answer with null data, not a failure.
      if (v === null) return ok(null);
      const port = new URL(origin).port || '80';
      // The mark is replaced in a copy, so the stored version keeps it and the next request can
      // get the port it came to. Any other download address goes out as stored.
      return ok(v.download === '{{download}}' ? { ...v, download: `https://127.0.0.1:${port}/download/tessavel.apk` } : v);
    },
  },
  {
    path: '/api/bms/develop/config/getConfigByKey', method: 'GET', ops: ['getConfigByKey'], needsSession: true,
    handler({ q }) {
      const text = CONFIG_TEXTS[q.text('key')];
      // Compared with undefined so that a setting whose text is empty still counts as found.
      return text === undefined ? fail(1, '配置不存在') : ok(text);
    },
  },
  {
    path: '/api/bms/develop/config/listSelect', method: 'GET', ops: ['getConfigList'], needsSession: true,
    handler({ q }) {
      const list = CONFIG_LISTS[q.text('key')];
      // The reply gets its own array, not the shared list itself.
      return list === undefined ? fail(1, '配置不存在') : ok([...list]);
    },
  },

  // Home, terms, assessments and feedback.
  {
    path: '/api/tms/orvanta/page/homePageData', method: 'GET', ops: ['getHomePageData'], needsSession: true,
    handler: ({ student, state }) => ok(homeData(student, state.clock)),
  },
  {
    path: '/api/tms/orvanta/term/listSimple', method: 'GET', ops: ['termListSimple'], needsSession: true,
    handler({ q, student }) {
      // Terms belong to a batch and a major; other batches have none in this demo.
      const same = q.text('batch') === student.ovtInfo.batch && q.text('majorId') === student.cls.majorId;
      return ok(same ? termsOf(student) : []);
    },
  },
  {
    path: '/api/tms/orvanta/assessmentStudent/list', method: 'GET', ops: ['assessList'], needsSession: true,
    handler(ctx) {
      const status = ctx.q.text('status');
      // An empty status is accepted alongside the two named ones. This test comes before the
      // paging values are read, so a wrong status is reported even when those are missing.
      if (!['', '进行中', '已结束'].includes(status)) return fail(1, '测评状态不正确');
      const { pageNum, pageSize } = pageArgs(ctx);
      // The rows are filtered before they are cut, so the total counts the matches and not all
      // assessments. With 23 matches, page 2 of size 10 holds rows 11 to 20 and the total is "23".
      return ok(page(assessRows(ctx.student, status, ctx.state.clock.now), pageNum, pageSize));
    },
  },
  {
    path: '/api/tms/orvanta/assessmentStudent/details', method: 'GET', ops: ['assessDetail'], needsSession: true,
    handler({ q, student, state }) {
      const a = findAssessment(student, q.text('assessmentId'));
      return a ? ok(assessDetail(a, state.clock.now)) : fail(1, '测评不存在');
    },
  },
  {
    path: '/api/tms/orvanta/assessmentStudent/hand', method: 'POST', ops: ['assessHand'], needsSession: true, studentOnly: true,
    handler({ q, student, state }) {
      const a = findAssessment(student, q.text('assessmentId'));
      if (!a) return fail(1, '测评不存在');
      const r = handIn(a, q.text('contents'), q.text('suggestions'), state.clock.now);
      // The functions that act on a student's data return a code and a message: a non-zero code is
      // a refusal and is passed on unchanged, zero is a success. Clock-in and leave follow the
      // same pattern.
      return r.code ? fail(r.code, r.message) : ok(null, r.message);
    },
  },
  {
    path: '/api/tms/orvanta/studentFeedback', method: 'POST', ops: ['feedBack'], needsSession: true,
    handler({ q, state, account, student }) {
      if (q.text('content') === '') return fail(1, '请填写反馈内容');
      if (!FEEDBACK_TYPES.includes(q.text('type'))) return fail(1, '请选择反馈类型');
      // Both the account's phone and the student's id are kept, because a parent may send feedback
      // too and the student alone would not show who wrote it. The time is the service's own.
      state.feedback.push({ phone: account.phone, studentId: student.id, content: q.text('content'), type: q.text('type'), attach: q.text('attach'), time: state.clock.now });
      return ok(null, '提交成功，感谢您的反馈');
    },
  },
  {
    path: '/api/tms/orvanta/studentFeedbackType/listName', method: 'GET', ops: ['feedBackListName'], needsSession: true,
    handler: () => ok([...FEEDBACK_TYPES]),
  },

  // Attendance.
  {
    path: '/api/tms/attendance/attendanceRecord/punchCourseByStudent', method: 'PUT', ops: ['punchCourse'], needsSession: true, studentOnly: true,
    handler({ q, student, state }) {
      // A missing attendanceId throws a ParamError, so punch is not called without one.
      const r = punch(student, q.required('attendanceId'), state.clock);
      return r.code ? fail(r.code, r.message) : ok(null, r.message);
    },
  },
  {
    path: '/api/tms/attendance/attendanceRecord/getAttendanceCase', method: 'GET', ops: ['getAttendanceCase'], needsSession: true,
    handler({ q, student, state }) {
      const id = q.text('termId');
      // Null means that no term was asked for.
      let termNo = null;
      if (id !== '') {
        termNo = termsOf(student).find((t) => t.id === id)?.term ?? null;
        // An unknown term must be refused here. Passed on, its null would read as no term given,
        // and the reply would cover something other than what was asked.
        if (termNo === null) return fail(1, '学期不存在');
      }
      // The bounds are optional: absent or empty gives null, while text that is not a whole number
      // throws.
      return ok(attendanceCase(student, { start: q.optInt('start'), end: q.optInt('end'), termNo }, state.clock));
    },
  },
  {
    path: '/api/tms/attendance/attendanceRecord/getDormitoryByStudent', method: 'GET', ops: ['getDormitoryByStudent'], needsSession: true,
    // The date goes through dayStart, as in the two other lookups by day below, so all three work
    // from the same form of the day.
    handler: ({ q, student, state }) => ok(dormDay(student, dayStart(q.int('attendanceDate')), state.clock)),
  },
  {
    path: '/api/tms/attendance/attendanceRecord/listDormitoryByStudent', method: 'GET', ops: ['getListDormitoryByStudent'], needsSession: true,
    handler: ({ q, student, state }) => ok(dormMonth(student, q.int('start'), q.int('end'), state.clock)),
  },
  {
    path: '/api/tms/attendance/abnormalPunching', method: 'POST', ops: ['abnormalPunching'], needsSession: true, studentOnly: true,
    handler({ q, student, state }) {
      const schoolRollId = q.text('schoolRollId');
      // An empty id is accepted, as the record goes to the session's student in either case; only
      // an id naming someone else is refused.
      if (schoolRollId !== '' && schoolRollId !== student.schoolRollId) return FORBIDDEN;
      // The values are stored as the text that was sent, coordinates included; only the time is
      // set by the service.
      student.data.abnormal.push({ attendanceId: q.text('attendanceId'), type: q.text('type'), address: q.text('address'), latitude: q.text('latitude'), longitude: q.text('longitude'), time: state.clock.now });
      return ok(null, '上报成功');
    },
  },
  {
    path: '/api/tms/attendance/attendanceCourse/listForStudent', method: 'GET', ops: ['listForStudent'], needsSession: true,
    handler: ({ q, student, state }) => ok(daySlotList(student, dayStart(q.int('attendanceDate')), state.clock)),
  },
  {
    path: '/api/cms/resource/courseTable/listDayForAttendanceByStudent', method: 'GET', ops: ['getListDayForAttendanceByStudent'], needsSession: true,
    handler: ({ q, student, state }) => ok(dayRecords(student, dayStart(q.int('courseDate')), state.clock)),
  },
  {
    path: '/api/cms/resource/courseTable/tableInfoForClient', method: 'GET', ops: ['getTableInfoForClient'], needsSession: true,
    handler: ({ q, student, state }) => ok(weekTable(student, q.int('start'), q.int('end'), state.clock.seedDay)),
  },
  {
    path: '/api/cms/resource/continueTeachingPlan/listByClassRoomAndTerm', method: 'GET', ops: ['listByClassRoomAndTerm'], needsSession: true,
    handler({ q, student }) {
      // Read before the room is looked at, so a missing term throws even when the room is empty.
      // The range needs no test here, since teachingPlans answers with an empty list outside terms
      // 1 to 6.
      const term = q.int('term');
      const room = q.text('classRoomId');
      // Three cases: no room gives an empty list, another class's room is refused, and the
      // student's own room gives its plans.
      if (room === '') return ok([]);
      if (room !== student.cls.id) return FORBIDDEN;
      return ok(teachingPlans(student, term));
    },
  },

  // Leave.
  {
    path: '/api/tms/approval/leave/apply', method: 'POST', ops: ['applyLeave'], needsSession: true, studentOnly: true,
    handler({ q, student, state }) {
      // The start and end must be whole numbers or int throws; the other values default to empty
      // text and are left for applyLeave to judge. The source of new ids belongs to the state, so
      // it is shared by all students.
      const r = applyLeave(student, { start: q.int('start'), end: q.int('end'), type: q.text('type'), reason: q.text('reason'), attach: q.text('attach') }, state.clock, state.nextLeaveIds);
      // A success carries the new leave's id as its data, unlike the withdrawal below, which
      // returns null.
      return r.code ? fail(r.code, r.message) : ok(r.id, r.message);
    },
  },
  {
    path: '/api/tms/approval/leave/listByStudent', method: 'GET', ops: ['getLeaveList'], needsSession: true,
    handler(ctx) {
      const { pageNum, pageSize } = pageArgs(ctx);
      return ok(page(leaveRows(ctx.student), pageNum, pageSize));
    },
  },
  {
    path: '/api/tms/approval/approval/detailsForLeave', method: 'GET', ops: ['getLeaveDetail'], needsSession: true,
    handler({ q, student }) {
      const l = findLeave(student, q.text('id'));
      return l ? ok(leaveDetail(student, l)) : fail(1, '请假记录不存在');
    },
  },
  {
    path: '/api/tms/approval/flow/list', method: 'GET', ops: ['getApprovalList'], needsSession: true,
    handler({ q, student }) {
      // The approval id is looked up as a leave id, so a leave and its approval go by one id here.
      const l = findLeave(student, q.text('approvalId'));
      // Each step is copied, so the reply does not hold the stored step objects.
      return l ? ok(l.steps.map((x) => ({ ...x }))) : fail(1, '审批流程不存在');
    },
  },
  {
    path: '/api/tms/approval/approval/withdrawByStudent', method: 'PUT', ops: ['withdrawByStudent'], needsSession: true, studentOnly: true,
    handler({ q, student, state }) {
      const r = withdrawLeave(student, q.text('id'), state.clock);
      return r.code ? fail(r.code, r.message) : ok(null, r.message);
    },
  },

  // Points and scores.
  {
    path: '/api/tms/point/studentPoint/info', method: 'GET', ops: ['getStudentPointInfo'], needsSession: true,
    handler({ student }) {
      const t = pointTotals(student);
      // real keeps a decimal point on whole totals and rounds to two places: 85 goes out as 85.0,
      // and a float sum of 3.8000000000000003 as 3.8.
      return ok({ qualityPoint: real(t.qualityPoint), studyPoint: real(t.studyPoint), integralPoint: real(t.integralPoint) });
    },
  },
  {
    path: '/api/tms/point/studentPoint/studentDocument', method: 'GET', ops: ['getStudentDocument'], needsSession: true,
    handler: ({ student }) => ok(studentDocument(student)),
  },
  {
    path: '/api/tms/point/studentPoint/topForStudy', method: 'GET', ops: ['getTopForQuality'], needsSession: true,
    // A negative limit becomes 0, so rankingRows gets no number below zero.
    handler: ({ q, student }) => ok(rankingRows(student, Math.max(0, q.int('limitNum')))),
  },
  {
    path: '/api/tms/point/studentPointRecord/studyInfo', method: 'GET', ops: ['getQualityInfo'], needsSession: true,
    handler: ({ q, student }) => ok(studyInfo(student, q.int('startTime'), q.int('endTime'))),
  },
  {
    path: '/api/tms/point/studentPointRecord/listPointForClient', method: 'GET', ops: ['getListPointForClient'], needsSession: true,
    handler(ctx) {
      const { q, student } = ctx;
      const type = q.text('type');
      // The type has no "all" value: an empty or unknown one is refused before the paging and time
      // values are read.
      if (type !== QUALITY && type !== STUDY) return fail(1, '积分类型不正确');
      const { pageNum, pageSize } = pageArgs(ctx);
      // All matching records are collected first and then cut. With 33 of them and a size of 10,
      // page 4 starts at index 30 and holds 3, and the total is "33" on each page.
      return ok(page(pointRecords(student, { startTime: q.int('startTime'), endTime: q.int('endTime'), type }), pageNum, pageSize));
    },
  },
  {
    path: '/api/tms/point/studentCourse/listTerms', method: 'GET', ops: ['listTerms'], needsSession: true,
    // Counts from 1 up to the student's current term, so a student in term 3 gets 1, 2 and 3.
    handler: ({ student }) => ok(Array.from({ length: student.term }, (_, i) => i + 1)),
  },
  {
    // The daily scores and the final grades are one list on the service: each item carries both.
    path: '/api/tms/point/studentCourse/listSimpleTeachingPlan', method: 'GET', ops: ['listSimpleTeachingPlan', 'listSimpleFinalGrade'], needsSession: true,
    handler: ({ q, student, state }) => ok(termSubjects(student, q.int('term'), state.clock)),
  },
  {
    path: '/api/tms/point/studentCourseRecord/listSimple', method: 'GET', ops: ['listSimple'], needsSession: true,
    // The id is that of an item in the subject list above. It is read as text, so an absent one
    // arrives as an empty string and does not throw.
    handler: ({ q, student, state }) => ok(subjectEntries(student, q.text('teachingPlanId'), state.clock)),
  },

  // The study file.
  {
    path: '/api/tms/archive/cert/listBySchoolRollId', method: 'GET', ops: ['certList'], needsSession: true,
    handler({ q, student, state }) {
      const id = q.text('schoolRollId');
      // No id means an empty list, not a refusal; FORBIDDEN is kept for an id that names another
      // student. The rewards list below follows the same rule.
      if (id === '') return ok([]);
      return id === student.schoolRollId ? ok(certificates(student, state.clock)) : FORBIDDEN;
    },
  },
  {
    path: '/api/tms/archive/incentive/listBySchoolRollId', method: 'GET', ops: ['listBySchoolRollId'], needsSession: true,
    handler({ q, student, state }) {
      const id = q.text('schoolRollId');
      if (id === '') return ok([]);
      return id === student.schoolRollId ? ok(incentives(student, state.clock)) : FORBIDDEN;
    },
  },
  {
    path: '/api/tms/archive/classMeeting/listSimpleByClassRoomId', method: 'GET', ops: ['listSimpleByClassRoomId'], needsSession: true,
    handler({ q, student, state }) {
      const room = q.text('classRoomId');
      if (room === '') return ok([]);
      if (room !== student.cls.id) return FORBIDDEN;
      // The time span counts only with this one timeType. Otherwise both bounds stay null and the
      // sent times are not even read, so malformed ones do not throw.
      const byTerm = q.text('timeType') === '学期';
      const start = byTerm ? q.optInt('startTime') : null;
      const end = byTerm ? q.optInt('endTime') : null;
      // An empty type lets all kinds through, and a null bound leaves that side of the span open.
      return ok(classMeetings(student, { type: q.text('type'), start, end }, state.clock));
    },
  },

  // Campus style.
  {
    path: '/api/tms/content/siteContent/listStudentStyleForClient', method: 'GET', ops: ['listStudentStyle'], needsSession: true,
    handler(ctx) {
      const { pageNum, pageSize } = pageArgs(ctx);
      // The viewer key is built from the phone for a parent and from the student id for a student,
      // so a parent and the child are two different viewers of the same content.
      return ok(page(styleRows(ctx.state.style, viewer(ctx)), pageNum, pageSize));
    },
  },
  {
    path: '/api/tms/content/siteContent/listStudentStyleBannerForClient', method: 'GET', ops: ['listStudentStyleBanner'], needsSession: true,
    // Each banner is copied, so the reply does not hold the stored objects.
    handler: ({ state }) => ok(state.style.banners.map((b) => ({ ...b }))),
  },
  {
    path: '/api/tms/content/siteContentLike', method: 'POST', ops: ['siteContentLike'], needsSession: true,
    handler(ctx) {
      const r = toggleLike(ctx.state.style, ctx.q.text('contentId'), viewer(ctx));
      // The message follows the status after the change, so it tells whether the like was set or
      // taken back. An empty result means the content was not found.
      return r ? ok(r, r.likeStatus === '是' ? '点赞成功' : '已取消点赞') : fail(1, '内容不存在');
    },
  },
];

/** The rows by path. */
export const ROUTE_BY_PATH = new Map(ROUTES.map((r) => [r.path, r]));
