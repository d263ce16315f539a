// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './config.mjs';
import { PARENT_REFUSED, ROUTES } from './routes.mjs';
import { startDevService } from './server.mjs';

/** Wednesday 10 September 2025, 10:00 in Shanghai. */
const NOW = Date.parse('2025-09-10T10:00:00+08:00');
/**
 * Midnight in Shanghai of the day that holds NOW. The service takes days as such midnights, so
 * this serves as `attendanceDate` and as the base for other days and hours.
 */
const TODAY = Date.parse('2025-09-10T00:00:00+08:00');
/**
 * 24 hours in milliseconds. Adding it to a midnight gives the next midnight because the dates here
 * use the fixed offset +08:00.
 */
const DAY = 86_400_000;
const md5 = (t) => createHash('md5').update(t).digest('hex');
const acc = (key) => DEMO_ACCOUNTS.find((a) => a.key === key);
/**
 * Anchored at both ends: a further attribute, such as an expiry, or a session id of another length
 * fails the match.
 */
const COOKIE = /^SESSION=[0-9a-f]{32}; Path=\/; HttpOnly; SameSite=Lax$/;

/**
 * One service for the whole file. What a test changes in it is undone by the reset before the next
 * test, so the tests don't depend on their order.
 */
let svc;
let staticDir;

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'devservice-static-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(staticDir, 'assets'));
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)');
  // `faults: true` opens the `/__test/` controls. The reset before each test needs them, as do the
  // clock, override, fault and cache tests.
  svc = await startDevService({ port: 0, now: NOW, faults: true, staticDir });
});
afterAll(async () => {
  // The optional call matters when the start itself failed: `svc` is then undefined, and the
  // temporary directory must still be removed.
  await svc?.close();
  rmSync(staticDir, { recursive: true, force: true });
});
beforeEach(async () => {
  // Seeds the data anew and puts back the clock, faults, overrides, cache mode and log. It also
  // ends the sessions, so a cookie has to be obtained inside the test that uses it and can't be
  // shared through `beforeAll`.
  await fetch(`${svc.url}/__test/reset`, { method: 'POST' });
});

/** One request the way the app sends it: GET values in the query, others as a form body. */
async function call(method, path, params = {}, cookie) {
  // Values go out as text, in the order of the object's keys. The log test relies on that order.
  const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  const headers = cookie ? { cookie } : {};
  // fetch allows no body on a GET, so its values go into the URL below. The other methods, DELETE
  // included, send a form body even when it is empty.
  const init = method === 'GET' ? { method, headers } : { method, headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }, body: q.toString() };
  const res = await fetch(`${svc.url}${path}${method === 'GET' && q.size ? `?${q}` : ''}`, init);
  const text = await res.text();
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    // A body that doesn't parse is no failure here: `json` stays undefined and `text` keeps the
    // reply, which the tests of broken replies look at.
    json = undefined;
  }
  return { status: res.status, type: res.headers.get('content-type'), setCookie: res.headers.get('set-cookie'), text, json };
}

/**
 * The controls take JSON, unlike the API with its form bodies. This returns the plain Response, so
 * callers read `status` or `json()` themselves.
 */
