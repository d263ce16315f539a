/*
 * Checks the points and score pages of the student shell against two sources at once: the text on
 * screen and the request log of the test service. A test opens the shell, reaches its page by a
 * route call or through the mine tab, acts on it, and then reads the log to see which requests
 * that caused. The log builds up during a test, so the expected request lists depend on the order
 * of the steps before them.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { openAsStudent } from './support/session';
import { expectAccessible } from './support/a11y';
import { SHOTS, openMine } from './support/helpers';

/**
 * These paths are matched with === against the path of a log entry, whose parameters are held
 * apart in keys, so a query string added here would match nothing.
 */
const WEEK = '/api/tms/point/studentPointRecord/studyInfo';
const RANKING = '/api/tms/point/studentPoint/topForStudy';
const RECORDS = '/api/tms/point/studentPointRecord/listPointForClient';
const SUBJECTS = '/api/tms/point/studentCourse/listSimpleTeachingPlan';
const ENTRIES = '/api/tms/point/studentCourseRecord/listSimple';

/** 王小明: a class whose ranking holds two students. */
const SHORT_RANKING = { phone: '13800000011', password: '123456' };

/**
 * Logged parameters are strings, hence the String call. Callers write +08:00 into the text, which
 * keeps the result the same whatever time zone the test machine uses.
 */
const ms = (text: string) => String(Date.parse(text));

/**
 * Without an account, undefined is passed on and openAsStudent falls back to its own choice. The
 * wait for the main page means that callers start from a shell already on screen.
 */
async function openStudentShell(page: Page, account?: { phone: string; password: string }) {
  await openAsStudent(page, account);
  await expect(page.getByTestId('/mainPage')).toBeVisible();
}

/** Opens a page as a tile of another feature would (the home's points tile). */
async function go(page: Page, path: string) {
  // With the optional call, a page that has no route hook does nothing and raises no error; the
  // failure then shows up at the caller's next expectation for the new page.
  await page.evaluate((p) => window.__routeGo?.(p), path);
}

/**
 * Keeps the order in which requests were logged and turns each key list into an object, so
 * [['limitNum', '10']] becomes { limitNum: '10' }. If a key were repeated, its last value would
 * win.
 */
async function requests(service: { log(): Promise<{ path: string; keys: [string, string][] }[]> }, path: string) {
  return (await service.log()).filter((r) => r.path === path).map((r) => Object.fromEntries(r.keys));
}

/** Scrolls a page's list frame down until `target` shows. */
async function scrollTo(page: Page, frame: Locator, target: Locator) {
  // isVisible answers at once without waiting, so the loop polls it. Forty turns of 600 pixels
  // bound the search at 24,000 pixels, and a target still missing then fails in the expectation
  // below.
  for (let i = 0; i < 40 && !(await target.isVisible()); i++) {
    // Wheel events go to whatever lies under the pointer, so the pointer must be over the list
    // frame for the list to scroll.
    await frame.hover();
    await page.mouse.wheel(0, 600);
    // Gives the list time to load and draw further rows before the next look.
    await page.waitForTimeout(120);
  }
  await expect(target).toBeVisible();
}

