/*
 * Walks a signed-in student through the teacher assessments, from the list to the questionnaire,
 * the hand-in and the success page, and checks the screen against the requests that the service
 * logged. Every test begins with openAssessPage, whose returned locator stands for the list;
 * detail and visibleSubject then narrow the search to the questionnaire and to the slide in view.
 * Hand-ins are read back through hands, which shows what was sent and also that nothing was sent
 * too early. Questions have to be answered in slide order, because tapping an option turns the
 * page by itself.
 */
import type { Page } from '@playwright/test';
import { test, expect, pressBack } from './support/fixtures';
import { expectAccessible } from './support/a11y';
import { openAsStudent, routeStack } from './support/session';
import { SHOTS } from './support/helpers';

const LIST = '/api/tms/orvanta/assessmentStudent/list';
const HAND = '/api/tms/orvanta/assessmentStudent/hand';

/**
 * The tests lean on the data behind these accounts: CHILD4 has assessments but none in progress,
 * while the first one in progress for STUDENT2 has seven questions.
 */
const CHILD4 = { phone: '13800000014', password: '123456' };
const STUDENT2 = { phone: '13800000002', password: '123456' };

/** "我的" → "老师测评", as a student gets there. */
async function openAssessPage(page: Page, account?: { phone: string; password: string }) {
  await openAsStudent(page, account);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '老师测评' }).click();
  // After a hand-in two assessment pages lie on the route stack, so the last match is the upper
  // one. A locator is looked up anew at each use, which means the returned one follows whichever
  // assessment page comes last at that moment.
  const assess = page.getByTestId('/assessPage').last();
  await expect(assess).toBeVisible();
  return assess;
}

function tab(page: Page, label: string) {
  return page.getByTestId('/assessPage').last().getByRole('tab', { name: label, exact: true });
}

function detail(page: Page) {
  return page.getByTestId('/assessDetailPage');
}

/** The option rows of the page in view. */
function visibleSubject(page: Page) {
  // Other slides can be in the DOM too, so the search is tied to the active one. The locator
  // follows the page turn: wait for the new question count before using it again, or it may still
  // find the previous question.
  return detail(page).locator('.swiper-slide-active [data-testid="subject"]');
}

/** Waits out the page turn, so a picture shows one question. */
async function settled(page: Page) {
  // Swiper sets a transition duration on its wrapper while a slide moves and puts it back to zero
  // afterwards. Call this after the count has changed, since before the turn begins the duration
  // can be zero as well.
  await expect(detail(page).locator('.swiper-wrapper')).toHaveCSS('transition-duration', '0s');
}

/**
 * The log is read once, without retrying, so call this when the screen already shows the result of
 * the hand-in. The keys are name and value pairs, ready for Object.fromEntries.
 */
async function hands(service: { log(): Promise<{ method: string; path: string; keys: [string, string][] }[]> }) {
  return (await service.log()).filter((r) => r.path === HAND);
}

