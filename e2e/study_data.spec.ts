/*
 * Drives the study file through the browser as a student and as a parent, checking both what the
 * page shows and which requests reached the service. Many assertions read the service's request
 * log, looking at the latest entry for a path or at the entries added since a recorded length.
 * Replies are replaced with service.override or delayed with service.fault before the step that
 * asks for them. The helpers open the study file, switch tabs and pick terms, and they wait for a
 * visible result so that the next step does not race the interface.
 */
import { createHash } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, pressBack } from './support/fixtures';
import { PARENT_OF_FOUR, openAsParent, openAsStudent } from './support/session';
import { SHOTS } from './support/helpers';

const DOC = '/api/tms/point/studentPoint/studentDocument';
const INCENTIVE = '/api/tms/archive/incentive/listBySchoolRollId';
const CERT = '/api/tms/archive/cert/listBySchoolRollId';
const GRADES = '/api/tms/point/studentCourse/listSimpleTeachingPlan';
const PLANS = '/api/cms/resource/continueTeachingPlan/listByClassRoomAndTerm';
const MEETINGS = '/api/tms/archive/classMeeting/listSimpleByClassRoomId';
const TERMS = '/api/tms/orvanta/term/listSimple';
/**
 * Paths that must be absent from the log right after opening, while only the basic information has
 * been shown. DOC stays out of the list because opening the file does request it, once in the
 * student test.
 */
const TAB_PATHS = [INCENTIVE, CERT, GRADES, PLANS, MEETINGS, TERMS, '/api/tms/attendance/attendanceRecord/getAttendanceCase'];
/**
 * The order matters: toHaveText with an array compares the tabs one by one, so a missing, extra or
 * moved tab fails.
 */
const TABS = ['基本信息', '奖惩', '考勤', '期末成绩', '证书', '教学计划', '班级会议'];

/**
 * keys holds name and value pairs, and the values are strings, so a timestamp such as startTime
 * goes through Number before it is compared by size.
 */
type Logged = { method: string; path: string; keys: [string, string][] };
/**
 * Takes the first pair with that name, and gives undefined when the request or the name is
 * missing. A poll can therefore call it while the log has no entry for the path, where at(-1) is
 * undefined, and try again.
 */
const key = (r: Logged | undefined, k: string) => r?.keys.find(([name]) => name === k)?.[1];

/**
 * The parent test uses these to tell whose data was asked for: the roll id is expected on reward
 * and certificate requests, the classroom id on meeting and plan requests.
 */
interface Ids {
  schoolRollId: string;
  classRoomId: string;
  term: number;
}

/** The school record the service hands a parent for one child, asked for on the side. */
async function childRecord(request: APIRequestContext, url: string, index: number): Promise<{ name: string; ids: Ids }> {
  // The position in this list picks the child. The parent test relies on the sign-in dialog
  // offering the children in the same order, since it clicks by position and then expects the name
  // found here.
  const list = (await (await request.get(`${url}/api/ums/user/userFamily/listSimpleUser?phone=${PARENT_OF_FOUR.phone}`)).json()) as { data: { id: string }[] };
  const userId = list.data[index]?.id ?? '';
  // This sign-in goes straight to the service, past the sign-in page, so the MD5 digest in hex is
  // computed here; the page itself is given the plain password.
  const password = createHash('md5').update(PARENT_OF_FOUR.password).digest('hex');
  const r = await request.post(`${url}/api/ums/user/userFamily/signIn`, { form: { phone: PARENT_OF_FOUR.phone, password, userId, platform: 'Tessavel' } });
  const body = (await r.json()) as { data: { name: string; ovtInfo: Ids } };
  return { name: body.data.name, ids: body.data.ovtInfo };
}

/**
 * Several panels hold a term-picker, and panels shown earlier can still be in the page after
 * moving to another tab, so a lookup on the whole page could match more than one element.
 */
function panel(page: Page, label: string) {
  return page.getByTestId(`study-panel-${label}`);
}

/**
 * Waits for the selected state and for the panel to be in the viewport. The second check is needed
 * because toBeVisible also accepts an element that is scrolled out of sight. The exact name keeps
 * a label from matching a longer one that contains it.
 */
