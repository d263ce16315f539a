// @vitest-environment node
// The README's table of the leave records of the demo accounts, checked against the stand-in.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './config.mjs';
import { startDevService } from './server.mjs';

/**
 * The fixed instant the service is given as its present; the explicit offset makes it 02:00 UTC
 * whatever time zone the machine uses.
 */
const NOW = Date.parse('2025-09-10T10:00:00+08:00');
const md5 = (t) => createHash('md5').update(t).digest('hex');
const STATUSES = ['审核中', '通过', '拒绝', '撤回'];

/** The rows of the README's leave table: account and text. */
function readmeRows() {
  const text = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  // The slice runs to the end of the README, so a later table with rows of the same shape would be
  // read too. If the heading is gone, indexOf gives -1, one character is left and no row matches;
  // the test of the account list then fails.
  const table = text.slice(text.indexOf('### Leave records of the demo accounts'));
  // Only rows whose first cell is exactly 11 digits match, which drops the header and separator
  // rows.
  return [...table.matchAll(/^\| (\d{11}) \| (.+) \|$/gm)].map((m) => ({ phone: m[1], text: m[2] }));
}

let svc;
beforeAll(async () => {
  svc = await startDevService({ port: 0, now: NOW, faults: false, staticDir: null });
});
// The optional call covers a start that failed and left svc unset.
afterAll(() => svc?.close());

async function call(path, params, cookie) {
  const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  return (await fetch(`${svc.url}${path}?${q}`, { headers: cookie ? { cookie } : {} })).json();
}

async function session(phone) {
  const a = DEMO_ACCOUNTS.find((x) => x.phone === phone);
  if (a.kind === 'student') {
    const body = new URLSearchParams({ phone, password: md5(a.password), platform: 'Tessavel', source: 'QX_vivo', deviceId: 'd1', os: 'android' });
    const r = await fetch(`${svc.url}/api/ums/user/user/signIn`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
    // Only the name=value pair goes back in a Cookie header, so the attributes after the first
    // semicolon are cut off.
    return r.headers.get('set-cookie').split(';')[0];
  }
  // Any other kind of account signs in on behalf of a child, so the children are looked up first,
  // without a cookie, and the first one's id goes into the sign-in.
  const children = (await call('/api/ums/user/userFamily/listSimpleUser', { phone })).data;
  const body = new URLSearchParams({ phone, password: md5(a.password), userId: children[0].id, platform: 'Tessavel' });
  const r = await fetch(`${svc.url}/api/ums/user/userFamily/signIn`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
  return r.headers.get('set-cookie').split(';')[0];
}

/** Every request of the account, page by page as the app asks for them. */
async function allRows(cookie) {
  const rows = [];
  const sizes = [];
  // At most nine pages are asked for, so a wrong total cannot keep the loop running.
  for (let n = 1; n < 10; n++) {
    const d = (await call('/api/tms/approval/leave/listByStudent', { pageNum: n, pageSize: 10, descColumn: 'createTime' }, cookie)).data;
    if (d.pageList.length === 0) break;
    rows.push(...d.pageList);
    // Running totals, not page lengths: 25 records give 10, 20, 25, and the third page ends the
    // loop because 25 reaches the total.
    sizes.push(rows.length);
    expect(typeof d.total).toBe('string');
    if (rows.length >= Number(d.total)) break;
  }
  return { rows, sizes };
}

describe('the leave table of the README', () => {
  // Read while the tests are being defined, since it.each needs its rows before beforeAll has run.
  const rows = readmeRows();

  it('names every account it lists', () => {
    expect(rows.map((r) => r.phone)).toEqual(['13800000001', '13800000013', '13800000014', '13900000001']);
  });

  it.each(rows)('$phone: $text', async ({ phone, text }) => {
    const cookie = await session(phone);
    const { rows: list, sizes } = await allRows(cookie);
    // A text without a count gives NaN, which fails the length check instead of skipping it.
    const count = Number(/(\d+) 条/.exec(text)?.[1]);
    expect(list).toHaveLength(count);
    // From here on, a check applies only when the row's text makes that claim.
    if (/三页/.test(text)) expect(sizes).toEqual([10, 20, 25]);
    if (/两页/.test(text)) expect(sizes).toEqual([10, 12]);
    if (/最新一条审核中/.test(text)) expect(list[0].status).toBe('审核中');
    if (/四种状态都有/.test(text)) expect(new Set(list.map((r) => r.status))).toEqual(new Set(STATUSES));
    // Promise.all keeps the order of list, so details[i] and steps[i] belong to list[i].
    const details = await Promise.all(list.map((r) => call('/api/tms/approval/approval/detailsForLeave', { id: r.approvalId }, cookie)));
    const steps = await Promise.all(list.map((r) => call('/api/tms/approval/flow/list', { approvalId: r.approvalId }, cookie)));
    for (const [i, r] of list.entries()) {
      expect(r.id).not.toBe(r.approvalId);
      expect(details[i].data.approvalStatus).toBe(r.status);
    }
    if (/两级审批/.test(text)) {
      const twoLevels = steps.map((s) => s.data).filter((s) => s.some((x) => x.type === '学工处审批'));
      expect(twoLevels.length).toBeGreaterThan(0);
    }
    if (/无附件/.test(text)) expect(details.some((d) => d.data.attach === '')).toBe(true);
    if (/三张附件/.test(text)) expect(details.some((d) => d.data.attach.split('|').length === 3)).toBe(true);
    if (/备注图片/.test(text)) expect(steps.some((s) => s.data.some((x) => x.status === '拒绝' && x.attach !== '' && x.remark !== ''))).toBe(true);
    if (/张三/.test(text)) expect(details.every((d) => d.data.name === '张三')).toBe(true);
  });
});