const control = (path, body) => fetch(`${svc.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/**
 * Signs a student account in and returns the bare `SESSION=...` pair. The check on the code makes
 * a failed sign-in show up here and not as a puzzling 401 later in the test.
 */
async function studentSession(key = 'student') {
  const r = await call('POST', '/api/ums/user/user/signIn', { phone: acc(key).phone, password: md5(acc(key).password), platform: 'Tessavel', source: 'QX_vivo', deviceId: 'd1', os: 'android' });
  expect(r.json.code).toBe(0);
  // The header reads `SESSION=<id>; Path=/; ...`; a request sends back just the part before the
  // first semicolon.
  return r.setCookie.split(';')[0];
}

/**
 * `userId` is the id of a child from `children(key)`. The session is tied to that child, so seeing
 * another child's data takes another call.
 */
async function parentSession(key, userId) {
  const r = await call('POST', '/api/ums/user/userFamily/signIn', { phone: acc(key).phone, password: md5(acc(key).password), userId, platform: 'Tessavel' });
  expect(r.json.code).toBe(0);
  return { cookie: r.setCookie.split(';')[0], record: r.json.data };
}

/**
 * Needs no cookie: the list is asked for by phone, because a parent picks the child before signing
 * in.
 */
const children = async (key) => (await call('GET', '/api/ums/user/userFamily/listSimpleUser', { phone: acc(key).phone })).json.data;

describe('sign-in', () => {
  it('signs a student in with the MD5 of the password and hands out a session cookie', async () => {
    const r = await call('POST', '/api/ums/user/user/signIn', { phone: '13800000001', password: md5('123456'), platform: 'Tessavel' });
    expect(r.status).toBe(200);
    expect(r.type).toMatch(/^application\/json/);
    expect(r.json).toMatchObject({ code: 0, data: { name: '张三', phone: '13800000001', ovtInfo: { classRoom: expect.any(String), term: 3 } } });
    expect(r.setCookie).toMatch(COOKIE);
  });

  it('signs a parent in for the only child; the record carries the parent account for the child switch', async () => {
    const list = await children('parent');
    expect(list).toEqual([{ id: expect.any(String), name: '张三' }]);
    const { cookie, record } = await parentSession('parent', list[0].id);
    expect(cookie).toMatch(/^SESSION=[0-9a-f]{32}$/);
    // Phone and password in the record are the parent's, not the child's. The second sign-in below
    // uses just these two and a child id, which is what a switch of child has at hand.
    expect(record).toMatchObject({ name: '张三', phone: acc('parent').phone, password: md5(acc('parent').password), currentTerm: 3 });
    const again = await call('POST', '/api/ums/user/userFamily/signIn', { phone: record.phone, password: record.password, userId: list[0].id, platform: 'Tessavel' });
    expect(again.json.code).toBe(0);
  });

  // Each row starts from the right credentials of its account and changes at most one value, so
  // the refusal can be put down to that value or, with `{}`, to the account itself.
  it.each([
    ['a wrong password', 'student', { password: md5('654321') }],
    ['an unknown phone', 'student', { phone: '13811112222' }],
    ['a password sent in clear', 'student', { password: '123456' }],
    ['a disabled account', 'refused', {}],
    ['a parent account at the student sign-in', 'parent', {}],
  ])('refuses %s with a message and no cookie', async (_, key, change) => {
    const r = await call('POST', '/api/ums/user/user/signIn', { phone: acc(key).phone, password: md5(acc(key).password), ...change });
    expect(r.json.code).not.toBe(0);
    // The range covers the common Chinese characters: the message has to be one a user can read,
    // not a bare code.
    expect(r.json.message).toMatch(/[\u4e00-\u9fff]/);
    expect(r.setCookie).toBeNull();
  });

  it('ends the session at sign-out, and deletes the account at log-out for the life of the process', async () => {
    const a = await studentSession();
    expect((await call('DELETE', '/api/ums/user/user/signOut', {}, a)).json.code).toBe(0);
    // An ended session is answered with code 401 inside the envelope. Signing out leaves the
    // account alone, which the second sign-in below shows.
    expect((await call('GET', '/api/tms/orvanta/page/homePageData', {}, a)).json.code).toBe(401);

    const b = await studentSession();
    expect((await call('DELETE', '/api/ums/user/user/logOut', {}, b)).json.code).toBe(0);
    expect((await call('GET', '/api/tms/orvanta/page/homePageData', {}, b)).json.code).toBe(401);
    // Phone and password are the right ones, so the refusal comes from the deleted account. The
    // reset before the next test brings it back.
    const refused = await call('POST', '/api/ums/user/user/signIn', { phone: acc('student').phone, password: md5('123456') });
    expect(refused.json.code).not.toBe(0);
  });
});

describe('registration check', () => {
  it.each([
    ['an account that exists', '13800000001'],
    ['a number that is not a phone number', '123'],
  ])('refuses %s with a message', async (_, phone) => {
    const r = await call('GET', '/api/ums/user/user/checkBindContinue', { phone });
    expect(r.json.code).not.toBe(0);
    expect(r.json.message).toMatch(/[\u4e00-\u9fff]/);
  });

  it('registers a fresh number, which then signs in with the initial password', async () => {
    const r = await call('GET', '/api/ums/user/user/checkBindContinue', { phone: '13512345678' });
    expect(r.json).toMatchObject({ code: 0, message: '注册成功' });
    // `888888` is the default of `SERVICE_SETTINGS.initialPassword`. With
    // DEVSERVICE_INITIAL_PASSWORD set to something else, this sign-in would be refused.
    const login = await call('POST', '/api/ums/user/user/signIn', { phone: '13512345678', password: md5('888888') });
    expect(login.json.code).toBe(0);
    // The same number is refused the second time because the first call has already made the
    // account.
    expect((await call('GET', '/api/ums/user/user/checkBindContinue', { phone: '13512345678' })).json.code).not.toBe(0);
  });
});

describe('per-user access', () => {
  // The paths that answer without a session. The rows below come from ROUTES minus this list, so a
  // new route is expected to refuse until it is named here.
  const OPEN = ['/api/ums/user/user/signIn', '/api/ums/user/userFamily/signIn', '/api/ums/user/userFamily/listSimpleUser', '/api/ums/user/user/checkBindContinue', '/api/bms/extension/other/timestamp', '/api/bms/develop/appVersion/getAppVersion'];

  it.each(ROUTES.filter((r) => !OPEN.includes(r.path)).map((r) => [r.method, r.path]))('%s %s refuses a request without a session', async (method, path) => {
    const r = await call(method, path, {});
    // Compares the whole envelope, so a refusal that let some data through would fail as well.
    expect(r.json).toEqual({ code: 401, data: null, message: '登录已过期，请重新登录' });
  });

  it('refuses a session cookie the service never handed out', async () => {
    // The cookie has the right shape, 32 hex digits, so it is refused for being unknown and not
    // for its form.
    const r = await call('GET', '/api/tms/orvanta/page/homePageData', {}, `SESSION=${'0'.repeat(32)}`);
    expect(r.json.code).toBe(401);
  });

  it("does not let a parent sign in for another parent's child", async () => {
    const [other] = await children('parent4');
    // The parent's phone and password are right; the child id alone belongs to another parent.
    const r = await call('POST', '/api/ums/user/userFamily/signIn', { phone: acc('parent').phone, password: md5('123456'), userId: other.id, platform: 'Tessavel' });
    expect(r.json.code).not.toBe(0);
    expect(r.setCookie).toBeNull();
  });

  it('shows the parent of four children each child’s own data after signing in for that child', async () => {
    const list = await children('parent4');
    expect(list.map((c) => c.name)).toEqual(['王小明', '王小红', '王小刚', '王小丽']);
    // Collects one class and school roll pair per child. Four different pairs at the end show that
    // no two sign-ins led to the same data.
    const seen = [];
    for (const child of list) {
      const { cookie, record } = await parentSession('parent4', child.id);
      const doc = (await call('GET', '/api/tms/point/studentPoint/studentDocument', {}, cookie)).json.data;
      const home = (await call('GET', '/api/tms/orvanta/page/homePageData', {}, cookie)).json.data;
      const slots = (await call('GET', '/api/tms/attendance/attendanceCourse/listForStudent', { attendanceDate: TODAY }, cookie)).json.data;
      expect(doc.name).toBe(child.name);
      expect(home.schoolRollId).toBe(record.ovtInfo.schoolRollId);
      // Slot ids contain the id of their student, which makes a slot of another child visible at
      // once.
      expect(slots.every((s) => s.attendanceId.includes(child.id))).toBe(true);
      seen.push(`${doc.classRoom}/${home.schoolRollId}`);
    }
    expect(new Set(seen).size).toBe(4);
  });

  it('holds the study-file states the account table names', async () => {
    const get = (c, path, params = {}) => call('GET', path, params, c);
    // Gathers what the tabs of the study file show for one student. `doc` stays the full reply
    // because its raw text is checked below; the others are reduced to their `data`.
    const file = async (cookie, ovt) => ({
      doc: await get(cookie, '/api/tms/point/studentPoint/studentDocument'),
      certs: (await get(cookie, '/api/tms/archive/cert/listBySchoolRollId', { schoolRollId: ovt.schoolRollId })).json.data,
      rewards: (await get(cookie, '/api/tms/archive/incentive/listBySchoolRollId', { schoolRollId: ovt.schoolRollId })).json.data,
      plans: (await get(cookie, '/api/cms/resource/continueTeachingPlan/listByClassRoomAndTerm', { term: ovt.term, classRoomId: ovt.classRoomId })).json.data,
      meetings: (await get(cookie, '/api/tms/archive/classMeeting/listSimpleByClassRoomId', { classRoomId: ovt.classRoomId, type: '', startTime: '', endTime: '', timeType: '' })).json.data,
    });
    // The student: every tab has records, attachments among them, and meetings of each type.
    const c = await studentSession();
    // A second sign-in, since `studentSession` returns just the cookie and the ids in `ovtInfo`
    // are needed as parameters.
    const me = (await call('POST', '/api/ums/user/user/signIn', { phone: acc('student').phone, password: md5(acc('student').password), platform: 'Tessavel' })).json.data;
    const own = await file(c, me.ovtInfo);
    // Checked on the text, because JSON.parse turns both 3 and 3.0 into the number 3. The closing
    // `[,}]` keeps `3` from matching the start of `3.0`.
    expect(own.doc.text).toMatch(/"schoolingLength":3[,}]/);
    expect(own.certs.some((x) => x.attach !== '')).toBe(true);
    expect(own.rewards.some((x) => x.attach !== '') && own.rewards.some((x) => x.type === '处分')).toBe(true);
    expect(own.plans.length).toBeGreaterThan(0);
    // The comparison of sets asks for the three meeting types to appear and allows no fourth.
    expect(new Set(own.meetings.map((m) => m.type))).toEqual(new Set(['主题班会', '日常班会', '班委会议']));
    const grades = (await get(c, '/api/tms/point/studentCourse/listSimpleTeachingPlan', { term: 2 })).json.data;
    expect(grades.length).toBeGreaterThan(0);

    const list = await children('parent4');
    // Signs in anew for the named child, as the session decides whose file may be read.
    const byName = async (name) => {
      const { cookie, record } = await parentSession('parent4', list.find((x) => x.name === name).id);
      return file(cookie, record.ovtInfo);
    };
    const empty = await byName('王小明');
    // Empty lists, not null and not a refusal, stand for a file without records.
    expect([empty.certs, empty.rewards, empty.plans]).toEqual([[], [], []]);
    expect((await byName('王小红')).doc.text).toMatch(/"schoolingLength":5[,}]/);
    // This child's length is written as a real number on purpose, so that a client meets both
    // spellings of three years.
    expect((await byName('王小丽')).doc.text).toMatch(/"schoolingLength":3\.0[,}]/);
  });

  it("refuses the records of another student's school roll", async () => {
    const own = await studentSession('student');
    const { record } = await parentSession('parent4', (await children('parent4'))[0].id);
    // The school roll id is a real one, taken from another student's record. The cookie belongs to
    // a student who has no right to it.
    const r = await call('GET', '/api/tms/archive/cert/listBySchoolRollId', { schoolRollId: record.ovtInfo.schoolRollId }, own);
    expect(r.json.code).not.toBe(0);
  });

  it("keeps one child's changes out of another child's data", async () => {
    const [first, second] = await children('parent4');
    const a = (await parentSession('parent4', first.id)).cookie;
    const b = (await parentSession('parent4', second.id)).cookie;
    // `total` arrives as text and is made a number. `pageSize` has no effect on it, as it counts
    // the whole list and not the page.
    const total = async (c) => Number((await call('GET', '/api/tms/approval/leave/listByStudent', { pageNum: 1, pageSize: 10, descColumn: 'createTime' }, c)).json.data.total);
    const before = await total(b);
    await call('POST', '/api/tms/approval/leave/apply', { start: NOW + DAY, end: NOW + 2 * DAY, type: '事假', reason: '家中有事', attach: '' }, a);
    // The request was filed under the first child, so the count of the second has to stay as it
    // was.
    expect(await total(b)).toBe(before);
  });
});

describe('state that users change', () => {
  // Ten to a page, so a new request shows up as entry 0 of page 1, and the 12 seeded ones reach
  // into page 2.
  const leaves = (c, pageNum = 1) => call('GET', '/api/tms/approval/leave/listByStudent', { pageNum, pageSize: 10, descColumn: 'createTime' }, c);

  it('files a leave request, lists it first, shows its steps and lets it be withdrawn once', async () => {
    const c = await studentSession();
    const applied = await call('POST', '/api/tms/approval/leave/apply', { start: NOW + DAY, end: NOW + DAY + 4 * 3_600_000, type: '病假', reason: '发烧 38.5℃', attach: `${svc.url}/cdn/x.png` }, c);
    expect(applied.json.code).toBe(0);
    // The quotes are part of the check: the id has to be sent as text, which the parsed value
    // compared later would not show as plainly.
    expect(applied.text).toMatch(/"data":"\d+",/);
    const id = applied.json.data;

    const first = (await leaves(c)).json.data.pageList[0];
    expect(first).toMatchObject({ approvalId: id, status: '审核中', type: '病假' });
    // The request's own id is another number: opening or withdrawing by it finds nothing.
    expect(first.id).not.toBe(id);
    expect((await call('GET', '/api/tms/approval/approval/detailsForLeave', { id: first.id }, c)).json.code).not.toBe(0);
    expect((await call('PUT', '/api/tms/approval/approval/withdrawByStudent', { id: first.id }, c)).json.code).not.toBe(0);
    const detail = (await call('GET', '/api/tms/approval/approval/detailsForLeave', { id }, c)).json.data;
    // The degree sign and the decimal in the reason come back unchanged, so the form encoding
    // holds in both directions.
    expect(detail).toMatchObject({ approvalStatus: '审核中', reason: '发烧 38.5℃' });
    const steps = (await call('GET', '/api/tms/approval/flow/list', { approvalId: id }, c)).json.data;
    expect(steps[0].type).toBe('学生申请');

    expect((await call('PUT', '/api/tms/approval/approval/withdrawByStudent', { id }, c)).json.code).toBe(0);
    expect((await leaves(c)).json.data.pageList[0].status).toBe('撤回');
    // The first withdrawal changed the status, and a request already withdrawn can't be withdrawn
    // again.
    expect((await call('PUT', '/api/tms/approval/approval/withdrawByStudent', { id }, c)).json.code).not.toBe(0);
  });

  it('clocks the open slot in once and counts it on the home page', async () => {
    const c = await studentSession();
    const slots = () => call('GET', '/api/tms/attendance/attendanceCourse/listForStudent', { attendanceDate: TODAY }, c).then((r) => r.json.data);
    // The status alone doesn't make a slot open: slots that ended unclocked or haven't begun carry
    // 未打卡 too. NOW has to lie between start and end, both included.
    const open = (await slots()).find((s) => s.status === '未打卡' && s.startTime <= NOW && NOW <= s.endTime);
    // Two decimal numbers with a colon between them, such as the default beacon `10001:12`.
    expect(open.phoneSsid).toMatch(/^\d+:\d+$/);
    // Read before clocking in, because the seed already holds a clocked slot for this day; the
    // test expects one more than this and not a fixed number.
    const countBefore = (await call('GET', '/api/tms/orvanta/page/homePageData', {}, c)).json.data.courseAttendanceCount;

    expect((await call('PUT', '/api/tms/attendance/attendanceRecord/punchCourseByStudent', { attendanceId: open.attendanceId }, c)).json.code).toBe(0);
    expect((await slots()).find((s) => s.attendanceId === open.attendanceId)).toMatchObject({ status: '已打卡', punchTime: expect.any(Number) });
    expect((await call('GET', '/api/tms/orvanta/page/homePageData', {}, c)).json.data.courseAttendanceCount).toBe(countBefore + 1);
    // The slot is still within its time, so the refusal comes from its being clocked already.
    expect((await call('PUT', '/api/tms/attendance/attendanceRecord/punchCourseByStudent', { attendanceId: open.attendanceId }, c)).json.code).not.toBe(0);
  });

  it('shows the clock-in page every slot name and every state on the day of seeding', async () => {
    const c = await studentSession('student');
    const slots = (await call('GET', '/api/tms/attendance/attendanceCourse/listForStudent', { attendanceDate: TODAY }, c)).json.data;
    const names = ['上午', '上午首次', '上午灵活', '下午', '下午首次', '下午灵活', '晚上', '晚上首次', '晚上灵活'];
    // Both sides are sorted because the order of the slots isn't the subject here. The comparison
    // still catches a name that is missing or appears twice.
    expect(slots.map((s) => s.timeType).sort()).toEqual([...names].sort());
    // `startsWith` groups the variants: 上午, 上午首次 and 上午灵活 count as morning, which gives 3 times 3
    // slots.
    for (const section of ['上午', '下午', '晚上']) expect(slots.filter((s) => s.timeType.startsWith(section))).toHaveLength(3);
    const open = slots.filter((s) => s.status === '未打卡' && s.startTime <= NOW && NOW <= s.endTime);
    expect(open).toHaveLength(1);
    expect(open[0].phoneSsid).toMatch(/^\d+:\d+$/);
    // An unclocked slot whose end has passed is the missed one. With the open one, a clocked one
    // and one on leave that makes 4 of the 9; the rest haven't begun.
    expect(slots.filter((s) => s.status === '未打卡' && s.endTime < NOW)).toHaveLength(1);
    expect(slots.some((s) => s.status === '未打卡' && s.startTime > NOW)).toBe(true);
    expect(slots.filter((s) => s.status === '已打卡')).toHaveLength(1);
    expect(slots.filter((s) => s.status === '请假')).toHaveLength(1);
  });

  it('toggles a like and its count, per viewer', async () => {
    const a = await studentSession('student');
    const b = await studentSession('student2');
    // Takes the first post as the given viewer sees it. The cookie matters, since `likeStatus`
    // depends on who asks.
    const post = async (c) => (await call('GET', '/api/tms/content/siteContent/listStudentStyleForClient', { type: '学生', phone: '', pageNum: 1, pageSize: '6', descColumn: 'publishTime' }, c)).json.data.pageList[0];
    const before = await post(a);
    const liked = await call('POST', '/api/tms/content/siteContentLike', { contentId: before.id, type: '学生', phone: '' }, a);
    expect(liked.json.code).toBe(0);
    expect(liked.json.data).not.toBeNull();
    // The count is text, so it goes through Number and back: `9` becomes `10`, where adding to the
    // text itself would give `91`.
    expect(await post(a)).toMatchObject({ likeStatus: '是', likeCount: String(Number(before.likeCount) + 1) });
    expect((await post(b)).likeStatus).toBe('否');
    // The same request a second time takes the like back; there is no separate call for it.
    await call('POST', '/api/tms/content/siteContentLike', { contentId: before.id, type: '学生', phone: '' }, a);
    expect(await post(a)).toMatchObject({ likeStatus: before.likeStatus, likeCount: before.likeCount });
  });

  it('hands an assessment in once and shows the answers afterwards', async () => {
    const c = await studentSession();
    const rows = (await call('GET', '/api/tms/orvanta/assessmentStudent/list', { status: '进行中', pageNum: 1, pageSize: 10 }, c)).json.data.pageList;
    const open = rows.find((r) => r.status === '未提交');
    const q = (await call('GET', '/api/tms/orvanta/assessmentStudent/details', { assessmentId: open.assessmentId }, c)).json.data;
    // One letter per question joined by commas, `A,A,A` for the three questions of this student's
    // open assessment.
    const contents = q.questions.map(() => 'A').join(',');
    // A function, so that the identical request can be sent again at the end and be refused the
    // second time.
    const hand = () => call('POST', '/api/tms/orvanta/assessmentStudent/hand', { assessmentId: open.assessmentId, contents, suggestions: '多一些实践课' }, c);
    expect((await hand()).json.code).toBe(0);
    const after = (await call('GET', '/api/tms/orvanta/assessmentStudent/details', { assessmentId: open.assessmentId }, c)).json.data;
    expect(after).toMatchObject({ status: '已提交', suggestions: '多一些实践课' });
    expect(after.questions.every((x) => x.answer === 'A')).toBe(true);
    expect((await hand()).json.code).not.toBe(0);
  });

  it('pages a list with "total" as text, and a reset seeds everything anew', async () => {
    const c = await studentSession();
    const p2 = (await leaves(c, 2)).json.data;
    expect(p2).toEqual({ pageList: expect.any(Array), total: '12' });
    // 12 seeded requests at 10 a page leave 2 for page 2.
    expect(p2.pageList).toHaveLength(2);
    await call('POST', '/api/tms/approval/leave/apply', { start: NOW + DAY, end: NOW + 2 * DAY, type: '事假', reason: '回家', attach: '' }, c);
    expect((await leaves(c)).json.data.total).toBe('13');
    await control('/__test/reset', {});
    const fresh = await studentSession();
    expect((await leaves(fresh)).json.data.total).toBe('12');
    // `c` was issued before the reset. Its 401 shows that sessions go with the data and don't live
    // on into the new seed.
    expect((await call('GET', '/api/tms/orvanta/page/homePageData', {}, c)).json.code).toBe(401);
  });
});

describe('protocol', () => {
  it.each([
    ['an unknown path', 'GET', '/api/tms/nothing/here', 404],
    ['a known path with the wrong method', 'POST', '/api/tms/orvanta/page/homePageData', 405],
  ])('answers %s with an envelope of code %i', async (_, method, path, code) => {
    const r = await call(method, path, {}, await studentSession());
    // The refusal is told by the envelope's code alone; the HTTP status stays 200 for a wrong path
    // and a wrong method alike.
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject({ code, data: null, message: expect.any(String) });
  });

  it('refuses a body that is not a form', async () => {
    // The credentials in it are right, so the refusal is about the content type and not about the
    // account.
    const r = await fetch(`${svc.url}/api/ums/user/user/signIn`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '13800000001', password: md5('123456') }) });
    expect((await r.json()).code).not.toBe(0);
  });

  it('writes real numbers with their decimal point and integers without', async () => {
    const c = await studentSession();
    const info = await call('GET', '/api/tms/point/studentPoint/info', {}, c);
    // The pattern asks for digits on both sides of the point in the raw text, so a whole value has
    // to go out as `85.0` and not as `85`.
    expect(info.text).toMatch(/"qualityPoint":-?\d+\.\d+/);
    expect(info.text).toMatch(/"studyPoint":-?\d+\.\d+/);
    const doc = await call('GET', '/api/tms/point/studentPoint/studentDocument', {}, c);
    // The counterpart: an integer field has to be followed directly by a comma or brace, without
    // `.0`.
    expect(doc.text).toMatch(/"term":3[,}]/);
  });

  it('answers the clock, the upload credential and the published version', async () => {
    const c = await studentSession();
    // At least NOW and not exactly NOW, because the service clock runs on from its starting
    // moment.
    expect((await call('GET', '/api/bms/extension/other/timestamp')).json.data).toBeGreaterThanOrEqual(NOW);
    const token = (await call('GET', '/api/bms/extension/other/getUpToken', { ext: 'png' }, c)).json.data;
    // The public address is built from the service's own URL, port included, so pictures lead back
    // to this same instance.
    expect(token).toMatchObject({ cdn: `${svc.url}/cdn`, token: expect.stringMatching(/.{16,}/) });
    const v = (await call('GET', '/api/bms/develop/appVersion/getAppVersion', { deviceType: '安卓', name: 'Tessavel', channel: 'QX_vivo' })).json.data;
    // Version code and name are the defaults in SERVICE_SETTINGS and change with
    // DEVSERVICE_APP_BUILD and DEVSERVICE_APP_VERSION.
    expect(v).toMatchObject({ versionCode: 1, versionName: '1.0.0', download: `https://127.0.0.1:${svc.port}/download/tessavel.apk` });
    // Sends the published version back whole with three fields changed. The next request passes no
    // device type or channel and still gets it.
    await control('/__test/app-version', { ...v, versionCode: 2, versionName: '1.1.0', forceCheck: '是' });
    expect((await call('GET', '/api/bms/develop/appVersion/getAppVersion')).json.data).toMatchObject({ versionCode: 2, forceCheck: '是' });
  });

  it('logs each request with its keys in arrival order and the password masked', async () => {
    await call('POST', '/api/ums/user/user/signIn', { phone: '13800000001', password: md5('123456'), platform: 'Tessavel' });
    // Sent without a cookie, so it is refused, yet it has to appear in the log like an accepted
    // request.
    await call('GET', '/api/tms/point/studentPoint/topForStudy', { limitNum: 10 });
    const log = await (await fetch(`${svc.url}/__test/log`)).json();
    // `keys` is a list of pairs because the order is checked. The exact match on two entries also
    // shows that the sign-in's password is masked and that fetching the log leaves no entry
    // itself.
    expect(log).toEqual([
      { method: 'POST', path: '/api/ums/user/user/signIn', keys: [['phone', '13800000001'], ['password', '***'], ['platform', 'Tessavel']] },
      { method: 'GET', path: '/api/tms/point/studentPoint/topForStudy', keys: [['limitNum', '10']] },
    ]);
  });
});

