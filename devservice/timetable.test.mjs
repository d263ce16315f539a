// @vitest-environment node
// The timetable states the README's account table promises, read from the stand-in's replies.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './config.mjs';
import { startDevService } from './server.mjs';

/** Wednesday 10 September 2025, 10:00 in Shanghai: the seed moment. */
const NOW = Date.parse('2025-09-10T10:00:00+08:00');
const MONDAY = Date.parse('2025-09-08T00:00:00+08:00');
const DAY = 86_400_000;
const WEEK = 7 * DAY;
const TABLE = '/api/cms/resource/courseTable/tableInfoForClient';
const md5 = (t) => createHash('md5').update(t).digest('hex');
const acc = (key) => DEMO_ACCOUNTS.find((a) => a.key === key);

let svc;
beforeAll(async () => {
  svc = await startDevService({ port: 0, now: NOW, faults: true, staticDir: '' });
});
afterAll(async () => svc?.close());

async function post(path, values, cookie) {
  const res = await fetch(`${svc.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8', ...(cookie ? { cookie } : {}) }, body: new URLSearchParams(values).toString() });
  return { json: await res.json(), cookie: res.headers.get('set-cookie')?.split(';')[0] };
}

async function asStudent(key) {
  const r = await post('/api/ums/user/user/signIn', { phone: acc(key).phone, password: md5(acc(key).password), platform: 'Tessavel' });
  return { cookie: r.cookie, classRoom: r.json.data.ovtInfo.classRoom };
}

async function asParentOf(parentKey, childIndex) {
  const phone = acc(parentKey).phone;
  const children = (await (await fetch(`${svc.url}/api/ums/user/userFamily/listSimpleUser?phone=${phone}`)).json()).data;
  const r = await post('/api/ums/user/userFamily/signIn', { phone, password: md5(acc(parentKey).password), userId: children[childIndex].id, platform: 'Tessavel' });
  return { cookie: r.cookie, classRoom: r.json.data.ovtInfo.classRoom, name: children[childIndex].name };
}

/** The days of week `k` from the seed's week, as the app asks for them. */
async function week(cookie, k) {
  const start = MONDAY + k * WEEK;
  const q = new URLSearchParams({ start: String(start), end: String(start + 6 * DAY), siteType: 'viz' });
  const r = await (await fetch(`${svc.url}${TABLE}?${q}`, { headers: { cookie } })).json();
  expect(r.code).toBe(0);
  return r.data;
}

const lessons = (days) => days.slice(0, 5).flatMap((d) => d.tables.filter((t) => t.teachingPlan !== ''));

describe('the timetable of every account', () => {
  it.each([
    ['student', () => asStudent('student')],
    ['student2', () => asStudent('student2')],
    ...[0, 1, 2, 3].map((i) => [`parent4, child ${i + 1}`, () => asParentOf('parent4', i)]),
    ['parent, 张三', () => asParentOf('parent', 0)],
  ])('%s: lessons this week and the next, a practice week of empty days, then no days at all', async (_, signIn) => {
    const { cookie } = await signIn();
    const [now, next, practice, unarranged] = [await week(cookie, 0), await week(cookie, 1), await week(cookie, 2), await week(cookie, 3)];
    for (const days of [now, next, practice]) {
      expect(days).toHaveLength(7);
      // Every weekday lists the same five periods: the rows of the grid line up.
      for (const d of days.slice(0, 5)) expect(d.tables.map((t) => t.timeType)).toEqual(['上午', '上午', '下午', '下午', '晚上']);
    }
    expect(lessons(now).length).toBeGreaterThan(10);
    expect(lessons(next).map((t) => t.teachingPlan)).not.toEqual(lessons(now).map((t) => t.teachingPlan));
    expect(lessons(practice)).toEqual([]);
    expect(unarranged).toEqual([]);
    // The study hall has no classroom, so the lesson dialog says "教室：暂无".
    const hall = lessons(now).find((t) => t.teachingPlan === '晚自习');
    expect(hall).toBeDefined();
    expect(hall).not.toHaveProperty('schoolroom');
    expect(lessons(now).filter((t) => t.teachingPlan !== '晚自习').every((t) => typeof t.schoolroom === 'string' && t.schoolroom !== '')).toBe(true);
  });

  it('each child of a parent has the lessons of their own class', async () => {
    const seen = [];
    for (const i of [0, 1, 2, 3]) {
      const { cookie, classRoom } = await asParentOf('parent4', i);
      seen.push({ classRoom, first: lessons(await week(cookie, 0))[0].teachingPlan });
    }
    expect(new Set(seen.map((s) => s.classRoom)).size).toBe(4);
    expect(new Set(seen.map((s) => s.first)).size).toBe(4);
  });

  it('the week before the term is all empty days; the weeks of the term before the seed keep the lessons', async () => {
    const { cookie } = await asStudent('student');
    expect(lessons(await week(cookie, -1)).length).toBeGreaterThan(10);
    const summer = await week(cookie, -2);
    expect(summer).toHaveLength(7);
    expect(lessons(summer)).toEqual([]);
  });
});