test.describe('weekly classroom points', () => {
  test('this week, the previous one, the month\'s last week and the ranking', async ({ page, service, consoleErrors }) => {
    await openStudentShell(page);
    await go(page, '/scorePage');
    const score = page.getByTestId('/scorePage');
    const week = score.getByTestId('score-week');
    const link = (name: string) => score.getByRole('button', { name, exact: true });
    await expect(score.getByRole('heading', { name: '学业测评分' })).toBeVisible();
    await expect(week).toHaveText('2025 I 09.08-09.14');
    // Half opacity is how this page marks a link that has nothing to do: here the shown week
    // already is the current one.
    await expect(link('回到本周')).toHaveCSS('opacity', '0.5');
    await expect(link('上一周')).toHaveCSS('opacity', '1');
    await expect(link('下一周')).toHaveCSS('opacity', '1');
    await expect(score.getByText('张三', { exact: true })).toBeVisible();
    await expect(score.getByText('计算机应用2401班')).toBeVisible();
    // The overall score is written as a real after a load, whatever kind it came as.
    await expect(score.getByTestId('score-overall')).toHaveText('89.5');
    const praise = score.getByTestId('score-praise');
    const improve = score.getByTestId('score-improve');
    // 2 + 1.5 + 0.1 + 0.2: the sum binary floating point would write 3.8000000000000003.
    await expect(praise.getByTestId('score-sum')).toHaveText('共+3.8分');
    await expect(praise.getByTestId('score-item')).toHaveCount(4);
    await expect(praise.getByTestId('score-item').first()).toContainText('课堂表现优秀');
    await expect(praise.getByTestId('score-item').first()).toContainText('班主任-李红梅');
    await expect(praise.getByTestId('score-item').first()).toContainText('2025-09-10 09:00');
    await expect(praise.getByTestId('score-item').first()).toContainText('+2.0');
    await expect(praise.getByTestId('score-item').nth(1)).toContainText('+1.5');
    await expect(improve.getByTestId('score-sum')).toHaveText('共-1.0分');
    // An array makes toHaveText check the number of items as well, so this also proves that there
    // is exactly one deduction.
    await expect(improve.getByTestId('score-item')).toHaveText([/上课使用手机.*-1\.0/]);
    await page.screenshot({ path: `${SHOTS}/score_page.png` });
    await expectAccessible(page, 'score_page');
    // The week is sent as an inclusive range from Monday 00:00:00 to Sunday 23:59:59. The exact
    // comparison also shows that opening the page asks for the week just once.
    expect(await requests(service, WEEK)).toEqual([{ startTime: ms('2025-09-08T00:00:00+08:00'), endTime: ms('2025-09-14T23:59:59+08:00') }]);

    // The previous week is week 1 of September: no earlier week to go to.
    await link('上一周').click();
    await expect(week).toHaveText('2025 I 09.01-09.07');
    await expect(praise.getByTestId('score-item')).toHaveText([/作业完成优秀.*\+1\.5/, /技能竞赛获奖.*\+5\.0/]);
    await expect(praise.getByTestId('score-sum')).toHaveText('共+6.5分');
    // A week without deductions reads a bare 0, with neither the sign nor the decimal that 共-1.0分
    // carries.
    await expect(improve.getByTestId('score-sum')).toHaveText('共0分');
    await expect(improve.getByTestId('score-item')).toHaveCount(0);
    await expect(link('上一周')).toHaveCSS('opacity', '0.5');
    await expect(link('回到本周')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: `${SHOTS}/score_page_previous_week.png` });
    await expectAccessible(page, 'score_page_previous_week');
    // Playwright clicks only enabled buttons, so the dimmed link still takes the click and the
    // page itself must ignore it. The log stays at two requests: the first load and the one step
    // back.
    await link('上一周').click();
    await expect(week).toHaveText('2025 I 09.01-09.07');
    expect(await requests(service, WEEK)).toHaveLength(2);

    await link('回到本周').click();
    await expect(week).toHaveText('2025 I 09.08-09.14');
    await expect(praise.getByTestId('score-sum')).toHaveText('共+3.8分');
    // Weeks after this one can be chosen too, up to the month's fifth.
    for (let i = 0; i < 3; i++) await link('下一周').click();
    // Three steps from 09.08 pass 09.15 and 09.22 and reach 09.29. That week ends in October but
    // still counts as September's, being the month's fifth.
    await expect(week).toHaveText('2025 I 09.29-10.05');
    await expect(score.getByText('暂无评分')).toBeVisible();
    await expect(link('下一周')).toHaveCSS('opacity', '0.5');
    // The overall score does not depend on the chosen week, so an empty week must leave it as it
    // was.
    await expect(score.getByTestId('score-overall')).toHaveText('89.5');
    await page.screenshot({ path: `${SHOTS}/score_page_empty_week.png` });
    await expectAccessible(page, 'score_page_empty_week');
    // The count is taken just before the click, so the check does not depend on how many requests
    // the earlier week changes made.
    const before = (await requests(service, WEEK)).length;
    await link('下一周').click();
    // A request that must not happen cannot be awaited; the pause gives a mistaken one time to
    // reach the log.
    await page.waitForTimeout(300);
    expect(await requests(service, WEEK)).toHaveLength(before);

    await link('排行榜').click();
    const ranking = page.getByTestId('/scoreRankingPage');
    await expect(ranking.getByRole('heading', { name: '排行榜' })).toBeVisible();
    // The podium takes places one to three, so of the ten students returned seven are left for the
    // rows, numbered 4 to 10.
    for (const place of ['first', 'second', 'third']) {
      await expect(ranking.getByTestId(`podium-${place}`)).toContainText('总分');
      await expect(ranking.getByTestId(`podium-${place}`)).toContainText(/\d+\.\d/);
    }
    // The class has thirteen students: the service answers with the first ten.
    await expect(ranking.getByTestId('ranking-row')).toHaveCount(7);
    await expect(ranking.getByTestId('ranking-row').first()).toContainText(/^4/);
    await expect(ranking.getByTestId('ranking-row').last()).toContainText(/^10/);
    expect(await requests(service, RANKING)).toEqual([{ limitNum: '10' }]);
    await page.screenshot({ path: `${SHOTS}/score_ranking_page.png` });
    await expectAccessible(page, 'score_ranking_page');
    await ranking.getByRole('button', { name: '返回' }).click();
    await expect(ranking).toBeHidden();
    // The score page keeps its chosen week while the ranking lies over it; going back must not
    // reset it to the current week.
    await expect(week).toHaveText('2025 I 09.29-10.05');
    expect(consoleErrors).toEqual([]);
  });

  test('a ranking of two shows both on the podium and no rows', async ({ page }) => {
    await openStudentShell(page, SHORT_RANKING);
    await go(page, '/scoreRankingPage');
    const ranking = page.getByTestId('/scoreRankingPage');
    await expect(ranking.getByTestId('podium-first')).toContainText('总分');
    await expect(ranking.getByTestId('podium-second')).toContainText('总分');
    // A missing third place is left out altogether, not drawn as an empty step.
    await expect(ranking.getByTestId('podium-third')).toHaveCount(0);
    await expect(ranking.getByTestId('ranking-row')).toHaveCount(0);
    await expect(ranking.getByText('暂无排行')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/score_ranking_two.png` });
    await expectAccessible(page, 'score_ranking_two');
  });
});

test.describe('point records', () => {
  test('study points page by page to an empty page, the rule, a month without records; quality points on a short page', async ({ page, service, consoleErrors }) => {
    await openStudentShell(page);
    await openMine(page);
    // Read before leaving the mine tab, because the records page must repeat this total, both at
    // first and after a month is chosen.
    const study = await page.getByTestId('score-total-study').textContent();
    await page.getByRole('button', { name: '学业测评分' }).click();
    const records = page.getByTestId('/testScorePage');
    await expect(records.getByRole('heading', { name: '学业测评分' })).toBeVisible();
    await expect(records.getByText(`总学业测评分：${study ?? ''}`)).toBeVisible();
    await expect(records.getByRole('button', { name: '筛选时间：全部记录' })).toBeVisible();
    const rows = records.getByTestId('record-row');
    await expect(rows.first()).toContainText('课堂表现优秀');
    await expect(rows.first()).toContainText('2025-09-10 09:00:00');
    await expect(rows.first()).toContainText('+2.0');
    // The row is found by its text, since its position is not fixed here; the $ requires the score
    // to end the row.
    await expect(rows.filter({ hasText: '上课使用手机' }).first()).toContainText(/-1\.0$/);
    await page.screenshot({ path: `${SHOTS}/test_score_page.png` });
    await expectAccessible(page, 'test_score_page');

    await records.getByRole('button', { name: '规则说明' }).click();
    const dialog = page.getByRole('dialog', { name: '学业测评分规则说明' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('学业测评分由任课老师和班主任');
    await expect(dialog).toBeFocused();
    await page.screenshot({ path: `${SHOTS}/test_score_rule_dialog.png` });
    await expectAccessible(page, 'test_score_rule_dialog');
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect(dialog).toBeHidden();
    await expect(records.getByRole('button', { name: '规则说明' })).toBeFocused();

    // Thirty records: two full pages, and the end is found by a third, empty one.
    const footer = records.getByTestId('refresh-footer');
    // Scrolling is what makes the list ask for further pages, so the end text appears only after
    // the last of them has been answered.
    await scrollTo(page, records.getByTestId('record-list'), footer.getByText('没有更多数据'));
    const year = { startTime: ms('2025-01-01T00:00:00+08:00'), endTime: ms('2025-12-31T23:59:59+08:00'), type: '学业测评分', pageSize: '15', descColumn: 'pointTime' };
    // 全部记录 sends the whole calendar year as its range. With 15 records a page, 30 fill pages 1 and
    // 2, so neither reveals the end and page 3 must be asked for. toEqual ignores key order but
    // fails on an extra parameter.
    expect(await requests(service, RECORDS)).toEqual([1, 2, 3].map((n) => ({ ...year, pageNum: String(n) })).map(({ startTime, endTime, type, pageNum, pageSize, descColumn }) => ({ startTime, endTime, type, pageNum, pageSize, descColumn })));
    // Only the rows near the screen are in the document.
    expect(await rows.count()).toBeLessThan(30);
    await page.screenshot({ path: `${SHOTS}/test_score_page_end.png` });
    await expectAccessible(page, 'test_score_page_end');

    await records.getByRole('button', { name: /^筛选时间/ }).click();
    const list = records.getByTestId('dropdown-list');
    // Thirteen entries in this order: 全部记录, then the months, where index 0 gives 2025年01月 and
    // index 11 gives 2025年12月.
    await expect(list.getByRole('button')).toHaveText(['全部记录', ...Array.from({ length: 12 }, (_, i) => `2025年${String(i + 1).padStart(2, '0')}月`)]);
    await page.screenshot({ path: `${SHOTS}/test_score_period_list.png` });
    await expectAccessible(page, 'test_score_period_list');
    await list.getByRole('button', { name: '2025年01月' }).click();
    await expect(list).toBeHidden();
    await expect(records.getByText('暂无测评记录')).toBeVisible();
    // The total belongs to the student and not to the chosen period, so it stays even when the
    // month has no records.
    await expect(records.getByText(`总学业测评分：${study ?? ''}`)).toBeVisible();
    await expect(records.getByRole('button', { name: '筛选时间：2025年01月' })).toBeVisible();
    await expect(footer).toHaveCount(0);
    // Choosing a period starts again at page 1, although the list before it had reached page 3.
    expect((await requests(service, RECORDS)).at(-1)).toMatchObject({ startTime: ms('2025-01-01T00:00:00+08:00'), endTime: ms('2025-01-31T23:59:59+08:00'), pageNum: '1' });

    await records.getByRole('button', { name: '返回' }).click();
    // Both kinds of points use the same page test id, so the study page must be gone before that
    // id is looked up again for quality points.
    await expect(records).toBeHidden();
    const quality = await page.getByTestId('score-total-quality').textContent();
    await page.getByRole('button', { name: '素质分' }).click();
    const qualityPage = page.getByTestId('/testScorePage');
    await expect(qualityPage.getByRole('heading', { name: '素质分' })).toBeVisible();
    await expect(qualityPage.getByText(`总素质分：${quality ?? ''}`)).toBeVisible();
    await expect(qualityPage.getByRole('button', { name: '规则说明' })).toHaveCount(0);
    await expect(qualityPage.getByRole('button', { name: '筛选时间：全部记录' })).toBeVisible();
    await expect(qualityPage.getByTestId('record-row').first()).toContainText('参加志愿服务活动');
    await expect(qualityPage.getByTestId('record-row').first()).toContainText('+2.0');
    expect((await requests(service, RECORDS)).at(-1)).toMatchObject({ ...year, type: '素质分', pageNum: '1' });
    // Thirty-three records: the third page is short and ends the list.
    await scrollTo(page, qualityPage.getByTestId('record-list'), qualityPage.getByTestId('refresh-footer').getByText('没有更多数据'));
    // 33 records make pages of 15, 15 and 3. The short third page already marks the end, so there
    // is no request for a fourth.
    expect((await requests(service, RECORDS)).filter((r) => r.type === '素质分').map((r) => r.pageNum)).toEqual(['1', '2', '3']);

    // The back arrow closes an open period list and leaves the page.
    await qualityPage.getByRole('button', { name: /^筛选时间/ }).click();
    await expect(qualityPage.getByTestId('dropdown-list')).toBeVisible();
    await qualityPage.getByRole('button', { name: '返回' }).click();
    await expect(qualityPage).toBeHidden();
    await expect(page.getByTestId('mine-page')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('daily scores', () => {
  test('the subjects of a term, another term, and one subject\'s records', async ({ page, service, consoleErrors }) => {
    await openStudentShell(page);
    await openMine(page);
    await page.getByRole('button', { name: '平时分' }).click();
    const scores = page.getByTestId('/normalScorePage');
    await expect(scores.getByRole('heading', { name: '平时分' })).toBeVisible();
    await expect(scores.getByRole('button', { name: '选择学期：第3学期' })).toBeVisible();
    const rows = scores.getByTestId('subject-row');
    // Numbers as sent: an integer, a real with a fraction, a whole real; a subject not scored yet.
    await expect(rows).toHaveText([/Linux操作系统73分/, /软件测试技术75\.5分/, /思想道德与法治87\.0分/, /大学英语79分/, /体育与健康72\.5分/, /劳动教育0分/]);
    await page.screenshot({ path: `${SHOTS}/normal_score_page.png` });
    await expectAccessible(page, 'normal_score_page');
    expect((await requests(service, SUBJECTS)).map((r) => r.term)).toEqual(['3']);

    await scores.getByRole('button', { name: /^选择学期/ }).click();
    const list = scores.getByTestId('dropdown-list');
    // The list opens with the selected term and then names all three, so 第3学期 occurs twice. That
    // is why choosing it further down needs first().
    await expect(list.getByRole('button')).toHaveText(['第3学期', '第1学期', '第2学期', '第3学期']);
    await page.screenshot({ path: `${SHOTS}/normal_score_term_list.png` });
    await expectAccessible(page, 'normal_score_term_list');
    await list.getByRole('button', { name: '第1学期' }).click();
    // Terms 3 and 1 both have six subjects, so a count alone would pass on the old rows. Waiting
    // for 军事理论 in the last row proves that the new term has arrived.
    await expect(rows.last()).toHaveText(/军事理论0分/);
    await expect(rows).toHaveCount(6);
    await scores.getByRole('button', { name: /^选择学期/ }).click();
    await list.getByRole('button', { name: '第2学期' }).click();
    await expect(rows).toHaveCount(5);
    // Each choice of a term asks the service once, in the order chosen.
    expect((await requests(service, SUBJECTS)).map((r) => r.term)).toEqual(['3', '1', '2']);
    await scores.getByRole('button', { name: /^选择学期/ }).click();
    await list.getByRole('button', { name: '第3学期' }).first().click();
    await expect(rows).toHaveCount(6);

    await rows.first().click();
    const entries = page.getByTestId('/normalScoreRecordPage');
    await expect(entries.getByRole('heading', { name: '平时分记录' })).toBeVisible();
    // The heading writes the score with one decimal, while the list row for the same subject shows
    // 73 as it was sent.
    await expect(entries.getByTestId('entry-head')).toHaveText('Linux操作系统：73.0分');
    const entryRows = entries.getByTestId('entry-row');
    await expect(entryRows).toHaveCount(3);
    // The newest entry has no remark at all: its remark line stands empty.
    await expect(entryRows.first()).toContainText('考勤');
    // The row's text joins the time and the score without a gap, so a score of 7 directly follows
    // the two digits of the minutes. Entry scores keep the form they were sent in, here 7 and
    // below 6.5.
    await expect(entryRows.first()).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}7$/);
    await expect(entryRows.nth(1)).toContainText('按时完成，质量较好');
    await expect(entryRows.nth(1)).toContainText(/6\.5$/);
    await page.screenshot({ path: `${SHOTS}/normal_score_record_page.png` });
    await expectAccessible(page, 'normal_score_record_page');
    // One request for the tapped subject, naming its teaching plan.
    expect((await requests(service, ENTRIES)).map((r) => r.teachingPlanId)).toEqual(['TP-CR-CS-2024-01-3-1']);
    await entries.getByRole('button', { name: '返回' }).click();
    await expect(entries).toBeHidden();

    // A subject without entries: nothing but the empty text, never the last subject's rows.
    await rows.last().click();
    const empty = page.getByTestId('/normalScoreRecordPage');
    // This wait must come before the two zero counts, which would pass at once on a page that has
    // not finished loading.
    await expect(empty.getByText('暂无数据')).toBeVisible();
    await expect(empty.getByTestId('entry-head')).toHaveCount(0);
    await expect(empty.getByTestId('entry-row')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('points centre', () => {
  test('shows the balance the mine tab hands over and an empty exchange', async ({ page }) => {
    await openStudentShell(page);
    await openMine(page);
    await page.getByRole('button', { name: '积分中心' }).click();
    const centre = page.getByTestId('/pointCenterPage');
    await expect(centre.getByRole('heading', { name: '积分中心' })).toBeVisible();
    // Only the form is checked: a decimal part is required, so 120.0 would match and 120 would
    // not.
    await expect(centre.getByTestId('point-balance')).toHaveText(/^\d+\.\d+$/);
    await expect(centre.getByText('所获得积分本学期有效')).toBeVisible();
    await expect(centre.getByText('暂无数据')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/point_center_page.png` });
    await expectAccessible(page, 'point_center_page');
  });
});