describe('leave ids', () => {
  it('gives no seeded request the id of its own approval, for any student', async () => {
    // Parents file no requests of their own here, and the refused account can't sign in, so both
    // are left out.
    for (const a of DEMO_ACCOUNTS.filter((x) => x.kind === 'student' && !x.refused)) {
      const c = await studentSession(a.key);
      // 50 to a page brings the 12 requests of the main student in a single reply. A student
      // without requests simply adds nothing to check.
      const rows = (await call('GET', '/api/tms/approval/leave/listByStudent', { pageNum: 1, pageSize: 50, descColumn: 'createTime' }, c)).json.data.pageList;
      for (const r of rows) {
        expect(r.id).toMatch(/^\d+$/);
        expect(r.approvalId).toMatch(/^\d+$/);
        expect(r.id).not.toBe(r.approvalId);
      }
    }
  });
});

describe('role checks', () => {
  // The home data serves two purposes: it gives the school roll id, and as it holds the counts and
  // the notices it is a snapshot to compare before and after a refused action.
  const me = (c) => call('GET', '/api/tms/orvanta/page/homePageData', {}, c).then((r) => r.json.data);
  /** [path, values] of the student's own actions; the parent sends what the student would. */
  const STUDENT_ONLY = [
    ['/api/tms/attendance/attendanceRecord/punchCourseByStudent', async (c) => ({ attendanceId: (await call('GET', '/api/tms/attendance/attendanceCourse/listForStudent', { attendanceDate: TODAY }, c)).json.data.find((x) => x.status === '未打卡' && x.startTime <= NOW && NOW <= x.endTime).attendanceId })],
    ['/api/tms/attendance/abnormalPunching', async (c) => ({ address: '暂无', attendanceId: 'AT-x', latitude: '0.0', longitude: '0.0', schoolRollId: (await me(c)).schoolRollId, type: '扫描返回为空' })],
    ['/api/tms/approval/leave/apply', async () => ({ start: NOW + DAY, end: NOW + 2 * DAY, type: '事假', reason: '回家', attach: 'http://x/a.png' })],
    ['/api/tms/approval/approval/withdrawByStudent', async (c) => ({ id: (await call('GET', '/api/tms/approval/leave/listByStudent', { pageNum: 1, pageSize: 10, descColumn: 'createTime' }, c)).json.data.pageList.find((x) => x.status === '审核中').approvalId })],
    ['/api/tms/orvanta/assessmentStudent/hand', async (c) => ({ assessmentId: (await call('GET', '/api/tms/orvanta/assessmentStudent/list', { status: '进行中', pageNum: 1, pageSize: 10 }, c)).json.data.pageList.find((x) => x.status === '未提交').assessmentId, contents: 'A,B,C,D,A', suggestions: '无' })],
  ];

  it('marks exactly these paths as the student’s own', () => {
    // Works in both directions: a route marked `studentOnly` but absent from the table fails, and
    // so does a table entry whose route lost the mark.
    expect(ROUTES.filter((r) => r.studentOnly).map((r) => r.path).sort()).toEqual(STUDENT_ONLY.map(([p]) => p).sort());
  });

  it.each(STUDENT_ONLY)('%s refuses a parent with 403 and a message, and changes nothing', async (path, values) => {
    // This parent's one child is the main student, whose seed holds an open slot, a request under
    // review and an assessment to fill. The value functions above find their ids there.
    const { cookie } = await parentSession('parent', (await children('parent'))[0].id);
    // The table holds just paths, so the method is taken from the route; a wrong one would be
    // answered with 405 before the role is looked at.
    const route = ROUTES.find((r) => r.path === path);
    const before = await me(cookie);
    // The ids are read with the parent's own cookie: reading is allowed, and the action alone is
    // refused.
    const r = await call(route.method, path, await values(cookie), cookie);
    // Here the HTTP status itself is 403, while a missing session or a wrong path is answered with
    // status 200 and a code in the envelope.
    expect(r.status).toBe(403);
    expect(r.type).toMatch(/^application\/json/);
    expect(r.json).toEqual({ code: 403, data: null, message: PARENT_REFUSED });
    expect(await me(cookie)).toEqual(before);
  });

  it('lets a parent send feedback', async () => {
    const { cookie } = await parentSession('parent', (await children('parent'))[0].id);
    const r = await call('POST', '/api/tms/orvanta/studentFeedback', { content: '希望能看到孩子的课表', type: '功能建议', attach: '' }, cookie);
    expect(r.status).toBe(200);
    expect(r.json.code).toBe(0);
  });
});