test.describe('teacher assessments', () => {
  test('fill a questionnaire, hand it in, and find it under "已结束"', async ({ page, service }) => {
    const assess = await openAssessPage(page);
    await expect(assess.getByRole('heading', { name: '老师测评' })).toBeVisible();
    await expect(assess.getByRole('tab')).toHaveText(['全部', '进行中', '已结束']);
    await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true');
    const rows = assess.getByTestId('assess-row');
    await expect(rows.first()).toBeVisible();
    // The order of the first two rows matters beyond this test: others open the first row as the
    // unfinished questionnaire and the second as the handed-in one.
    await expect(rows.first()).toContainText(/^教师教学测评-.+2025-09-08/);
    await expect(rows.first().getByRole('img', { name: '未提交' })).toBeVisible();
    await expect(rows.nth(1).getByRole('img', { name: '已提交' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/assess_page.png` });

    await tab(page, '进行中').click();
    // Exactly one row is in progress at the start, which is why this tab is expected to be empty
    // after the hand-in.
    await expect(assess.getByTestId('assess-tab-进行中').getByTestId('assess-row')).toHaveCount(1);
    await tab(page, '全部').click();
    await assess.getByTestId('assess-tab-all').getByTestId('assess-row').first().click();

    const d = detail(page);
    await expect(d).toBeVisible();
    await expect(d.getByRole('heading', { name: '教师教学测评' })).toBeVisible();
    await expect(d.getByTestId('assess-count')).toHaveText('题数1/4');
    await expect(d.getByText('以下测评内容为匿名测评，请客观填写，谢谢')).toBeVisible();
    // The text content joins letter and label without a space, while the accessible name has one
    // between them. That is why the texts read "B清楚" here and the button is looked up as "B 清楚"
    // below.
    await expect(visibleSubject(page).getByRole('button')).toHaveText(['A非常清楚', 'B清楚', 'C一般', 'D不清楚']);
    await page.screenshot({ path: `${SHOTS}/assess_detail_page.png` });
    await expectAccessible(page, 'the questionnaire');

    // A tap shows chosen a moment later and turns the page.
    await visibleSubject(page).getByRole('button', { name: 'B 清楚' }).click();
    await expect(d.getByTestId('assess-count')).toHaveText('题数2/4');
    await visibleSubject(page).getByRole('button', { name: 'B 良好' }).click();
    await expect(d.getByTestId('assess-count')).toHaveText('题数3/4');
    // Two offered options with an empty one between them: lettered A and B.
    await expect(visibleSubject(page).getByRole('button')).toHaveText(['A是', 'B否']);
    // Question 3 is passed over without an answer, to set up the first refusal.
    await d.getByRole('button', { name: '下一题' }).click();
    await expect(d.getByTestId('assess-count')).toHaveText('题数4/4');
    await expect(visibleSubject(page).getByText('您的意见建议')).toBeVisible();
    await expect(visibleSubject(page).getByPlaceholder('请输入...')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/assess_detail_suggestion.png` });

    // Both question 3 and the suggestion are still empty here, and the message about unfinished
    // questions comes first.
    await d.getByRole('button', { name: '提交' }).click();
    await expect(page.getByRole('status')).toHaveText('请先完成所有测评');
    await d.getByRole('button', { name: '上一题' }).click();
    await expect(d.getByTestId('assess-count')).toHaveText('题数3/4');
    // This answer completes the choices and turns to question 4 again, leaving the suggestion as
    // the one thing missing for the next refusal.
    await visibleSubject(page).getByRole('button', { name: 'B 否' }).click();
    await expect(d.getByTestId('assess-count')).toHaveText('题数4/4');
    await d.getByRole('button', { name: '提交' }).click();
    await expect(page.getByRole('status')).toHaveText('请先填写意见建议');

    // Typed and handed in at once: the last keystrokes are part of it.
    await visibleSubject(page).getByPlaceholder('请输入...').fill('希望多举例子');
    await d.getByRole('button', { name: '提交' }).click();
    const dialog = page.getByRole('alertdialog', { name: '确定提交吗？' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    // Three presses of the button so far, two refused and one cancelled in the dialog, must not
    // have sent a hand-in.
    expect(await hands(service)).toEqual([]);

    // Counted before the hand-in is confirmed: the list may reload at once, and a later count
    // could already include that reload.
    const listsBefore = (await service.log()).filter((r) => r.path === LIST).length;
    await d.getByRole('button', { name: '提交' }).click();
    await page.getByRole('alertdialog', { name: '确定提交吗？' }).getByRole('button', { name: '确定' }).click();
    const success = page.getByTestId('/assessSuccessPage');
    await expect(success).toBeVisible();
    await expect(success.getByText('提交成功！')).toBeVisible();
    await expect(page.getByRole('status')).toHaveText('提交成功');
    const sent = await hands(service);
    expect(sent).toHaveLength(1);
    // The three chosen letters travel together in contents, and the text of question 4 travels
    // apart in suggestions. The third "B" stands for "否", lettered by its place among the options
    // on show.
    expect(Object.fromEntries(sent[0]?.keys ?? [])).toMatchObject({ contents: 'B,B,B', suggestions: '希望多举例子' });
    // The list under the success page heard of the hand-in and reloaded.
    await expect.poll(async () => (await service.log()).filter((r) => r.path === LIST).length).toBeGreaterThan(listsBefore);
    await page.screenshot({ path: `${SHOTS}/assess_success_page.png` });
    await expectAccessible(page, 'the success page');

    await success.getByRole('button', { name: '返回评测列表' }).click();
    // The button opens a fresh list above the old one. The questionnaire and the success page are
    // gone from the stack, so going back cannot lead into the finished questionnaire.
    await expect.poll(async () => (await routeStack(page)).map((r) => r.route)).toEqual(['/mainPage', '/assessPage', '/assessPage']);
    await tab(page, '已结束').click();
    const done = page.getByTestId('/assessPage').last().getByTestId('assess-tab-已结束').getByTestId('assess-row');
    await expect(done.first()).toContainText('教师教学测评');
    await expect(done.first().getByRole('img', { name: '已提交' })).toBeVisible();
    await tab(page, '进行中').click();
    await expect(page.getByTestId('/assessPage').last().getByText('暂无数据')).toBeVisible();

    // Back: the earlier assessment page is still there.
    await pressBack(page);
    await expect.poll(async () => (await routeStack(page)).map((r) => r.route)).toEqual(['/mainPage', '/assessPage']);
  });

  test('a handed-in questionnaire opens read-only', async ({ page, service }) => {
    const assess = await openAssessPage(page);
    await assess.getByTestId('assess-row').nth(1).click();
    const d = detail(page);
    await expect(d.getByTestId('assess-count')).toHaveText('题数1/7');
    // Tied to the active slide, this locator would find another question's choice after a page
    // turn. The count is therefore checked together with it.
    const chosen = visibleSubject(page).locator('[aria-pressed="true"]');
    await expect(chosen).toHaveText('B满意');
    await visibleSubject(page).getByRole('button', { name: 'D 不满意' }).click();
    // A tap that changes nothing gives no event to wait for. Without the pause the checks could
    // pass before a late page turn or a changed choice showed up.
    await page.waitForTimeout(500);
    await expect(d.getByTestId('assess-count')).toHaveText('题数1/7');
    await expect(chosen).toHaveText('B满意');
    // A stored letter past "B", and a stored text where no option is offered. A swipe turns the page too.
    const box = await d.getByTestId('assess-pager').boundingBox();
    // boundingBox gives null for an element that is not visible; throwing here stops the test with
    // a clear reason and lets the code below use box.
    if (!box) throw new Error('no pager');
    const y = box.y + box.height * 0.7;
    // The drag runs from 80% to 20% of the width: on a pager 400 wide that is from 320 to 80,
    // leftwards and so to the next question. The steps produce moves in between, so the pager sees
    // a drag and not one jump.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
    await page.mouse.up();
    await expect(d.getByTestId('assess-count')).toHaveText('题数2/7');
    await expect(visibleSubject(page).locator('[aria-pressed="true"]')).toHaveText('C一般');
    // i is the number expected after the tap: the loop starts on question 2, the first tap leads
    // to 3 and the fifth to 7.
    for (let i = 3; i <= 7; i++) {
      await d.getByRole('button', { name: '下一题' }).click();
      await expect(d.getByTestId('assess-count')).toHaveText(`题数${i}/7`);
      if (i === 5) await expect(visibleSubject(page).getByTestId('subject-answer')).toHaveText('讲解细致，课堂气氛活跃');
    }
    await expect(visibleSubject(page).getByTestId('subject-answer')).toHaveText('老师讲课很认真，希望多安排一些实践练习。');
    // The stored suggestion is shown as plain text, with no field to change it in.
    await expect(visibleSubject(page).getByRole('textbox')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/assess_detail_read_only.png` });
    await d.locator('.assess-detail__bar').getByRole('button', { name: '返回', exact: true }).click();
    await expect.poll(async () => (await routeStack(page)).map((r) => r.route)).toEqual(['/mainPage', '/assessPage']);
    expect(await hands(service)).toEqual([]);
  });

  test('a text answer with a comma stays one answer of the hand-in', async ({ page, service }) => {
    const assess = await openAssessPage(page, STUDENT2);
    await tab(page, '进行中').click();
    await assess.getByTestId('assess-tab-进行中').getByTestId('assess-row').first().click();
    const d = detail(page);
    await expect(d.getByTestId('assess-count')).toHaveText('题数1/7');
    // Collects the expected answers in question order while the loop gives them, so the test need
    // not know beforehand which questions want text.
    const letters: string[] = [];
    for (let i = 1; i <= 6; i++) {
      // count() below answers at once without waiting, so the page has to show question i before
      // the code looks for a text field.
      await expect(d.getByTestId('assess-count')).toHaveText(`题数${i}/7`);
      const field = visibleSubject(page).getByRole('textbox');
      if ((await field.count()) > 0) {
        await field.fill('认真,负责');
        // Typed with an ASCII comma, expected with a full-width one. Answers are joined by ASCII
        // commas, so "A", "认真，负责", "A" splits back into three parts, where the typed comma would
        // have made four.
        letters.push('认真，负责');
        // Text does not turn the page as a tapped option does, so this branch has to move on
        // itself.
        await d.getByRole('button', { name: '下一题' }).click();
      } else {
        await visibleSubject(page).getByRole('button').first().click();
        letters.push('A');
      }
    }
    await expect(d.getByTestId('assess-count')).toHaveText('题数7/7');
    // The closing suggestion is left out of letters, since contents is expected to hold just the
    // first six answers.
    await visibleSubject(page).getByPlaceholder('请输入...').fill('无');
    await d.getByRole('button', { name: '提交' }).click();
    await page.getByRole('alertdialog', { name: '确定提交吗？' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('/assessSuccessPage')).toBeVisible();
    const sent = await hands(service);
    expect(sent).toHaveLength(1);
    expect(Object.fromEntries(sent[0]?.keys ?? []).contents).toBe(letters.join(','));
  });

  test('a failed hand-in closes its overlay and keeps the answers for another try', async ({ page, service }) => {
    const assess = await openAssessPage(page);
    await assess.getByTestId('assess-row').first().click();
    const d = detail(page);
    for (const name of ['A 非常清楚', 'C 一般', 'A 是']) {
      await visibleSubject(page).getByRole('button', { name }).click();
      // Gives the page time to turn. "C 一般" is offered by question 1 as well, so a tap made too
      // early would change the first answer instead of giving the second.
      await page.waitForTimeout(350);
    }
    await expect(d.getByTestId('assess-count')).toHaveText('题数4/4');
    await visibleSubject(page).getByPlaceholder('请输入...').fill('多一些实践课');
    // With times set to 1 the refusal covers the first hand-in, and the second gets the usual
    // reply. It has to be in place before the button is pressed.
    await service.override({ path: HAND, method: 'POST', body: { code: 1, message: '测评已关闭' }, times: 1 });
    await d.getByRole('button', { name: '提交' }).click();
    await page.getByRole('alertdialog', { name: '确定提交吗？' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('status')).toHaveText('测评已关闭');
    // The overlay must be gone and the questionnaire still open, because the second try presses
    // the same button without filling anything in again.
    await expect(page.getByTestId('loading-overlay')).toBeHidden();
    await expect(d).toBeVisible();
    await d.getByRole('button', { name: '提交' }).click();
    await page.getByRole('alertdialog', { name: '确定提交吗？' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('/assessSuccessPage')).toBeVisible();
    const sent = await hands(service);
    // The refused request is logged too, so two entries are expected. Equal contents show that the
    // failure cleared none of the choices.
    expect(sent.map((r) => Object.fromEntries(r.keys).contents)).toEqual(['A,C,A', 'A,C,A']);
  });

  test('an account with nothing in progress shows "暂无数据" there', async ({ page }) => {
    const assess = await openAssessPage(page, CHILD4);
    await expect(assess.getByTestId('assess-tab-all').getByTestId('assess-row').first()).toBeVisible();
    // A swipe moves to the next tab as a tap on its label does.
    const y = 500;
    // The points are viewport pixels: 320 to 60 is a drag of 260 to the left, which leads from
    // "全部" to the tab after it.
    await page.mouse.move(320, y);
    await page.mouse.down();
    await page.mouse.move(200, y, { steps: 5 });
    await page.mouse.move(60, y, { steps: 5 });
    await page.mouse.up();
    await expect(tab(page, '进行中')).toHaveAttribute('aria-selected', 'true');
    await expect(assess.getByTestId('assess-tab-进行中').getByText('暂无数据')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/assess_page_empty.png` });
    await expectAccessible(page, 'the empty tab');
  });

  test('the whole list comes page by page until the footer says there is no more', async ({ page, service }) => {
    const assess = await openAssessPage(page);
    const all = assess.getByTestId('assess-tab-all');
    await expect(all.getByTestId('assess-row').first()).toBeVisible();
    // To the end of the list: the next page comes by itself, and then the footer says there is no more.
    const toEnd = () => assess.locator('ion-content.assess-list__content').evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    await toEnd();
    await expect(all.getByTestId('assess-row').filter({ hasText: '班主任工作测评' }).last()).toBeAttached();
    // Rows that load push the end further down, so each round scrolls again. isVisible does not
    // wait for the footer; the poll does the retrying.
    await expect.poll(async () => {
      await toEnd();
      return assess.getByText('没有更多数据').isVisible();
    }).toBe(true);
    const pages = (await service.log()).filter((r) => r.path === LIST).map((r) => Object.fromEntries(r.keys).pageNum);
    // Each page was asked for once and in order. Scrolling repeatedly at the end must not ask for
    // page 2 again or for a page 3.
    expect(pages).toEqual(['1', '2']);
    await page.screenshot({ path: `${SHOTS}/assess_page_end.png` });
  });
});