async function showTab(page: Page, label: string) {
  await page.getByRole('tab', { name: label, exact: true }).click();
  await expect(page.getByRole('tab', { name: label, exact: true })).toHaveAttribute('aria-selected', 'true');
  await expect(panel(page, label)).toBeInViewport();
}

/**
 * Takes the user's way through the menus, so it must start on a page that shows the "mine" tab.
 */
async function openStudyFileFromMine(page: Page) {
  // A study file just closed is still sliding away (and in the page) for a moment.
  await expect(page.getByTestId('/studyDataPage')).toHaveCount(0);
  // With the old page gone, the visibility check at the end can only be met by the newly opened
  // one.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('学习档案', { exact: true }).click();
  await expect(page.getByTestId('/studyDataPage')).toBeVisible();
}

/**
 * Jumps to the page through a hook on window, for tests where the way in is not the point. The
 * optional call does nothing when the hook is absent, and the visibility check then fails.
 */
async function openStudyFileByRoute(page: Page) {
  await page.evaluate(() => window.__routeGo?.('/studyDataPage'));
  await expect(page.getByTestId('/studyDataPage')).toBeVisible();
}

/**
 * Reads the log afresh at each call. Callers take at(-1) as the latest request, which rests on
 * entries standing in order of arrival. A request still on its way is not in the result, hence the
 * expect.poll around reads that follow an action.
 */
async function requests(service: { log(): Promise<Logged[]> }, path: string) {
  return (await service.log()).filter((r) => r.path === path);
}

/** Opens the term sheet from the tab's picker and picks a row, or only looks when no label is given. */
async function pickTerm(page: Page, tab: string, label?: string) {
  // Picking waits until the sheet has left the page, but not for the data of the new term; callers
  // poll the log or wait for the new text themselves.
  await panel(page, tab).getByTestId('term-picker').click();
  const sheet = page.getByTestId('term-sheet');
  await expect(sheet).toBeVisible();
  if (label !== undefined) {
    await sheet.getByRole('button', { name: label, exact: true }).click();
    await expect(sheet).toHaveCount(0);
  }
  // This is a locator, looked up anew at each use, so a caller can still assert with it after the
  // sheet has closed.
  return sheet;
}

