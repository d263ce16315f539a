/*
 * Drives the app in a browser to check how its page stack reacts to input. Each test opens the
 * app, taps or presses back, then compares the route names read from the stack with the pages
 * expected to be open. The first group taps twice quickly and expects one new page. The second
 * mixes the browser's Back with Escape and expects one layer to close per press, down to the main
 * page, where leaving takes two. The last test forces an unknown identity into the sign-in page.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { STUDENT, openAsStudent, routeStack, stored } from './support/session';
import { openMine, openGallery, scrollGalleryTo, openDeletionDialog } from './support/helpers';

/**
 * Lists the stack from the bottom up, so the last name is the page on show. A page opened without
 * a route name appears as null, as the web page behind "隐私政策" does below.
 */
const routes = async (page: Page) => (await routeStack(page)).map((e) => e.route);

/** The page on top of the stack: the others stay mounted beneath it, hidden. */
function top(page: Page) {
  // Pages beneath can hold the same texts and buttons, so lookups that could match twice go
  // through this locator. It is evaluated anew on each use and follows the stack as it changes.
  return page.locator('.app-nav__page:not([aria-hidden="true"])').last();
}

/** Two taps in quick succession, the second while the first page still slides in. */
async function doubleTap(target: Locator) {
  await target.dblclick();
  // Long enough for a second page to have arrived, were there one.
  await target.page().waitForTimeout(800);
}

test.describe('a double tap opens one page', () => {
  test('"我是学生" on the identity choice', async ({ page }) => {
    await stored(page, { AGREEMENT_TAG: '1' });
    await page.goto('/');
    await expect(top(page).getByText('请问您是？')).toBeVisible();
    await doubleTap(top(page).getByText('我是学生'));
    // Read once without polling: doubleTap has already waited 800 ms, so a second '/loginPage'
    // would be in the list by now.
    expect(await routes(page)).toEqual(['/identitySelectPage', '/loginPage']);
  });

  test('the settings icon, "隐私政策" and "反馈意见"', async ({ page }) => {
    await openAsStudent(page);
    await openMine(page);
    await doubleTap(page.getByRole('button', { name: '设置' }));
    expect(await routes(page)).toEqual(['/mainPage', '/settingPage']);
    await doubleTap(top(page).getByRole('button', { name: '隐私政策' }));
    await expect(page.getByTestId('web-page')).toHaveCount(1);
    expect(await routes(page)).toEqual(['/mainPage', '/settingPage', null]);
    // Two presses for two layers: the first closes the web page, the second the settings. The poll
    // after them allows for the time the pages take to go.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect.poll(() => routes(page)).toEqual(['/mainPage']);
    await doubleTap(page.getByRole('button', { name: '反馈意见' }));
    expect(await routes(page)).toEqual(['/mainPage', '/feedBackPage']);
  });
});

test.describe('the browser\'s Back and Escape act as the back key', () => {
  test('the picture viewer and the video player close, one page per press', async ({ page }) => {
    await openAsStudent(page);
    await openGallery(page);
    const picture = page.getByTestId('style-item').getByRole('button', { name: '查看图片' }).first();
    await scrollGalleryTo(page, picture);
    await picture.click();
    const viewer = page.getByTestId('image-detail-page');
    await expect(viewer).toBeVisible();
    // The viewer is opened over the main page, so going back must remove the viewer and leave
    // '/mainPage' alone in the stack.
    await page.goBack();
    await expect(viewer).toHaveCount(0);
    expect(await routes(page)).toEqual(['/mainPage']);

    const video = page.getByRole('button', { name: '播放视频' }).first();
    await scrollGalleryTo(page, video);
    await expect(video).toBeEnabled();
    await video.click();
    const player = page.getByTestId('video-play-page');
    await expect(player).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(player).toHaveCount(0);
    expect(await routes(page)).toEqual(['/mainPage']);
    await expect(page.getByTestId('style-item').first()).toBeVisible();
  });

  test('a dialog closes before its page, and the page before the one below', async ({ page }) => {
    await openAsStudent(page);
    const dialog = await openDeletionDialog(page);
    await page.goBack();
    await expect(dialog).toBeHidden();
    // The dialog has used up the press, so its page must still be there. The dialog is then opened
    // again to give Escape the same check.
    await expect(page.getByTestId('/settingPage')).toBeVisible();
    await page.getByRole('button', { name: '注销账号' }).click();
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    expect(await routes(page)).toEqual(['/mainPage', '/settingPage']);
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['/mainPage']);
    await expect(page.getByTestId('mine-page')).toBeVisible();
  });

  test('on a shell the first press warns and a second leaves the app', async ({ page }) => {
    await openAsStudent(page);
    await expect(page.getByTestId('/mainPage')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('再按一次退出')).toBeVisible();
    // The first press may only warn. Without this check, an app that left at once could still pass
    // the assertions after the second press.
    await expect(page.locator('body')).not.toHaveAttribute('data-app-exited', 'true');
    // The first press was the browser's Back and this one is Escape: the two count as one pair.
    await page.keyboard.press('Escape');
    await expect(page.locator('body')).toHaveAttribute('data-app-exited', 'true');
    // Leaving marks the body and pops nothing, so the main page stays in the stack.
    expect(await routes(page)).toEqual(['/mainPage']);
  });
});

test('a sign-in page opened with an unknown identity shows the student\'s and signs in as one', async ({ page, service }) => {
  await stored(page, { AGREEMENT_TAG: '1' });
  await page.goto('/');
  await expect(top(page).getByText('请问您是？')).toBeVisible();
  // Identity '7' stands for a value the page does not know. clearStack drops the identity choice,
  // and if the hook were absent the optional call would do nothing and the next expectation would
  // time out.
  await page.evaluate(() => window.__routeGo?.('/loginPage', { param: { identity: '7' }, clearStack: true }));
  await expect(top(page).getByText('当前身份:学生，点击切换')).toBeVisible();
  await top(page).getByPlaceholder('输入账号').fill(STUDENT.phone);
  await top(page).getByPlaceholder('输入密码').fill(STUDENT.password);
  // Agreeing first lets the login button go straight through, with no "同意并登录" prompt to answer.
  await top(page).getByRole('button', { name: '同意协议' }).click();
  await top(page).getByTestId('login-button').click();
  await expect(page.getByTestId('/mainPage')).toBeVisible();
  expect((await service.log()).map((r) => r.path)).toContain('/api/ums/user/user/signIn');
});
