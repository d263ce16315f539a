import type { Locator, Page, Route } from '@playwright/test';
import { test, expect, pressBack } from './support/fixtures';
import { openAsStudent } from './support/session';
import { openGallery, openMine } from './support/helpers';

// How the gallery, and every list like it, behaves while it scrolls: pictures wait behind a drawn
// placeholder, the banners rest when nobody sees them, and the next page comes when the end does.

const LIST = '/api/tms/content/siteContent/listStudentStyleForClient';

const card = (page: Page, title: string) => page.getByTestId('style-item').filter({ hasText: title });

/**
 * Moves the gallery's own scroller by script (a test cannot wait for a finger's fling): to `top`
 * pixels from the top, or with `fromEnd` to that many pixels above the end.
 */
async function scrollGallery(page: Page, where: { top: number } | { fromEnd: number }) {
  const content = page.getByTestId('student-style-tab').locator('ion-content');
  await content.evaluate(async (el, w) => {
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = 'top' in w ? w.top : scroller.scrollHeight - scroller.clientHeight - w.fromEnd;
  }, where);
}

const toEnd = (page: Page) => scrollGallery(page, { fromEnd: 0 });
const toTop = (page: Page) => scrollGallery(page, { top: 0 });

async function pagesAsked(service: { log(): Promise<{ path: string; keys: [string, string][] }[]> }) {
  return (await service.log()).filter((r) => r.path === LIST).map((r) => Object.fromEntries(r.keys).pageNum);
}

/** The placeholder is the box's own drawing: a turning spinner (an animated picture) behind the picture, no element. */
async function placeholderOf(box: Locator) {
  return box.evaluate((el) => {
    const before = getComputedStyle(el, '::before');
    return before.content !== 'none' && /picture_loading_icon[^"]*\.png/.test(before.backgroundImage);
  });
}

test.describe('pictures of a list', () => {
  test('show the placeholder until they arrive; one whose address may not be loaded keeps it', async ({ page, service }) => {
    await service.override({
      path: LIST,
      times: 1,
      body: {
        code: 0,
        message: '',
        data: {
          total: '2',
          pageList: [
            { id: 'P1', title: '一张照片', contentType: '图片', content: `${service.url}/cdn/style/held_1.jpg,${service.url}/cdn/style/held_2.jpg`, publishTime: 1757469600000, likeCount: '0', likeStatus: '否' },
            { id: 'P2', title: '不可加载的照片', contentType: '图片', content: 'javascript:alert(1),ftp://cdn.example/a.jpg', publishTime: 1757469600000, likeCount: '0', likeStatus: '否' },
          ],
        },
      },
    });
    // The pictures are held on their way until the test lets them through.
    const held: Route[] = [];
    let letThrough = false;
    await page.route(/\/cdn\/style\/held_\d\.jpg$/, (route) => (letThrough ? route.continue() : void held.push(route)));
    await openAsStudent(page);
    await openGallery(page);

    const waiting = card(page, '一张照片').getByRole('button', { name: '查看图片' });
    await expect(waiting).toHaveCount(2);
    await expect.poll(() => held.length).toBe(2);
    for (const box of await waiting.all()) {
      await expect(box).toBeDisabled();
      expect(await placeholderOf(box)).toBe(true);
      // No element of its own: the box holds its picture and nothing else.
      expect(await box.locator('> *').count()).toBe(1);
    }
    await expect(page.getByTestId('student-style-tab').locator('ion-spinner')).toHaveCount(0);

    letThrough = true;
    for (const route of held) await route.continue();
    for (const box of await waiting.all()) {
      await expect(box).toBeEnabled();
      expect(await placeholderOf(box)).toBe(false);
    }

    const never = card(page, '不可加载的照片').getByRole('button', { name: '查看图片' });
    await expect(never).toHaveCount(2);
    for (const box of await never.all()) {
      await expect(box).toBeDisabled();
      expect(await placeholderOf(box)).toBe(true);
      await expect(box.locator('img')).toHaveCount(0);
    }
  });
});

test.describe('the banners', () => {
  test('turn only while they are on screen, on the tab shown and on the page on top', async ({ page }) => {
    await openAsStudent(page);
    await openGallery(page);
    const banner = page.getByTestId('style-banner');
    const shown = () => page.getByTestId('banner-pagination').locator('[data-active="true"]').getAttribute('data-key');
    /** Much longer than a turn: a banner that is not resting would have turned several times. */
    const longWait = async () => {
      await page.clock.runFor(10_000);
      await page.waitForTimeout(500);
    };
    const turnsAgain = async () => {
      const before = await shown();
      await page.clock.runFor(3_100);
      await expect.poll(shown).not.toBe(before);
    };

    await expect(banner).toBeInViewport();
    await turnsAgain();

    // Scrolled off screen: it rests, and turns again once back.
    await scrollGallery(page, { top: 1500 });
    await expect(banner).not.toBeInViewport();
    await page.waitForTimeout(200);
    let resting = await shown();
    await longWait();
    expect(await shown()).toBe(resting);
    await toTop(page);
    await expect(banner).toBeInViewport();
    await turnsAgain();

    // Another tab shown.
    await openMine(page);
    resting = await shown();
    await longWait();
    expect(await shown()).toBe(resting);
    await page.getByRole('tab', { name: '学生风采' }).click();
    await turnsAgain();

    // A page opened above the gallery.
    const picture = card(page, '秋季运动会开幕式精彩瞬间').getByRole('button', { name: '查看图片' }).first();
    await expect(picture).toBeEnabled();
    await picture.click();
    await expect(page.getByTestId('image-detail-page')).toBeVisible();
    resting = await shown();
    await longWait();
    expect(await shown()).toBe(resting);
    await pressBack(page);
    await expect(page.getByTestId('image-detail-page')).toHaveCount(0);
    await turnsAgain();
  });
});

test.describe('the next page', () => {
  test('is asked for once when the end comes into reach; a failed page again once the list is moved', async ({ page, service }) => {
    await openAsStudent(page);
    await openGallery(page);
    const footer = page.getByTestId('student-style-tab').getByTestId('refresh-footer');
    await expect(footer).toHaveText('上拉加载更多');
    expect(await pagesAsked(service)).toEqual(['1']);

    // The second page is slow: the end goes out of reach and comes back while it is on its way.
    await service.fault(LIST, 'latency', { latencyMs: 1500, times: 1 });
    await toEnd(page);
    await expect(footer.locator('ion-spinner')).toBeVisible();
    for (let i = 0; i < 3; i++) {
      await scrollGallery(page, { fromEnd: 2000 });
      await page.waitForTimeout(100);
      await toEnd(page);
      await page.waitForTimeout(100);
    }
    await expect(footer).toHaveText('上拉加载更多');
    expect(await pagesAsked(service)).toEqual(['1', '2']);

    // The third page fails: the footer says so, and the service is not asked again by itself.
    await service.override({ path: LIST, times: 1, body: { code: 500, message: '服务繁忙', data: null } });
    await toEnd(page);
    await expect(footer).toHaveText('上拉加载更多失败');
    await page.waitForTimeout(1500);
    expect(await pagesAsked(service)).toEqual(['1', '2', '3']);

    // A small move of the list by the user, its end still in reach: that page once more, the last.
    await footer.hover();
    await page.mouse.wheel(0, -20);
    await expect(footer).toHaveText('没有更多数据');
    expect(await pagesAsked(service)).toEqual(['1', '2', '3', '3']);
    await expect(card(page, '机电一体化技能竞赛颁奖')).toHaveCount(1);
  });
});