describe('the service clock', () => {
  const clock = (body) => control('/__test/clock', body);
  const stamp = async () => (await call('GET', '/api/bms/extension/other/timestamp')).json.data;
  // Turns a time of day into a moment: `15:30` is 15 x 3,600,000 + 30 x 60,000 = 55,800,000 ms
  // after the midnight given. Hours and minutes need two digits each, as they are cut out by
  // position.
  const at = (hhmm, day = TODAY) => day + Number(hhmm.slice(0, 2)) * 3_600_000 + Number(hhmm.slice(3)) * 60_000;
  const slots = (c, day = TODAY) => call('GET', '/api/tms/attendance/attendanceCourse/listForStudent', { attendanceDate: day }, c).then((r) => r.json.data);
  const home = (c) => call('GET', '/api/tms/orvanta/page/homePageData', {}, c).then((r) => r.json.data);
  // The clock goes on running after it is set, so the value may be up to five seconds late but
  // never early.
  const near = (v, ms) => expect(v >= ms && v < ms + 5000).toBe(true);

  it('is set and moved by the test, and a reset puts it back to the start', async () => {
    expect(await (await clock({ now: at('15:00') })).json()).toMatchObject({ ok: true });
    near(await stamp(), at('15:00'));
    // Relative to the clock as it stands: 15:00 plus 30 minutes gives the 15:30 expected next.
    await clock({ advanceMs: 30 * 60_000 });
    near(await stamp(), at('15:30'));
    // Moving the clock leaves the moment of seeding alone; a reset without a moment of its own
    // returns to it.
    expect(await (await fetch(`${svc.url}/__test/clock`)).json()).toMatchObject({ seedNow: NOW });
    await control('/__test/reset', {});
    near(await stamp(), NOW);
  });

  // Exactly one of the two has to be given, and as a number. A date as text and null are both
  // turned down with status 400.
  it.each([
    ['neither now nor advanceMs', {}],
    ['both', { now: NOW, advanceMs: 1 }],
    ['a now that is not a number', { now: '2025-09-10' }],
    ['an advance that is not a number', { advanceMs: null }],
  ])('refuses %s', async (_, body) => {
    expect((await clock(body)).status).toBe(400);
  });

  it('ends a slot: past its end it is refused and stays unclocked, and its notice goes', async () => {
    const c = await studentSession('student2');
    // This student is used because the home page carries a clock-in notice for the open slot;
    // `contentId` links the notice to the slot.
    const open = (await slots(c)).find((x) => x.status === '未打卡' && x.startTime <= NOW && NOW <= x.endTime);
    expect((await home(c)).messages.some((m) => m.contentId === open.attendanceId)).toBe(true);
    // One minute past the end. No data is changed, so what follows comes from the time alone.
    await clock({ now: open.endTime + 60_000 });
    const r = await call('PUT', '/api/tms/attendance/attendanceRecord/punchCourseByStudent', { attendanceId: open.attendanceId }, c);
    // The message starts with the slot's own name, so the text differs from slot to slot.
    expect(r.json).toMatchObject({ code: 1, message: `${open.timeType}打卡已结束` });
    // The refused attempt must leave no trace: the slot still counts as not clocked.
    expect((await slots(c)).find((x) => x.attendanceId === open.attendanceId).status).toBe('未打卡');
    expect((await home(c)).messages.some((m) => m.contentId === open.attendanceId)).toBe(false);
  });

  it('rolls the day over without re-seeding: yesterday keeps what happened, today is the new day', async () => {
    const c = await studentSession();
    const before = await slots(c);
    const first = before.find((x) => x.status === '未打卡' && x.startTime <= NOW && NOW <= x.endTime);
    // Clocking in before midnight gives the old day a change of the user's own, which has to
    // survive the move to the next day.
    await call('PUT', '/api/tms/attendance/attendanceRecord/punchCourseByStudent', { attendanceId: first.attendanceId }, c);
    const leavesBefore = (await call('GET', '/api/tms/approval/leave/listByStudent', { pageNum: 1, pageSize: 10, descColumn: 'createTime' }, c)).json.data;

    // Moves to 10:00 on the next day without a reset, so the data and the session in `c` carry on.
    await clock({ now: at('10:00', TODAY + DAY) });
    const yesterday = await slots(c);
    // Yesterday's list must equal the earlier one with a single difference, the slot clocked
    // above. Slots that had not begun then stay 未打卡 and don't turn into something else.
    expect(yesterday.map((x) => [x.attendanceId, x.status])).toEqual(before.map((x) => [x.attendanceId, x.attendanceId === first.attendanceId ? '已打卡' : x.status]));
    const today = await slots(c, TODAY + DAY);
    // The seeded day has nine slots, one for each name; the day reached by the clock has an
    // ordinary set of three.
    expect(today.map((x) => x.timeType)).toEqual(['上午首次', '下午首次', '晚上灵活']);
    // The morning slot of the new day ended unclocked: nobody clocks in lived time but the user.
    expect(today.map((x) => x.status)).toEqual(['未打卡', '未打卡', '未打卡']);
    const h = await home(c);
    expect(h.courseAttendanceCount).toBe(0);
    // The lessons have to lie within 11 September, from its midnight up to but not including the
    // next one.
    expect(h.courseTable.every((l) => l.startTime >= TODAY + DAY && l.startTime < TODAY + 2 * DAY)).toBe(true);
    expect((await call('GET', '/api/tms/approval/leave/listByStudent', { pageNum: 1, pageSize: 10, descColumn: 'createTime' }, c)).json.data).toEqual(leavesBefore);
  });

  // The dormitory check falls at 22:30; the two rows stand one minute before and one minute after
  // it.
  it.each([
    ['22:29', '未打卡', 0],
    ['22:31', '已打卡', 1],
  ])('shows the dormitory check at %s of the day as %s', async (hhmm, status, count) => {
    const c = await studentSession();
    await clock({ now: at(hhmm) });
    const r = (await call('GET', '/api/tms/attendance/attendanceRecord/getDormitoryByStudent', { attendanceDate: TODAY }, c)).json.data;
    expect(r.status).toBe(status);
    // The count on the home page has to change at the same moment as the record, not a request
    // later.
    expect((await home(c)).dormitoryAttendanceCount).toBe(count);
  });

  it('seeds anew at another moment when a reset names one', async () => {
    const monday = Date.parse('2025-09-15T19:00:00+08:00');
    await control('/__test/reset', { now: monday });
    // A reset with a moment replaces the seeding moment too, unlike setting the clock.
    expect(await (await fetch(`${svc.url}/__test/clock`)).json()).toMatchObject({ seedNow: monday });
    const c = await studentSession();
    // 19 hours back from 19:00 is that Monday's midnight, the day the slots are asked for.
    const flexible = (await slots(c, monday - 19 * 3_600_000)).find((x) => x.startTime <= monday && monday <= x.endTime);
    expect(flexible.timeType).toBe('晚上');
    expect((await control('/__test/reset', { now: 'monday' })).status).toBe(400);
  });
});

