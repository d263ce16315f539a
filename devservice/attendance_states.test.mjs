// @vitest-environment node
// The attendance states the README's account table names, found in those accounts' replies.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './config.mjs';
import { startDevService } from './server.mjs';

const NOW = Date.parse('2025-09-10T10:00:00+08:00');
/**
 * Midnight in Shanghai, the value `attendanceDate` holds for a day, so records can be compared
 * with it by number.
 */
const day = (ymd) => Date.parse(`${ymd}T00:00:00+08:00`);
const md5 = (t) => createHash('md5').update(t).digest('hex');
const acc = (key) => DEMO_ACCOUNTS.find((a) => a.key === key);

let svc;
beforeAll(async () => {
  // The tests share this one service and never reset it, which works because after signing in they
  // just read.
  svc = await startDevService({ port: 0, now: NOW, faults: false, staticDir: null });
});
afterAll(async () => {
  await svc?.close();
});

/**
 * Sends the MD5 of the password in a form body. Returns the cookie pair cut off before the first
 * semicolon, ready for a Cookie header, and the sign-in record with its `ovtInfo`.
 */
async function signIn(key) {
  const body = new URLSearchParams({ phone: acc(key).phone, password: md5(acc(key).password), platform: 'Tessavel', source: 'QX_vivo', deviceId: 'd1', os: 'android' });
  const res = await fetch(`${svc.url}/api/ums/user/user/signIn`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' }, body });
  const json = await res.json();
  expect(json.code).toBe(0);
  return { cookie: res.headers.get('set-cookie').split(';')[0], me: json.data };
}

async function get(cookie, path, params) {
  // Node's fetch keeps no cookie jar, so the session travels by hand.
  const res = await fetch(`${svc.url}${path}?${new URLSearchParams(params)}`, { headers: { cookie } });
  return res.json();
}

describe('dormitory records of the main student', () => {
  it('a day with two records, one with an empty status, one with an unknown status; the others as generated', async () => {
    const { cookie } = await signIn('student');
    const month = await get(cookie, '/api/tms/attendance/attendanceRecord/listDormitoryByStudent', { start: day('2025-09-01'), end: Date.parse('2025-09-30T23:59:59+08:00') });
    expect(month.code).toBe(0);
    // Keeps duplicates and their order: the 9th gives two entries, one per record.
    const on = (ymd) => month.data.filter((r) => r.attendanceDate === day(ymd)).map((r) => r.status);
    expect(on('2025-09-09')).toEqual(['已打卡', '请假']);
    expect(on('2025-09-08')).toEqual(['']);
    expect(on('2025-09-07')).toEqual(['待核验']);
    // Finds the records outside the three usual statuses; an empty status counts as one. The
    // ascending sort below puts the 7th before the 8th, the order the month's list must have.
    const odd = month.data.filter((r) => !['已打卡', '未打卡', '请假'].includes(r.status)).map((r) => r.attendanceDate);
    expect(odd).toEqual([day('2025-09-08'), day('2025-09-07')].sort((a, b) => a - b));

    const dayOf = async (ymd) => (await get(cookie, '/api/tms/attendance/attendanceRecord/getDormitoryByStudent', { attendanceDate: day(ymd) })).data;
    expect((await dayOf('2025-09-08')).status).toBe('');
    expect(await dayOf('2025-09-07')).toMatchObject({ status: '待核验', endTime: Date.parse('2025-09-07T22:30:00+08:00') });
  });

  it('another student has none of them', async () => {
    const { cookie } = await signIn('student2');
    const month = await get(cookie, '/api/tms/attendance/attendanceRecord/listDormitoryByStudent', { start: day('2025-09-01'), end: Date.parse('2025-09-30T23:59:59+08:00') });
    const days = month.data.map((r) => r.attendanceDate);
    // A set smaller than the list would mean a day with two records.
    expect(new Set(days).size).toBe(days.length);
    expect(month.data.every((r) => ['已打卡', '未打卡', '请假'].includes(r.status))).toBe(true);
  });
});

describe('terms', () => {
  it.each([
    ['noterm', 0],
    ['student', 6],
  ])('%s has %d terms for its own batch and major', async (key, count) => {
    const { cookie, me } = await signIn(key);
    // Batch and major come from the sign-in record, so the count is that of the account's own
    // terms.
    const terms = await get(cookie, '/api/tms/orvanta/term/listSimple', { batch: me.ovtInfo.batch, majorId: me.ovtInfo.majorId });
    expect(terms.code).toBe(0);
    expect(terms.data).toHaveLength(count);
  });

  it('the student without terms still has week and month statistics', async () => {
    const { cookie } = await signIn('noterm');
    // An empty `termId` goes with a date range of its own, Monday 1 to Sunday 7 September.
    const r = await get(cookie, '/api/tms/attendance/attendanceRecord/getAttendanceCase', { start: day('2025-09-01'), end: Date.parse('2025-09-07T23:59:59+08:00'), termId: '' });
    expect(r.code).toBe(0);
    expect(r.data.courseCount).toBeGreaterThan(0);
  });
});
