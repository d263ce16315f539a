import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { openAsParent, openAsStudent, routeStack, PARENT } from './support/session';
import { expectAccessible } from './support/a11y';
import { SHOTS, albumPictures } from './support/helpers';

/** 13800000013: twenty-five requests (three pages); 13800000014: none. */
const MANY = { phone: '13800000013', password: '123456' };
const NONE = { phone: '13800000014', password: '123456' };

async function signedIn(page: Page, account?: { phone: string; password: string }) {
  await openAsStudent(page, account);
  await expect.poll(async () => (await routeStack(page)).at(-1)?.route).toBe('/mainPage');
}

async function openLeave(page: Page, initIndex: '0' | '1') {
  await page.evaluate((i) => window.__routeGo?.('/askLeavePage', { param: { initIndex: i } }), initIndex);
  await expect(page.getByTestId('/askLeavePage')).toBeVisible();
}

const rows = (page: Page) => page.getByTestId('leave-row');

test.describe('leave application', () => {
  test('the form, its sheets and pickers, a picture, and an accepted request', async ({ page, service }) => {
    await signedIn(page);
    await openLeave(page, '0');
    await expect(page.getByRole('tab', { name: '请假申请' })).toHaveAttribute('aria-selected', 'true');
    for (const t of ['请假类型', '开始时间', '结束时间', '请假时长', '请假理由', '附件', '提交']) await expect(page.getByText(t, { exact: true }).first()).toBeVisible();
    await expect(page.getByTestId('leave-duration')).toHaveText('0天');
    await page.screenshot({ path: `${SHOTS}/leave_form.png` });
    await expectAccessible(page, 'the leave form');

    // The five checks, in order.
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请选择请假类型')).toBeVisible();

    await page.getByRole('button', { name: /^请假类型/ }).click();
    const sheet = page.getByRole('dialog', { name: '请假类型' });
    await expect(sheet.getByRole('button', { name: /假|其他/ })).toHaveText(['事假', '病假', '公假', '其他']);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/leave_type_sheet.png` });
    await expectAccessible(page, 'the type sheet');
    await sheet.getByRole('button', { name: '病假' }).click();
    await expect(page.getByTestId('leave-请假类型')).toHaveText('病假');

    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请选择开始时间')).toBeVisible();

    // Start: from this minute, up to 30 days ahead; confirmed unturned it is now.
    await page.getByRole('button', { name: /^开始时间/ }).click();
    const wheels = page.getByTestId('leave-picker-wheels');
    await expect(wheels).toHaveAttribute('data-min', '2025-09-10T10:00');
    await expect(wheels).toHaveAttribute('data-max', '2025-10-10T10:00');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/leave_start_picker.png` });
    await expectAccessible(page, 'the start picker');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('leave-开始时间')).toHaveText('2025-09-10 10:00');

    // End: 45 minutes after the start at the earliest, 60 days from now at the latest.
    await page.getByRole('button', { name: /^结束时间/ }).click();
    await expect(wheels).toHaveAttribute('data-min', '2025-09-10T10:45');
    await expect(wheels).toHaveAttribute('data-initial', '2025-09-10T10:45');
    await expect(wheels).toHaveAttribute('data-max', '2025-11-09T10:00');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/leave_end_picker.png` });
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('leave-结束时间')).toHaveText('2025-09-10 10:45');
    await expect(page.getByTestId('leave-duration')).toHaveText('45分钟');

    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请输入请假事由')).toBeVisible();
    await page.getByRole('textbox', { name: '请假理由' }).fill('发烧，去医院');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('请上传附件截图')).toBeVisible();

    // One picture from the album.
    await page.getByRole('button', { name: '添加图片' }).click();
    await page.getByRole('button', { name: '相册', exact: true }).click();
    await expect(page.getByText('开启相册需要您开放相册权限，是否同意？')).toBeVisible();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '同意' }).click()]);
    expect(chooser.isMultiple()).toBe(false);
    await chooser.setFiles(await albumPictures(page, ['note.png']));
    await expect(page.getByTestId('attach-picture')).toHaveCount(1);
    await expect(page.getByRole('button', { name: '添加图片' })).toHaveCount(0);
    const attach = (await page.getByTestId('attach-picture').getAttribute('data-url')) ?? '';
    expect(attach).toMatch(/^http:\/\/.+\/cdn\/\d{30}\.png$/);
    await page.screenshot({ path: `${SHOTS}/leave_form_filled.png` });
    await expectAccessible(page, 'the filled form');

    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('确定提交申请？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('/askLeaveApplySuccessPage')).toBeVisible();
    await expect(page.getByText('提交成功！')).toBeVisible();
    await expect(page.getByText('提交成功', { exact: true })).toBeVisible();
    const stack = await routeStack(page);
    expect(stack.map((s) => s.route)).toEqual(['/mainPage', '/askLeaveApplySuccessPage']);
    const id = (stack.at(-1)?.args as { id?: unknown }).id;
    expect(typeof id).toBe('string');
    await page.screenshot({ path: `${SHOTS}/leave_success.png` });
    await expectAccessible(page, 'the success page');

    // The stand-in holds it, with what was sent.
    const applied = (await service.log()).filter((e) => e.path === '/api/tms/approval/leave/apply');
    expect(applied).toHaveLength(1);
    expect(applied[0]?.keys).toEqual([
      ['start', String(Date.parse('2025-09-10T10:00:00+08:00'))],
      ['end', String(Date.parse('2025-09-10T10:45:00+08:00'))],
      ['type', '病假'],
      ['reason', '发烧，去医院'],
      ['attach', attach],
    ]);

    // "查看申请" opens it on top of the success page.
    await page.getByRole('button', { name: '查看申请' }).click();
    await expect(page.getByTestId('/askLeaveDetailPage')).toHaveAttribute('data-id', String(id));
    await expect(page.getByTestId('leave-type')).toHaveText('病假');
    await expect(page.getByRole('button', { name: '撤销申请' })).toBeVisible();

    // The records show it first; the form is empty again.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '返回首页' }).click();
    await expect.poll(async () => (await routeStack(page)).map((s) => s.route)).toEqual(['/mainPage']);
    await openLeave(page, '1');
    await expect(page.getByRole('tab', { name: '请假记录' })).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page).first()).toHaveAttribute('data-approval-id', String(id));
    await expect(rows(page).first().getByTestId('leave-tag')).toHaveAttribute('alt', '审核中');
    await expect(rows(page).first()).toContainText(`张三 I 2025-09-10 10:0`);
    await page.screenshot({ path: `${SHOTS}/leave_records.png` });
    await page.getByRole('tab', { name: '请假申请' }).click();
    await expect(page.getByTestId('leave-请假类型')).toHaveText('请选择');
    await expect(page.getByTestId('leave-duration')).toHaveText('0天');
  });
});

test.describe('leave records and detail', () => {
  test('detail with its steps; withdraw after the confirmation; apply again from a refused one', async ({ page }) => {
    await signedIn(page);
    await openLeave(page, '1');
    const pending = rows(page).filter({ has: page.getByAltText('审核中') }).first();
    await pending.getByRole('button').first().click();
    await expect(page.getByTestId('/askLeaveDetailPage')).toBeVisible();
    await expect(page.getByText('审批进度')).toBeVisible();
    await expect(page.getByTestId('leave-step')).toHaveCount(2);
    await expect(page.getByTestId('leave-step').first()).toContainText('已申请');
    await expect(page.getByTestId('leave-step-line')).toHaveCount(1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/leave_detail_pending.png` });
    await expectAccessible(page, 'the leave detail');

    await page.getByRole('button', { name: '撤销申请' }).click();
    await expect(page.getByText('确定撤销申请？')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('撤销成功')).toBeVisible();
    await expect(page.getByTestId('leave-badge')).toHaveAttribute('alt', '撤回');
    await expect(page.getByRole('button', { name: '重新申请' })).toBeVisible();
    await expect(page.getByTestId('leave-step').last()).toContainText('撤回');

    // The records heard it.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(rows(page).first().getByTestId('leave-tag')).toHaveAttribute('alt', '撤回');

    // A refused one: "重新申请" puts the form in the detail's place.
    const refused = rows(page).filter({ has: page.getByAltText('拒绝') }).first();
    await refused.getByRole('button').first().click();
    await expect(page.getByTestId('leave-badge')).toHaveAttribute('alt', '拒绝');
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${SHOTS}/leave_detail_refused.png` });
    await page.getByRole('button', { name: '重新申请' }).click();
    await expect.poll(async () => (await routeStack(page)).map((s) => s.route)).toEqual(['/mainPage', '/askLeavePage', '/askLeavePage']);
    await expect(page.getByRole('tab', { name: '请假申请' }).last()).toHaveAttribute('aria-selected', 'true');
  });

  test('detail B after detail A shows B only, even when A answers late', async ({ page, service }) => {
    await signedIn(page);
    await openLeave(page, '1');
    const a = rows(page).nth(1);
    const b = rows(page).nth(3);
    const idA = (await a.getAttribute('data-approval-id')) ?? '';
    const idB = (await b.getAttribute('data-approval-id')) ?? '';
    expect(idA).not.toBe(idB);
    await service.fault('/api/tms/approval/approval/detailsForLeave', 'latency', { latencyMs: 1500, times: 1 });
    await a.getByRole('button').first().click();
    await expect(page.getByTestId('/askLeaveDetailPage')).toHaveAttribute('data-id', idA);
    await page.getByRole('button', { name: '返回' }).click();
    await b.getByRole('button').first().click();
    await expect(page.getByTestId('/askLeaveDetailPage')).toHaveAttribute('data-id', idB);
    await expect(page.getByTestId('leave-type')).toHaveText('事假');
    await expect(page.getByTestId('leave-reason')).toHaveText('想回家休息几天');
    await expect(page.getByTestId('leave-badge')).toHaveAttribute('alt', '拒绝');
    await page.waitForTimeout(1800);
    await expect(page.getByTestId('leave-reason')).toHaveText('想回家休息几天');
    await expect(page.getByRole('button', { name: '重新申请' })).toBeVisible();
  });

  test('paging: 10, 20, 25 rows, then the end, each page asked for once', async ({ page, service }) => {
    await signedIn(page, MANY);
    await openLeave(page, '1');
    const list = page.getByTestId('leave-list');
    await expect(list).toHaveAttribute('data-count', '10');
    const toEnd = () => page.getByTestId('leave-records').locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    for (const n of ['20', '25']) {
      await toEnd();
      await expect(list).toHaveAttribute('data-count', n);
    }
    await toEnd();
    await expect(page.getByText('没有更多数据')).toBeVisible();
    // Only the rows near the screen are in the document.
    expect(await rows(page).count()).toBeLessThan(16);
    await expect(rows(page).last()).toContainText('王小刚 I ');
    const pages = (await service.log()).filter((e) => e.path === '/api/tms/approval/leave/listByStudent').map((e) => Object.fromEntries(e.keys).pageNum);
    expect(pages).toEqual(['1', '2', '3']);
  });

  test('an account without requests', async ({ page }) => {
    await signedIn(page, NONE);
    await openLeave(page, '1');
    await expect(page.getByText('暂无请假')).toBeVisible();
  });
});

test.describe('parent', () => {
  test('a parent sees the chosen child\u2019s requests', async ({ page, request, service }) => {
    await openAsParent(page, request, service.url, PARENT);
    await expect.poll(async () => (await routeStack(page)).at(-1)?.route).toBe('/mainParentPage');
    await page.evaluate(() => window.__routeGo?.('/parentAskLeaveRecordPage'));
    await expect(page.getByRole('heading', { name: '请假记录' })).toBeVisible();
    await expect(rows(page).first()).toContainText('张三 I ');
    await page.screenshot({ path: `${SHOTS}/leave_parent_records.png` });
    // The child's request opens with the child in the header.
    const first = rows(page).first();
    const id = (await first.getAttribute('data-approval-id')) ?? '';
    await first.getByRole('button').first().click();
    await expect(page.getByTestId('/askLeaveDetailPage')).toHaveAttribute('data-id', id);
    await expect(page.getByTestId('leave-info')).toContainText('张三');
    await expect(page.getByTestId('leave-info')).toContainText('计算机应用');
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(async () => (await routeStack(page)).at(-1)?.route).toBe('/mainParentPage');
  });
});