describe('reply overrides', () => {
  const HOME = '/api/tms/orvanta/page/homePageData';
  const override = (body) => control('/__test/override', body);

  // Each row gives what is sent to the control and the status, text and type that must come back.
  // Without `raw` the body is turned into JSON, so `hello` arrives with quotes; with `raw` it goes
  // out as it is, even cut off. Status 200 and JSON are the defaults.
  it.each([
    ['a JSON value of the wrong kind', { body: { code: 0, data: 'text', message: '' } }, 200, '{"code":0,"data":"text","message":""}', /^application\/json/],
    ['raw text that is cut off', { body: '{"code":0,"data":{"sch', raw: true }, 200, '{"code":0,"data":{"sch', /^application\/json/],
    ['a status and a content type of its own', { status: 502, body: '<h1>bad gateway</h1>', raw: true, contentType: 'text/html' }, 502, '<h1>bad gateway</h1>', /^text\/html/],
    ['a bare JSON text', { body: 'hello' }, 200, '"hello"', /^application\/json/],
  ])('answers one path with %s, without a session, and leaves the other paths alone', async (_, spec, status, text, type) => {
    expect((await override({ path: HOME, ...spec })).status).toBe(200);
    // No cookie is sent: the override answers before the session is looked at. The other path, one
    // step further down, still answers 401.
    const r = await call('GET', HOME);
    expect([r.status, r.text]).toEqual([status, text]);
    expect(r.type).toMatch(type);
    expect((await call('GET', '/api/tms/point/studentPoint/info')).json.code).toBe(401);
    // An overridden request is logged as well, so a test can still see what was asked.
    expect((await (await fetch(`${svc.url}/__test/log`)).json()).map((x) => x.path)).toContain(HOME);
  });

  it('counts its uses, keeps to its method, and is gone after a reset', async () => {
    const c = await studentSession();
    // A null `body` is a reply in its own right and is sent as `null`; leaving `body` out is
    // refused, as the table below shows.
    await override({ path: HOME, method: 'GET', body: null, times: 2 });
    // The override is for GET, so the POST gets the usual 405 and uses up neither of the two
    // counts.
    expect((await call('POST', HOME, {}, c)).json.code).toBe(405);
    expect((await call('GET', HOME, {}, c)).text).toBe('null');
    expect((await call('GET', HOME, {}, c)).text).toBe('null');
    // The third GET finds the override used up and reaches the real answer, for which the session
    // in `c` is needed.
    expect((await call('GET', HOME, {}, c)).json.code).toBe(0);

    await override({ path: HOME, body: [] });
    await control('/__test/reset', {});
    expect((await call('GET', HOME)).json.code).toBe(401);
  });

  // Each of these is refused when it is set, with status 400, and not later when the path is
  // called.
  it.each([
    ['no path', { body: 1 }],
    ['no body', { path: HOME }],
    ['an unknown method', { path: HOME, method: 'PATCH', body: 1 }],
    ['a status out of range', { path: HOME, status: 700, body: 1 }],
    ['a raw body that is not a text', { path: HOME, body: { a: 1 }, raw: true }],
    ['a count of none', { path: HOME, body: 1, times: 0 }],
  ])('refuses an override with %s', async (_, spec) => {
    expect((await override(spec)).status).toBe(400);
  });
});