test.describe('the study file as a student', () => {
  test('opens from "mine" with the card and basic information, and loads a tab only when it is first shown', async ({ page, service }) => {
    await openAsStudent(page);
    await expect(page.getByTestId('/mainPage')).toBeVisible();
    // Requests of the main page that are still under way must land before the log length is taken,
    // or they would be counted as part of opening the study file.
    await page.waitForLoadState('networkidle');
    const before = (await service.log()).length;
    await openStudyFileFromMine(page);
    const study = page.getByTestId('/studyDataPage');
    await expect(study.getByRole('heading', { name: '学习档案' })).toBeVisible();
    await expect(study.locator('.study-user__name')).toHaveText('张三');
    await expect(study.getByRole('tab')).toHaveText([...TABS]);
    const info = page.getByTestId('basic-info');
    // Plain strings must match the whole value, so '3' does not accept 13. The class and the two
    // scores are matched by shape: 85.5 fits the score pattern, while 85 does not, because the
    // decimal point is required.
    for (const [label, value] of [
      ['学期', '3'],
      ['班级', /班$/],
      ['专业', '计算机应用技术'],
      ['培养周期', '三年制'],
      ['素质分', /^\d+\.\d+$/],
      ['学业测评分', /^\d+\.\d+$/],
    ] as const) {
      await expect(info.locator('.study-basic__row', { has: page.getByText(label, { exact: true }) }).locator('.study-basic__value')).toHaveText(value);
    }
    // That no tab has asked for data means something only once traffic has died down; an immediate
    // check would miss a late request.
    await page.waitForLoadState('networkidle');
    const opened = (await service.log()).slice(before);
    expect(opened.filter((r) => r.path === DOC)).toHaveLength(1);
    expect(opened.filter((r) => TAB_PATHS.includes(r.path))).toHaveLength(0);
    await page.screenshot({ path: `${SHOTS}/study_basic.png` });

    // Back returns to "mine".
    await study.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('mine-page')).toBeVisible();
  });

  test('walks the tabs: rewards, attendance, grades with the term sheet, certificates', async ({ page, service }) => {
    await openAsStudent(page);
    await expect(page.getByTestId('/mainPage')).toBeVisible();
    await openStudyFileFromMine(page);

    // 奖惩: the kind pictures, dates, and attachments that open through the phone's browser.
    await showTab(page, '奖惩');
    const rewards = panel(page, '奖惩');
    await expect(rewards.getByTestId('performance-card').first()).toBeVisible();
    await expect(rewards.getByRole('img', { name: '评奖评优' }).first()).toBeVisible();
    await expect(rewards.getByRole('img', { name: '处分' })).toHaveCount(1);
    await expect(rewards.getByText(/^\d{4}-\d{2}-\d{2}$/).first()).toBeVisible();
    // The wait is set up before the click and awaited after it, since a popup that opened before
    // anyone listened would be missed.
    const popup = page.waitForEvent('popup');
    await rewards.getByRole('button', { name: '查看附件' }).first().click();
    // Only the path is compared, so the host and port of the service do not matter.
    expect(new URL((await popup).url()).pathname).toMatch(/^\/cdn\/incentive\//);
    await page.screenshot({ path: `${SHOTS}/study_rewards.png` });

    // 考勤: the statistics page, embedded without a title bar of its own.
    await showTab(page, '考勤');
    await expect(panel(page, '考勤').getByTestId('/attendanceStatPage')).toBeVisible();
    await expect(panel(page, '考勤').locator('.sub-title-bar')).toHaveCount(0);
    // The :visible filter leaves out bars that are attached but hidden. The one remaining is the
    // study file's own, as the panel was just shown to have none.
    await expect(page.locator('.sub-title-bar:visible')).toHaveCount(1);
    const args = await panel(page, '考勤').getByTestId('/attendanceStatPage').getAttribute('data-args');
    // toEqual also rejects extra keys, so showTopBar must be the only argument. A missing
    // attribute becomes {} and fails the comparison.
    expect(JSON.parse(args ?? '{}')).toEqual({ showTopBar: false });

    // 期末成绩: the major and the current term, then another term from the sheet.
    await showTab(page, '期末成绩');
    const grades = panel(page, '期末成绩');
    await expect(grades.getByTestId('grade-header')).toContainText('计算机应用技术');
    await expect(grades.getByTestId('term-picker')).toHaveText('第三学期');
    await expect(grades.getByTestId('grade-card').first()).toBeVisible();
    await expect(grades.getByTestId('grade-card').first()).toContainText('第三学期');
    // A digit must stand right before the closing 分, so a card without a score fails.
    await expect(grades.getByTestId('grade-card').first()).toContainText(/\d分$/);
    let sheet = await pickTerm(page, '期末成绩');
    // All buttons of the sheet are compared in number and order, not just the terms.
    await expect(sheet.getByRole('button')).toHaveText(['', '第一学期', '第二学期', '第三学期', '第四学期', '第五学期', '第六学期']);
    await expect(sheet.getByRole('button', { name: '第三学期' }).getByTestId('term-sheet-selected')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/study_term_sheet.png` });
    // The close control and the back key close the sheet only: no request, the study file stays.
    let count = (await requests(service, GRADES)).length;
    // Focus has to move into the sheet when it opens and go back to the picker when it closes, so
    // that keyboard use carries on from where it was.
    await expect(sheet).toBeFocused();
    await sheet.getByTestId('term-sheet-close').click();
    await expect(sheet).toHaveCount(0);
    await expect(grades.getByTestId('term-picker')).toBeFocused();
    sheet = await pickTerm(page, '期末成绩');
    await pressBack(page);
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('/studyDataPage')).toBeVisible();
    expect(await requests(service, GRADES)).toHaveLength(count);
    await pickTerm(page, '期末成绩', '第二学期');
    await expect(grades.getByTestId('term-picker')).toHaveText('第二学期');
    // The picker's label and the request need not come at the same moment, so the log is polled.
    // 第二学期 travels as the string '2'.
    await expect.poll(async () => key((await requests(service, GRADES)).at(-1), 'term')).toBe('2');
    await expect(grades.getByTestId('grade-card').first()).toContainText('第二学期');
    // The term already chosen loads again.
    count = (await requests(service, GRADES)).length;
    await pickTerm(page, '期末成绩', '第二学期');
    // The term sent is the same as last time, so only the number of requests can show that the
    // pick had an effect.
    await expect.poll(async () => (await requests(service, GRADES)).length).toBe(count + 1);
    await page.screenshot({ path: `${SHOTS}/study_grades.png` });

    // 证书.
    await showTab(page, '证书');
    const certs = panel(page, '证书');
    await expect(certs.getByTestId('cert-card').first()).toBeVisible();
    const certPopup = page.waitForEvent('popup');
    await certs.getByRole('button', { name: '查看附件' }).first().click();
    expect(new URL((await certPopup).url()).pathname).toMatch(/^\/cdn\/cert\//);
    await page.screenshot({ path: `${SHOTS}/study_certs.png` });

  });

  test('walks the tabs: teaching plans and class meetings of another term, and a meeting in full with its attachment', async ({ page, service }) => {
    await openAsStudent(page);
    await expect(page.getByTestId('/mainPage')).toBeVisible();
    await openStudyFileFromMine(page);

    // 教学计划: the plans of the current term, then of the first.
    await showTab(page, '教学计划');
    const plans = panel(page, '教学计划');
    await expect(plans.getByTestId('current-term-row')).toContainText('当前学期');
    await expect(plans.getByTestId('term-picker')).toHaveText('第三学期');
    const card = plans.getByTestId('plan-card').first();
    for (const caption of ['教学计划编号：', '学校：', '批次：2024级', '课程：', '班级名称：']) await expect(card).toContainText(caption);
    await page.screenshot({ path: `${SHOTS}/study_plans.png` });
    await pickTerm(page, '教学计划', '第一学期');
    await expect.poll(async () => key((await requests(service, PLANS)).at(-1), 'term')).toBe('1');
    await expect(plans.getByTestId('term-picker')).toHaveText('第一学期');

    // 班级会议: the theme meetings of the current term, then the other types.
    await showTab(page, '班级会议');
    const meetings = panel(page, '班级会议');
    await expect(meetings.getByRole('button', { name: '主题班会' })).toHaveAttribute('aria-pressed', 'true');
    await expect(meetings.getByTestId('term-picker')).toHaveText('第三学期');
    await expect.poll(async () => key((await requests(service, MEETINGS)).at(-1), 'timeType')).toBe('学期');
    // Kept as the reference for the current term: a change of type must repeat its startTime, and
    // a change of term must not.
    const first = (await requests(service, MEETINGS)).at(-1);
    expect(key(first, 'type')).toBe('主题班会');
    // The offset is written out so that the result does not depend on the machine's time zone.
    // Midnight at +08:00 is 16:00 UTC on 31 August, which gives 1756656000000 milliseconds.
    expect(Number(key(first, 'startTime'))).toBe(Date.parse('2025-09-01T00:00:00+08:00'));
    // The term has only just begun: no theme meeting yet, one daily meeting.
    await expect(meetings.getByText('暂无数据')).toBeVisible();
    await meetings.getByRole('button', { name: '日常班会' }).click();
    await expect(meetings.getByRole('button', { name: '日常班会' })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => key((await requests(service, MEETINGS)).at(-1), 'type')).toBe('日常班会');
    // Changing the type must leave the term alone, so the start is the same as in the first
    // request.
    expect(key((await requests(service, MEETINGS)).at(-1), 'startTime')).toBe(key(first, 'startTime'));
    await expect(meetings.getByTestId('meeting-card').first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/study_meetings.png` });

    // A meeting in full, its attachment, and back to the same list.
    const row = meetings.getByTestId('meeting-card').first();
    // Read before the list is left, because both the detail heading and the list after the return
    // are compared with it.
    const topic = (await row.locator('.study-card__title').textContent()) ?? '';
    await row.getByRole('button', { name: /^详情/ }).click();
    const detail = page.getByTestId('/studentDataClassMeetingDetailPage');
    await expect(detail).toBeVisible();
    await expect(detail.getByRole('heading', { name: '班会详情' })).toBeVisible();
    await expect(detail.getByRole('heading', { name: topic })).toBeVisible();
    for (const caption of ['地点：', '参与人员：', '主持人：', '会议内容：', '会议效果：']) await expect(detail.getByText(caption)).toBeVisible();
    await expect(detail.getByText(/^时间：\d{4}-\d{2}-\d{2}$/)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/study_meeting_detail.png` });
    // A meeting may come without an attachment, and the detail then has no such button. count does
    // not wait, so it has to follow the assertions that show the detail has been drawn.
    const attach = detail.getByRole('button', { name: '会议附件 查看' });
    if ((await attach.count()) > 0) {
      const p = page.waitForEvent('popup');
      await attach.click();
      expect(new URL((await p).url()).pathname).toMatch(/^\/cdn\/meeting\//);
    }
    await detail.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('/studyDataPage')).toBeVisible();
    await expect(meetings.getByTestId('meeting-card').first()).toContainText(topic);

    // Another term: its own span, with the time type.
    await pickTerm(page, '班级会议', '第二学期');
    await expect.poll(async () => key((await requests(service, MEETINGS)).at(-1), 'startTime')).not.toBe(key(first, 'startTime'));
    const other = (await requests(service, MEETINGS)).at(-1);
    expect(Number(key(other, 'startTime'))).toBeLessThan(Number(key(first, 'startTime')));
    // The earlier term must also end before the current one starts; comparing the starts alone
    // would let the two spans overlap.
    expect(Number(key(other, 'endTime'))).toBeLessThan(Number(key(first, 'startTime')));
    expect(key(other, 'timeType')).toBe('学期');
    expect(key(other, 'type')).toBe('日常班会');

    // Leaving and coming back: the type stays chosen, the term is the current one again.
    await page.getByTestId('/studyDataPage').getByRole('button', { name: '返回' }).click();
    await openStudyFileFromMine(page);
    await showTab(page, '班级会议');
    await expect(meetings.getByRole('button', { name: '日常班会' })).toHaveAttribute('aria-pressed', 'true');
    await expect(meetings.getByTestId('term-picker')).toHaveText('第三学期');
    // The last meeting request before leaving was for the second term, so this value can only come
    // from a new request made after the return.
    await expect.poll(async () => key((await requests(service, MEETINGS)).at(-1), 'startTime')).toBe(key(first, 'startTime'));
    expect(key((await requests(service, MEETINGS)).at(-1), 'type')).toBe('日常班会');
  });

  test('a meeting without a time or an attachment, and attachments that are not web addresses, open nothing', async ({ page, service }) => {
    // Both overrides are in place before the study file opens, because a tab asks for its data
    // when it is first shown.
    await service.override({
      path: MEETINGS,
      body: { code: 0, message: '', data: [{ meetingTopic: '班委换届' }, { meetingTopic: '<b>安全</b>教育', meetingTime: Date.parse('2025-09-05T15:00:00+08:00'), attach: 'javascript:alert(1)' }] },
    });
    await service.override({
      path: INCENTIVE,
      body: { code: 0, message: '', data: [{ name: '<img src=x onerror=alert(1)>', type: '其他', attach: 'javascript:alert(1)' }] },
    });
    let dialogs = 0;
    let popups = 0;
    // Listening starts before sign-in, so the whole run is covered and not just the clicks. Once a
    // dialog listener exists, Playwright leaves the dialog to it, and the page would stay blocked
    // without the dismiss.
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    page.on('popup', () => popups++);
    await openAsStudent(page);
    await expect(page.getByTestId('/mainPage')).toBeVisible();
    await openStudyFileByRoute(page);

    await showTab(page, '奖惩');
    const rewards = panel(page, '奖惩');
    // The service's text is shown as text, never read as markup.
    await expect(rewards.getByText('<img src=x onerror=alert(1)>', { exact: true })).toBeVisible();
    // One count covers two things: the type 其他 has no kind picture, and a name read as markup
    // would have added an image.
    await expect(rewards.getByRole('img')).toHaveCount(0);
    // The overridden reward carries no date, and the card shows the day of timestamp 0, which is
    // 1970-01-01 both in UTC and at +08:00.
    await expect(rewards.getByText('1970-01-01')).toBeVisible();
    await rewards.getByRole('button', { name: '查看附件' }).click();

    await showTab(page, '班级会议');
    const meetings = panel(page, '班级会议');
    await expect(meetings.getByText('<b>安全</b>教育', { exact: true })).toBeVisible();
    await expect(meetings.getByTestId('meeting-card').first()).toContainText('1970-01-01');
    await meetings.getByTestId('meeting-card').first().getByRole('button', { name: /^详情/ }).click();
    const detail = page.getByTestId('/studentDataClassMeetingDetailPage');
    await expect(detail.getByRole('heading', { name: '班委换届' })).toBeVisible();
    // The list gives this same meeting the 1970 date, while the detail leaves the time line out
    // altogether.
    await expect(detail.getByText(/^时间：/)).toHaveCount(0);
    await expect(detail.getByText('会议附件')).toHaveCount(0);
    // The exact match means the caption stands alone, as this reply has no place to put after it.
    await expect(detail.getByText('地点：', { exact: true })).toBeVisible();
    await pressBack(page);
    await meetings.getByTestId('meeting-card').nth(1).getByRole('button', { name: /^详情/ }).click();
    // 15:00 at +08:00 is 07:00 UTC, so the date is 5 September in either zone.
    await expect(detail.getByText('时间：2025-09-05')).toBeVisible();
    await detail.getByRole('button', { name: '会议附件 查看' }).click();
    // Something that must not happen cannot be awaited, so a short pause gives a late popup or
    // dialog time to be counted.
    await page.waitForTimeout(300);
    expect(popups).toBe(0);
    expect(dialogs).toBe(0);
  });

  test('a reply for a term no longer chosen is dropped, and each card names the term of the grades shown', async ({ page, service }) => {
    await openAsStudent(page);
    await expect(page.getByTestId('/mainPage')).toBeVisible();
    await openStudyFileByRoute(page);
    await showTab(page, '期末成绩');
    const grades = panel(page, '期末成绩');
    // The first load has to be finished before the fault is set. The fault is used up by one
    // request, which must be the one for the first term.
    await expect(grades.getByTestId('grade-card').first()).toContainText('第三学期');
    // The first term's grades are slow to come; the second term is chosen meanwhile.
    await service.fault(GRADES, 'latency', { latencyMs: 1500, times: 1 });
    await pickTerm(page, '期末成绩', '第一学期');
    await expect(grades.getByTestId('term-picker')).toHaveText('第一学期');
    // Until its reply comes, the cards still say whose term they are.
    await expect(grades.getByTestId('grade-card').first()).toContainText('第三学期');
    // The single delay is already spent on the first term, so this reply overtakes the earlier
    // one.
    await pickTerm(page, '期末成绩', '第二学期');
    await expect(grades.getByTestId('grade-card').first()).toContainText('第二学期');
    const second = await grades.getByTestId('grade-card').allTextContents();
    // The pause starts after the second pick and outlasts the 1500 ms delay, so the late reply has
    // had time to arrive. Comparing the full text of the cards then shows whether it replaced
    // anything.
    await page.waitForTimeout(1800);
    await expect(grades.getByTestId('term-picker')).toHaveText('第二学期');
    expect(await grades.getByTestId('grade-card').allTextContents()).toEqual(second);
  });
});

test.describe('the study file as a parent', () => {
  test('shows the chosen child, and after a child switch only the new child\'s records and ids', async ({ page, request, service }) => {
    const first = await childRecord(request, service.url, 0);
    const second = await childRecord(request, service.url, 1);
    // If the two ids were equal, the checks at the end could not tell one child's requests from
    // the other's.
    expect(first.ids.schoolRollId).not.toBe(second.ids.schoolRollId);
    await service.reset();

    await openAsParent(page, request, service.url, PARENT_OF_FOUR, 0);
    await expect(page.getByTestId('/mainParentPage')).toBeVisible();
    const tile = page.getByRole('button', { name: /学习档案/ });
    if ((await tile.count()) > 0) {
      await tile.first().click();
      await expect(page.getByTestId('/studyDataPage')).toBeVisible();
    } else {
      await openStudyFileByRoute(page);
    }
    await expect(page.locator('.study-user__name')).toHaveText(first.name);
    // The first child is new: nothing on file yet.
    for (const tab of ['奖惩', '证书', '教学计划']) {
      await showTab(page, tab);
      await expect(panel(page, tab).getByText('暂无数据')).toBeVisible();
    }
    await page.screenshot({ path: `${SHOTS}/study_parent_empty.png` });
    await showTab(page, '班级会议');
    await expect.poll(async () => key((await requests(service, MEETINGS)).at(-1), 'classRoomId')).toBe(first.ids.classRoomId);
    // The rewards panel has already shown its empty state in the loop above, so its request is in
    // the log and needs no poll.
    expect(key((await requests(service, INCENTIVE)).at(-1), 'schoolRollId')).toBe(first.ids.schoolRollId);

    // The child switch: the sign-in page's child picker, the second child this time.
    await page.evaluate(() => window.__routeGo?.('/loginPage', { param: { identity: '1' }, clearStack: true }));
    await page.getByPlaceholder('输入账号').fill(PARENT_OF_FOUR.phone);
    await page.getByPlaceholder('输入密码').fill(PARENT_OF_FOUR.password);
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByRole('button', { name: '同意并登录' }).click();
    // nth counts from 0, so this is the child that childRecord returned for index 1.
    await page.getByRole('dialog', { name: '请选择学生' }).getByRole('button').nth(1).click();
    await expect(page.getByTestId('/mainParentPage')).toBeVisible();
    // Marks where the second child's part of the log begins. The log is not emptied, and the first
    // child's requests stay out of the final checks only because the slice starts here.
    const seen = (await service.log()).length;

    // Until the new child's document comes, the card is blank: never the last child's name.
    await service.fault(DOC, 'latency', { latencyMs: 800, times: 1 });
    await openStudyFileByRoute(page);
    const name = page.locator('.study-user__name');
    // The 800 ms delay keeps the blank state long enough to be seen. The order of these two checks
    // matters: once the name is in, the blank one could no longer pass.
    await expect(name).toHaveText('');
    await expect(name).toHaveText(second.name);
    const info = page.getByTestId('basic-info');
    await expect(info.locator('.study-basic__row', { has: page.getByText('培养周期', { exact: true }) }).locator('.study-basic__value')).toHaveText('五年制');
    // A tab that is not shown sends no request, so each one is visited to give the log checks
    // below something to look at.
    for (const tab of ['奖惩', '证书', '班级会议', '教学计划']) await showTab(page, tab);
    // These two panels were empty for the first child, so cards here show that the second child's
    // records were loaded.
    await expect(panel(page, '奖惩').getByTestId('performance-card').first()).toBeVisible();
    await expect(panel(page, '教学计划').getByTestId('plan-card').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    const after = (await service.log()).slice(seen);
    // Every matching entry is checked, not just the last, so a single request with the first
    // child's id is enough to fail.
    for (const r of after.filter((x) => x.path === INCENTIVE || x.path === CERT)) expect(key(r, 'schoolRollId')).toBe(second.ids.schoolRollId);
    for (const r of after.filter((x) => x.path === MEETINGS || x.path === PLANS)) expect(key(r, 'classRoomId')).toBe(second.ids.classRoomId);
    // Keeps the roll id loop from passing without a reward request to look at, and rules out a
    // second load of the same tab.
    expect(after.filter((x) => x.path === INCENTIVE)).toHaveLength(1);
    await page.screenshot({ path: `${SHOTS}/study_parent_second.png` });
  });
});