describe('fault modes', () => {
  const HOME = '/api/tms/orvanta/page/homePageData';

  it('delays a reply that then arrives whole, and counts the requests a fault hits', async () => {
    const c = await studentSession();
    // With `times: 1` the delay is spent on the next request, so it doesn't slow the ones after
    // it.
    expect((await control('/__test/fault', { path: HOME, mode: 'latency', latencyMs: 50, times: 1 })).status).toBe(200);
    expect((await call('GET', HOME, {}, c)).json.code).toBe(0);
    await control('/__test/fault', { path: HOME, mode: 'http500', times: 1 });
    expect((await call('GET', HOME, {}, c)).status).toBe(500);
    // The fault was used up by the request before, and the path answers as usual again.
    expect((await call('GET', HOME, {}, c)).status).toBe(200);
  });

  it('drops the connection without a reply', async () => {
    // Without `times` the fault stays on; the reset before the next test removes it.
    await control('/__test/fault', { path: HOME, mode: 'drop' });
    // With the connection closed and no status line sent, fetch has no Response to give and
    // rejects.
    await expect(fetch(`${svc.url}${HOME}`)).rejects.toThrow();
  });

  // The last column checks the body: an error envelope, a page of HTML under status 200, and JSON
  // that parses but is no envelope. The last two can't be told from a good reply by status alone.
  it.each([
    ['http500', 500, (r) => expect(r.json).toMatchObject({ code: 500 })],
    ['notjson', 200, (r) => expect(r.json === undefined && /^text\/html/.test(r.type)).toBe(true)],
    ['badenvelope', 200, (r) => expect(r.json).toEqual([1, 2, 3])],
  ])('%s answers status %i with the broken body, until the faults are reset', async (mode, status, check) => {
    await control('/__test/fault', { path: HOME, mode });
    // Two rounds show that a fault set without `times` isn't spent by the first request.
    for (let i = 0; i < 2; i++) {
      const r = await call('GET', HOME);
      expect(r.status).toBe(status);
      check(r);
    }
    await control('/__test/reset', {});
    // 401 is the normal answer to a request without a cookie, so it shows that the fault is gone.
    expect((await call('GET', HOME)).json.code).toBe(401);
  });

  it('refuses a fault it cannot apply', async () => {
    // The first has an unknown mode, the second a known mode with a path that lacks the leading
    // slash.
    expect((await control('/__test/fault', { path: HOME, mode: 'explode' })).status).toBe(400);
    expect((await control('/__test/fault', { path: 'api', mode: 'drop' })).status).toBe(400);
  });

  it('has no test control unless started with faults', async () => {
    // A second service on a port of its own, since the shared one was started with the controls
    // open.
    const plain = await startDevService({ port: 0, now: NOW, faults: false });
    try {
      expect((await fetch(`${plain.url}/__test/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      // Closed even when the check fails; an open server would keep the process alive.
      await plain.close();
    }
  });
});

describe('cacheable replies', () => {
  const INFO = '/api/tms/point/studentPoint/info';
  // `extra` carries further request headers, such as `if-none-match`. The body is read to its end
  // even though it isn't used, which frees the connection.
  const headersOf = async (cookie, extra = {}) => {
    const res = await fetch(`${svc.url}${INFO}`, { headers: { cookie, ...extra } });
    await res.text();
    return { status: res.status, cacheControl: res.headers.get('cache-control'), etag: res.headers.get('etag') };
  };

  it('are off by default: every reply says no-store', async () => {
    expect((await headersOf(await studentSession())).cacheControl).toMatch(/no-store/);
  });

  // The last column says whether an ETag is expected: `maxAge` sends none, as the client isn't
  // meant to ask again during that time.
  it.each([
    ['maxAge', 'private, max-age=600', false],
    ['etag', 'private, no-cache', true],
  ])('%s: accepted GET replies carry %s, until the reset', async (mode, cacheControl, tagged) => {
    const c = await studentSession();
    expect((await control('/__test/cacheable', { mode })).status).toBe(200);
    const first = await headersOf(c);
    expect([first.status, first.cacheControl, first.etag !== null]).toEqual([200, cacheControl, tagged]);
    if (tagged) {
      // The tag is made from the reply's text, so an unchanged reply to the same student matches
      // it and is answered 304.
      expect((await headersOf(c, { 'if-none-match': first.etag })).status).toBe(304);
      // Another student's reply has another text, so another tag: the old one gets the full reply.
      expect((await headersOf(await studentSession('student2'), { 'if-none-match': first.etag })).status).toBe(200);
    }
    // A refusal is never marked cacheable.
    expect((await headersOf('SESSION=none')).cacheControl).toMatch(/no-store/);
    await control('/__test/reset', {});
    expect((await headersOf(await studentSession())).cacheControl).toMatch(/no-store/);
  });

  it('refuses a mode it does not know', async () => {
    expect((await control('/__test/cacheable', { mode: 'forever' })).status).toBe(400);
    // Null is a valid value and turns the mode off, unlike an unknown name.
    expect((await control('/__test/cacheable', { mode: null })).status).toBe(200);
  });
});

describe('the object store', () => {
  const KEY = '123456789012345123456789012345.png';
  const credential = async () => (await call('GET', '/api/bms/extension/other/getUpToken', { ext: 'png' }, await studentSession())).json.data;
  // Sends the picture as a multipart form. No content type is set by hand, because fetch has to
  // add the boundary it chose itself. The part is declared `image/jpeg` although KEY ends in
  // `.png`.
  const put = (token) => {
    const form = new FormData();
    form.append('file', new Blob([Buffer.from([0xff, 0xd8, 1, 2, 0xff, 0xd9])], { type: 'image/jpeg' }), 'a.jpg');
    form.append('token', token);
    form.append('key', KEY);
    form.append('fname', 'a.jpg');
    return fetch(`${svc.url}/upload`, { method: 'POST', body: form });
  };

  it('takes a picture put with the credential and serves it at the credential\'s public address', async () => {
    const { cdn, token } = await credential();
    expect(cdn).toBe(`${svc.url}/cdn`);
    const r = await put(token);
    expect(r.status).toBe(200);
    expect(await r.json()).toMatchObject({ key: KEY });
    const got = await fetch(`${cdn}/${KEY}`);
    // The type is the one declared at the upload, not the one the key's `.png` would suggest.
    expect(got.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await got.arrayBuffer())]).toEqual([0xff, 0xd8, 1, 2, 0xff, 0xd9]);
  });

  it('refuses a credential it did not hand out, and forgets what was put at a reset', async () => {
    // The text has three parts joined by colons, yet this service never issued it and answers with
    // HTTP status 401.
    expect((await put('ak:sig:e30=')).status).toBe(401);
    const { cdn, token } = await credential();
    await put(token);
    await control('/__test/reset', {});
    // After the reset the address still answers, but with the drawn placeholder for a `.png`
    // instead of the stored picture.
    expect((await fetch(`${cdn}/${KEY}`)).headers.get('content-type')).toBe('image/svg+xml');
  });

  // The ending decides the kind: `.png` gets an SVG, `.jpg` a JPEG. The third row has an
  // upper-case ending and a percent-encoded name and has to be treated like the second.
  it.each([
    ['/cdn/avatar/someone.png', 'image/svg+xml', '<svg'],
    ['/cdn/style/visit_1.jpg', 'image/jpeg', '\xff\xd8\xff'],
    ['/cdn/style/%E7%85%A7%E7%89%87.JPEG', 'image/jpeg', '\xff\xd8\xff'],
  ])('answers any other picture address %s with a placeholder of its kind (%s)', async (path, type, start) => {
    const r = await fetch(`${svc.url}${path}`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe(type);
    const body = Buffer.from(await r.arrayBuffer());
    // Latin-1 maps one byte to one character, so the three-character start can be compared with
    // the first three bytes.
    expect(body.subarray(0, start.length).toString('latin1')).toBe(start);
    // The same address always shows the same picture.
    expect(Buffer.from(await (await fetch(`${svc.url}${path}`)).arrayBuffer()).equals(body)).toBe(true);
  });
});

describe('the built app and the web pages', () => {
  // `/mainPage` isn't a file in the directory and gets the app's page, as a route inside the app.
  // Pages have to be asked for again with `no-cache`, while the script carries no cache header at
  // all.
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/mainPage', 'text/html', 'no-cache'],
    ['/assets/app.js', 'text/javascript', null],
  ])('serves %s as %s', async (path, type, cache) => {
    const r = await fetch(`${svc.url}${path}`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain(type);
    expect(r.headers.get('cache-control')).toBe(cache);
  });

  it('keeps a missing script a 404 instead of answering with the page', async () => {
    // A page sent in place of a script would reach the browser as HTML with status 200 and hide
    // the missing file.
    expect((await fetch(`${svc.url}/assets/missing.js`)).status).toBe(404);
  });

  it.each([
    ['/pages/user/privacy', '隐私政策'],
    ['/pages/user/agreement', '用户使用服务协议'],
  ])('serves %s', async (path, title) => {
    const r = await fetch(`${svc.url}${path}`);
    expect(r.headers.get('content-type')).toContain('text/html');
    // Text may stand before the expected title inside the tag, but nothing after it.
    expect(await r.text()).toMatch(new RegExp(`<title>[^<]*${title}</title>`));
  });
});

describe('every path of the catalogue', () => {
  const midnight = TODAY;
  // Two days before Wednesday the 10th: Monday 8 September, the start of the week used in the
  // ranges below.
  const monday = TODAY - 2 * DAY;
  // Signs the main student in again for the ids in `ovtInfo`, which the cookie alone doesn't give.
  // The session made on the way is not used.
  const me = () => call('POST', '/api/ums/user/user/signIn', { phone: '13800000001', password: md5('123456') }).then((r) => r.json.data);
  // Fetches a list or an object with the session `c` and lets `pick` take one value out of its
  // `data`, mostly an id that the request under test needs.
  const firstOf = async (c, path, params, pick) => pick((await call('GET', path, params, c)).json.data);

  /** [method, path, values (or a function of the session), the kind of "data"] */
  const CATALOGUE = [
    ['POST', '/api/ums/user/user/signIn', { phone: '13800000001', password: md5('123456'), platform: 'Tessavel', source: 'QX_vivo', deviceId: 'x', os: 'android' }, 'object'],
    ['POST', '/api/ums/user/userFamily/signIn', async () => ({ phone: acc('parent').phone, password: md5('123456'), userId: (await children('parent'))[0].id, platform: 'Tessavel' }), 'object'],
    ['GET', '/api/ums/user/userFamily/listSimpleUser', { phone: acc('parent4').phone }, 'list'],
    ['GET', '/api/ums/user/user/checkBindContinue', { phone: '13600009999' }, 'null'],
    ['DELETE', '/api/ums/user/user/signOut', {}, 'null'],
    ['DELETE', '/api/ums/user/user/logOut', {}, 'null'],
    ['GET', '/api/bms/extension/other/timestamp', {}, 'number'],
    ['GET', '/api/bms/extension/other/getUpToken', { ext: 'png' }, 'object'],
    ['GET', '/api/bms/develop/appVersion/getAppVersion', { deviceType: '安卓', name: 'Tessavel', channel: 'QX_vivo' }, 'object'],
    ['GET', '/api/bms/develop/config/getConfigByKey', { key: 'Tessavel到课打卡规则' }, 'text'],
    ['GET', '/api/bms/develop/config/listSelect', { key: '请假类型' }, 'list'],
    ['GET', '/api/tms/orvanta/page/homePageData', {}, 'object'],
    ['GET', '/api/tms/orvanta/term/listSimple', async (c) => ({ batch: (await me(c)).ovtInfo.batch, majorId: (await me(c)).ovtInfo.majorId }), 'list'],
    ['GET', '/api/tms/orvanta/assessmentStudent/list', { status: '', pageNum: 1, pageSize: 10 }, 'page'],
    ['GET', '/api/tms/orvanta/assessmentStudent/details', async (c) => ({ assessmentId: await firstOf(c, '/api/tms/orvanta/assessmentStudent/list', { status: '', pageNum: 1, pageSize: 10 }, (d) => d.pageList[0].assessmentId) }), 'object'],
    ['POST', '/api/tms/orvanta/assessmentStudent/hand', async (c) => {
      // Two reads come before the hand-in: the list gives the open assessment's id, its details
      // the number of questions. The contents then hold one `A` per question and fit whatever
      // length the seed has.
      const assessmentId = await firstOf(c, '/api/tms/orvanta/assessmentStudent/list', { status: '进行中', pageNum: 1, pageSize: 10 }, (d) => d.pageList.find((x) => x.status === '未提交').assessmentId);
      const questions = await firstOf(c, '/api/tms/orvanta/assessmentStudent/details', { assessmentId }, (d) => d.questions);
      return { assessmentId, contents: questions.map(() => 'A').join(','), suggestions: '无' };
    }, 'null'],
    ['POST', '/api/tms/orvanta/studentFeedback', { content: '打卡页面加载慢', type: '功能建议', attach: '' }, 'null'],
    ['GET', '/api/tms/orvanta/studentFeedbackType/listName', { ableStatus: '启用' }, 'list'],
    ['PUT', '/api/tms/attendance/attendanceRecord/punchCourseByStudent', async (c) => ({ attendanceId: await firstOf(c, '/api/tms/attendance/attendanceCourse/listForStudent', { attendanceDate: midnight }, (d) => d.find((s) => s.status === '未打卡' && s.startTime <= NOW && NOW <= s.endTime).attendanceId) }), 'null'],
    ['GET', '/api/tms/attendance/attendanceRecord/getAttendanceCase', { start: monday, end: monday + 7 * DAY - 1000, termId: '' }, 'object'],
    ['GET', '/api/tms/attendance/attendanceRecord/getDormitoryByStudent', { attendanceDate: midnight - DAY }, 'object'],
    ['GET', '/api/tms/attendance/attendanceRecord/listDormitoryByStudent', { start: Date.parse('2025-09-01T00:00:00+08:00'), end: Date.parse('2025-09-30T23:59:59+08:00') }, 'list'],
    ['POST', '/api/tms/attendance/abnormalPunching', async (c) => ({ address: '暂无', attendanceId: 'AT-x', latitude: '0.0', longitude: '0.0', schoolRollId: (await me(c)).ovtInfo.schoolRollId, type: '扫描返回为空' }), 'null'],
    ['GET', '/api/tms/attendance/attendanceCourse/listForStudent', { attendanceDate: midnight }, 'list'],
    ['GET', '/api/cms/resource/courseTable/listDayForAttendanceByStudent', { courseDate: midnight }, 'list'],
    ['GET', '/api/cms/resource/courseTable/tableInfoForClient', { start: monday, end: monday + 6 * DAY, siteType: 'viz' }, 'list'],
    ['GET', '/api/cms/resource/continueTeachingPlan/listByClassRoomAndTerm', async (c) => ({ term: 3, classRoomId: (await me(c)).ovtInfo.classRoomId }), 'list'],
    ['POST', '/api/tms/approval/leave/apply', { start: NOW + DAY, end: NOW + 2 * DAY, type: '事假', reason: '回家', attach: 'http://x/a.png' }, 'text'],
    ['GET', '/api/tms/approval/leave/listByStudent', { pageNum: 1, pageSize: 10, descColumn: 'createTime' }, 'page'],
    ['GET', '/api/tms/approval/approval/detailsForLeave', async (c) => ({ id: await firstOf(c, '/api/tms/approval/leave/listByStudent', { pageNum: 1, pageSize: 10, descColumn: 'createTime' }, (d) => d.pageList[0].approvalId) }), 'object'],
    ['GET', '/api/tms/approval/flow/list', async (c) => ({ approvalId: await firstOf(c, '/api/tms/approval/leave/listByStudent', { pageNum: 1, pageSize: 10, descColumn: 'createTime' }, (d) => d.pageList[0].approvalId) }), 'list'],
    ['PUT', '/api/tms/approval/approval/withdrawByStudent', async (c) => ({ id: await firstOf(c, '/api/tms/approval/leave/listByStudent', { pageNum: 1, pageSize: 10, descColumn: 'createTime' }, (d) => d.pageList.find((x) => x.status === '审核中').approvalId) }), 'null'],
    ['GET', '/api/tms/point/studentPoint/info', {}, 'object'],
    ['GET', '/api/tms/point/studentPoint/studentDocument', {}, 'object'],
    ['GET', '/api/tms/point/studentPoint/topForStudy', { limitNum: 10 }, 'list'],
    ['GET', '/api/tms/point/studentPointRecord/studyInfo', { startTime: monday, endTime: monday + 7 * DAY - 1000 }, 'object'],
    ['GET', '/api/tms/point/studentPointRecord/listPointForClient', { startTime: Date.parse('2025-01-01T00:00:00+08:00'), endTime: Date.parse('2025-12-31T23:59:59+08:00'), type: '素质分', pageNum: 1, pageSize: 15, descColumn: 'pointTime' }, 'page'],
    ['GET', '/api/tms/point/studentCourse/listTerms', {}, 'list'],
    ['GET', '/api/tms/point/studentCourse/listSimpleTeachingPlan', { term: 3 }, 'list'],
    ['GET', '/api/tms/point/studentCourseRecord/listSimple', async (c) => ({ teachingPlanId: await firstOf(c, '/api/tms/point/studentCourse/listSimpleTeachingPlan', { term: 2 }, (d) => d[0].id) }), 'list'],
    ['GET', '/api/tms/archive/cert/listBySchoolRollId', async (c) => ({ schoolRollId: (await me(c)).ovtInfo.schoolRollId }), 'list'],
    ['GET', '/api/tms/archive/incentive/listBySchoolRollId', async (c) => ({ schoolRollId: (await me(c)).ovtInfo.schoolRollId }), 'list'],
    ['GET', '/api/tms/archive/classMeeting/listSimpleByClassRoomId', async (c) => ({ classRoomId: (await me(c)).ovtInfo.classRoomId, type: '', startTime: '', endTime: '', timeType: '' }), 'list'],
    ['GET', '/api/tms/content/siteContent/listStudentStyleForClient', { type: '学生', phone: '', pageNum: 1, pageSize: '6', descColumn: 'publishTime' }, 'page'],
    ['GET', '/api/tms/content/siteContent/listStudentStyleBannerForClient', { type: '学生', phone: '' }, 'list'],
    ['POST', '/api/tms/content/siteContentLike', { contentId: 'SC-1001', type: '学生', phone: '' }, 'object'],
  ];

  // The order of the tests matters, as typeof says `object` for null and for arrays too. A page is
  // an object with a `pageList` array and a `total` in text form; with a numeric total it would
  // count as a plain object and fail.
  const kindOf = (d) => {
    if (d === null) return 'null';
    if (Array.isArray(d)) return 'list';
    if (typeof d === 'object') return Array.isArray(d.pageList) && typeof d.total === 'string' ? 'page' : 'object';
    return typeof d === 'number' ? 'number' : 'text';
  };

  it('lists each of the 46 paths once, with the methods of the catalogue', () => {
    // Sorted pairs of method and path are compared, so a route without an entry, an entry without
    // a route and a duplicate are all noticed.
    expect(CATALOGUE.map(([m, p]) => `${m} ${p}`).sort()).toEqual(ROUTES.map((r) => `${r.method} ${r.path}`).sort());
    // Counts the `ops` of a route, not the route itself. That is why the sum, 36 + 7 + 2 + 2 = 47,
    // is one above the 46 paths.
    const methods = ROUTES.reduce((n, r) => ({ ...n, [r.method]: (n[r.method] ?? 0) + r.ops.length }), {});
    expect(methods).toEqual({ GET: 36, POST: 7, PUT: 2, DELETE: 2 });
  });

  // The reset before each row lets rows that sign out, delete the account or clock in run in any
  // order without disturbing the others.
  it.each(CATALOGUE)('%s %s answers a signed-in student with a valid envelope', async (method, path, values, kind) => {
    const c = await studentSession();
    // Values that depend on seeded ids are functions and are resolved here, with the session of
    // this very row.
    const params = typeof values === 'function' ? await values(c) : values;
    const r = await call(method, path, params, c);
    expect(r.status).toBe(200);
    expect(r.type).toMatch(/^application\/json/);
    // Exactly these three keys: one more or one less fails, also when `data` is null.
    expect(Object.keys(r.json).sort()).toEqual(['code', 'data', 'message']);
    expect(r.json.code).toBe(0);
    expect(typeof r.json.message).toBe('string');
    expect(kindOf(r.json.data)).toBe(kind);
    // An empty list would have the right kind and still show nothing, so the main student's seed
    // must fill the lists and pages.
    if (kind === 'list') expect(r.json.data.length).toBeGreaterThan(0);
    if (kind === 'page') expect(r.json.data.pageList.length).toBeGreaterThan(0);
  });
});

describe('home data of the demo accounts', () => {
  const homeOf = async (c) => (await call('GET', '/api/tms/orvanta/page/homePageData', {}, c)).json.data;
  // `index` follows the order of the parent's list of children, counted from 0, so 3 is the fourth
  // child.
  const childHome = async (index) => homeOf((await parentSession('parent4', (await children('parent4'))[index].id)).cookie);
  // The notice types counted as known. The next test asks for each of them and for at least one
  // type outside this list.
  const KINDS = ['学生申请', '请假条', '请假', '到课打卡', '到寝打卡', '打卡', '考勤', '评价', '测评'];

  it('gives 张三 a notice of every kind, an unknown one too, but no classroom clock-in notice', async () => {
    const home = await homeOf(await studentSession('student'));
    const types = home.messages.map((m) => m.type);
    for (const k of KINDS) expect(types).toContain(k);
    expect(types.some((t) => !KINDS.includes(t))).toBe(true);
    // The type alone isn't enough: this student does have a 打卡 notice, and it is the pairing with
    // the trade type 到课打卡 that must be absent.
    expect(home.messages.some((m) => m.type === '打卡' && m.tradeType === '到课打卡')).toBe(false);
    expect(home.leaveStatus).toBe('审核中');
  });

  it.each([
    ['李四', () => studentSession('student2')],
    ['王小明', async () => (await parentSession('parent4', (await children('parent4'))[0].id)).cookie],
  ])('gives %s the classroom clock-in notice with the beacon the simulator advertises', async (_name, session) => {
    const home = await homeOf(await session());
    const notice = home.messages.find((m) => m.type === '打卡' && m.tradeType === '到课打卡');
    // The value is the default of `SERVICE_SETTINGS.beacon`; DEVSERVICE_BEACON changes it. The
    // `AT-` id below is that of the slot to clock in to.
    expect(notice).toMatchObject({ extraInfo: '10001:12' });
    expect(notice.contentId).toMatch(/^AT-/);
  });

  // The last row is the child who has never asked for leave: the status is then an empty text, not
  // null, and the count has to be 0.
  it.each([
    [1, '通过'],
    [2, '拒绝'],
    [3, ''],
  ])('shows child %i the status of the latest leave request: "%s"', async (index, status) => {
    const home = await childHome(index);
    expect(home.leaveStatus).toBe(status);
    if (status === '') expect(home.leaveCount).toBe(0);
  });

  it('gives 王小刚 no notices, only today’s lessons', async () => {
    const home = await childHome(2);
    expect(home.messages).toEqual([]);
    // Without this check a home page with nothing on it at all would pass as well.
    expect(home.courseTable.length).toBeGreaterThan(0);
  });
});
