/*
 * Checks the gallery of posts against a logging service: what the cards show, and which requests
 * paging, liking and refreshing send. Posts are found by title and scrolled into view first,
 * because cards far from the screen are not in the document. From the cards the tests go on into
 * the picture viewer and the video player, and come back with the back key. Timing matters in
 * several places, so some tests delay a reply, move the page's clock forward or record texts that
 * vanish too quickly to be read from the screen.
 */
import type { Page } from '@playwright/test';
import { test, expect, pressBack } from './support/fixtures';
import { openAsParent, openAsStudent, routeStack } from './support/session';
import { openGallery, scrollGalleryTo } from './support/helpers';

const LIST = '/api/tms/content/siteContent/listStudentStyleForClient';
const BANNERS = '/api/tms/content/siteContent/listStudentStyleBannerForClient';
const LIKE = '/api/tms/content/siteContentLike';

/**
 * Finds a card by a text it contains. The locator is resolved at each use, so it stays usable
 * after the card has left the document and come back.
 */
const card = (page: Page, title: string) => page.getByTestId('style-item').filter({ hasText: title });

/** A finger drag on the screen through the Chrome DevTools touch input. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // Straight line in equal steps. From y 260 to 520 in 24 steps each move is about 10.8 px, so
    // step 12 lies at 390 and the last one exactly on the end point.
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    // About one frame between moves, so the page sees a drag spread over time and not a single
    // jump.
    await page.waitForTimeout(16);
  }
  // A touch end carries no points: the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('the campus-style tab', () => {
  test('shows the banners and the first page of posts with their badges, dates and likes', async ({ page, service, consoleErrors }) => {
    await openAsStudent(page);
    await openGallery(page);
    const banner = page.getByTestId('style-banner');
    await expect(banner.getByText('校园动态').first()).toBeVisible();
    await expect(page.getByTestId('banner-pagination').locator('[data-key^="pagination_"]')).toHaveCount(3);

    const sports = card(page, '秋季运动会开幕式精彩瞬间');
    await expect(sports.getByAltText('最新')).toBeVisible();
    await expect(sports.getByAltText('最热')).toBeVisible();
    await expect(sports.getByText('2025.09.10')).toBeVisible();
    // The accessible name joins label and count, with one optional space between them. The anchors
    // keep 12 from matching inside a longer number such as 112.
    await expect(sports.getByRole('button', { name: /^点赞/ })).toHaveAccessibleName(/^点赞\s?12$/);
    // Liked earlier by this student: the red count.
    await expect(card(page, '计算机应用专业学生参观企业实训基地').getByRole('button', { name: /^点赞/ })).toHaveAttribute('aria-pressed', 'true');

    const log = await service.log();
    const list = log.find((r) => r.path === LIST);
    // The keys are ordered pairs, so this fixes the order of the parameters as well as their
    // values. A student sends an empty phone; the parent test at the end expects the stored one.
    expect(list?.keys).toEqual([['type', '学生'], ['phone', ''], ['pageNum', '1'], ['pageSize', '6'], ['descColumn', 'publishTime']]);
    expect(log.find((r) => r.path === BANNERS)?.keys).toEqual([['type', '学生'], ['phone', '']]);
    expect(consoleErrors).toEqual([]);
  });

  test('loads page after page while scrolling, until nothing is left', async ({ page, service }) => {
    await openAsStudent(page);
    await openGallery(page);
    const last = card(page, '机电一体化技能竞赛颁奖');
    await scrollGalleryTo(page, last);
    await expect(page.getByTestId('refresh-footer')).toHaveText('没有更多数据');
    // Turns the ordered pairs of each list request into an object to pick out its page number.
    const pages = (await service.log()).filter((r) => r.path === LIST).map((r) => Object.fromEntries(r.keys).pageNum);
    // Fourteen posts at six a page make 6 + 6 + 2, hence three requests. A repeated or a fourth
    // request would change this list.
    expect(pages).toEqual(['1', '2', '3']);
    // Only the cards near the screen are in the document, not all fourteen.
    expect(await page.getByTestId('style-item').count()).toBeLessThan(14);
  });

  test('a like turns the count red and adds the hot badge; a second tap takes it back', async ({ page, service }) => {
    await openAsStudent(page);
    await openGallery(page);
    const club = card(page, '社团招新：百团大战热闹非凡');
    // Scrolls to the like button and not just to the card, since a tall card can be on screen
    // while its lower part is not.
    await scrollGalleryTo(page, club.getByRole('button', { name: /^点赞/ }));
    await expect(club.getByRole('button', { name: /^点赞/ })).toHaveAccessibleName(/^点赞\s?9$/);
    await expect(club.getByAltText('最热')).toHaveCount(0);

    await club.getByRole('button', { name: /^点赞/ }).click();
    await expect(club.getByRole('button', { name: /^点赞/ })).toHaveAccessibleName(/^点赞\s?10$/);
    await expect(club.getByRole('button', { name: /^点赞/ })).toHaveAttribute('aria-pressed', 'true');
    // The same post has no hot badge at 9 likes and gets it at 10, without the list being loaded
    // again by the test.
    await expect(club.getByAltText('最热')).toBeVisible();
    // Read before the second tap, so the request found here belongs to the like and not to its
    // withdrawal.
    const like = (await service.log()).find((r) => r.path === LIKE);
    expect(like?.keys).toEqual([['contentId', 'SC-1004'], ['type', '学生'], ['phone', '']]);

    await club.getByRole('button', { name: /^点赞/ }).click();
    // The count, the pressed state and the badge must all go back together: 10 to 9, true to
    // false, badge gone.
    await expect(club.getByRole('button', { name: /^点赞/ })).toHaveAccessibleName(/^点赞\s?9$/);
    await expect(club.getByRole('button', { name: /^点赞/ })).toHaveAttribute('aria-pressed', 'false');
    await expect(club.getByAltText('最热')).toHaveCount(0);
  });

  test('a like on a second post while the first one is still on its way is sent and shown too', async ({ page, service }) => {
    await openAsStudent(page);
    await openGallery(page);
    const sports = card(page, '秋季运动会开幕式精彩瞬间').getByRole('button', { name: /^点赞/ });
    const visit = card(page, '计算机应用专业学生参观企业实训基地').getByRole('button', { name: /^点赞/ });
    await expect(sports).toHaveAttribute('aria-pressed', 'false');
    await expect(visit).toHaveAttribute('aria-pressed', 'true');
    // Holds back one like request for 1500 ms. The second tap then falls while the first is still
    // unanswered, and its own request is not delayed.
    await service.fault(LIKE, 'latency', { latencyMs: 1500, times: 1 });

    await sports.click();
    // This post starts out liked, so the tap withdraws the like. The test thus covers both
    // directions at the same time, one per post.
    await visit.click();
    await expect(sports).toHaveAttribute('aria-pressed', 'true');
    await expect(visit).toHaveAttribute('aria-pressed', 'false');
    await expect(sports).toHaveAccessibleName(/^点赞\s?13$/);
    const likes = (await service.log()).filter((r) => r.path === LIKE).map((r) => Object.fromEntries(r.keys).contentId);
    expect(likes).toHaveLength(2);
    // Two requests with two different post ids: had the same post been sent twice, the set would
    // hold one id and the size would be 1.
    expect(new Set(likes).size).toBe(2);
  });

  test('a picture of a grid opens the viewer at that picture; "更多" opens it at the ninth', async ({ page }) => {
    await openAsStudent(page);
    await openGallery(page);
    const nurse = card(page, '护理专业技能操作展示');
    // nth counts from zero, so nth(1) is the second picture, and the viewer must open at nurse_2.
    await scrollGalleryTo(page, nurse.getByRole('button', { name: '查看图片' }).nth(1));
    await expect(nurse.getByRole('button', { name: '查看图片' })).toHaveCount(2);
    await nurse.getByRole('button', { name: '查看图片' }).nth(1).click();
    const viewer = page.getByTestId('image-detail-page');
    await expect(viewer.locator('.swiper-slide-active img')).toHaveAttribute('src', /nurse_2\.jpg$/);
    await pressBack(page);
    await expect(viewer).toHaveCount(0);

    const club = card(page, '社团招新：百团大战热闹非凡');
    await scrollGalleryTo(page, club.getByText('更多'));
    // Eight pictures can be opened directly and "更多" covers the rest. The viewer holds all eleven
    // and starts at the ninth, the first one without a button of its own.
    await expect(club.getByRole('button', { name: '查看图片' })).toHaveCount(8);
    await club.getByText('更多').click();
    await expect(page.getByTestId('image-detail-slide')).toHaveCount(11);
    await expect(page.getByTestId('image-detail-page').locator('.swiper-slide-active img')).toHaveAttribute('src', /club_9\.jpg$/);
  });
});

test.describe('the video player', () => {
  test('plays in a loop; the button hides after 3 s, a tap brings it back, pause shows the play icon', async ({ page }) => {
    await openAsStudent(page);
    await openGallery(page);
    const singer = card(page, '校园歌手大赛决赛回顾');
    await scrollGalleryTo(page, singer.getByRole('button', { name: '播放视频' }));
    // Waits for the button to become enabled, since the card can be on screen before its video is
    // ready to open.
    await expect(singer.getByRole('button', { name: '播放视频' })).toBeEnabled();
    await singer.getByRole('button', { name: '播放视频' }).click();

    const player = page.getByTestId('video-play-page');
    await expect(player).toBeVisible();
    const video = player.getByTestId('video-player');
    // Playback starts asynchronously, so this polls. A time above zero shows that the clip really
    // moves, which an unset paused flag alone would not.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true);
    expect(await video.evaluate((v: HTMLVideoElement) => v.loop)).toBe(true);
    const control = player.getByRole('button', { name: '暂停' });
    await expect(control).toBeVisible();

    // The two-second clip comes round again instead of ending.
    await video.evaluate(
      (v: HTMLVideoElement) =>
        new Promise<void>((done) => {
          let last = v.currentTime;
          const tick = () => {
            // Time running backwards means the clip has started again, for example from 1.9 s to
            // 0.1 s. Until then the check repeats each frame, and a clip that never loops leaves
            // the promise open until the test times out.
            if (v.currentTime < last) return done();
            last = v.currentTime;
            requestAnimationFrame(tick);
          };
          tick();
        }),
    );
    expect(await video.evaluate((v: HTMLVideoElement) => v.ended)).toBe(false);

    // Hidden, the button keeps its place for the focus, out of sight and out of the finger's way.
    const shown = player.locator('.video-play__control');
    // Moves the page's own timers forward by 3100 ms, just past the 3 s after which the button
    // hides, instead of waiting that long.
    await page.clock.runFor(3100);
    await expect(shown).toHaveAttribute('data-shown', 'false');

    // The tap goes to the picture, because the hidden button does not take it. The button has to
    // be back before it can be clicked to pause.
    await video.click();
    await expect(control).toBeVisible();
    await control.click();
    await expect(player.getByRole('button', { name: '播放', exact: true })).toBeVisible();
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    // The button hides while paused too, and hiding it must not start the clip again.
    await page.clock.runFor(3100);
    await expect(shown).toHaveAttribute('data-shown', 'false');
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

    await pressBack(page);
    await expect(player).toHaveCount(0);
    await expect(singer).toBeVisible();
  });

  test('a .mov post shows the still of its .mp4 rendition and plays the .mov address', async ({ page }) => {
    await openAsStudent(page);
    await openGallery(page);
    const alumni = card(page, '毕业生返校分享会');
    await scrollGalleryTo(page, alumni.getByRole('button', { name: '播放视频' }));
    // The card loads the .mp4 rendition. The #t=0.001 fragment points the browser just past the
    // start, so a frame can appear without playing the clip.
    await expect(alumni.locator('video')).toHaveAttribute('src', /\/cdn\/video\/alumni\.mp4#t=0\.001$/);
    await expect(alumni.getByRole('button', { name: '播放视频' })).toBeEnabled();
    await alumni.getByRole('button', { name: '播放视频' }).click();
    await expect(page.getByTestId('video-player')).toHaveAttribute('src', /\/cdn\/video\/alumni\.mov$/);
    // The address is checked on the element and in the arguments of the page on top of the stack,
    // so both have to carry the .mov and not the still's .mp4.
    const top = (await routeStack(page)).at(-1);
    expect(top?.route).toBe('/videoPlayPage');
    expect((top?.args as { url: string }).url).toMatch(/alumni\.mov$/);
  });
});

test.describe('the video still', () => {
  test('made once, it is drawn again at once when its card comes back, without loading the video anew', async ({ page }) => {
    await openAsStudent(page);
    await openGallery(page);
    const singer = card(page, '校园歌手大赛决赛回顾');
    const play = singer.getByRole('button', { name: '播放视频' });
    await scrollGalleryTo(page, play);
    await expect(play).toBeEnabled();
    // On first sight the still comes from a video element. This count is the counterpart of the
    // zero expected after the card returns.
    await expect(singer.locator('video')).toHaveCount(1);

    // Far enough down for the card to leave the document, then back up to it.
    await scrollGalleryTo(page, card(page, '机电一体化技能竞赛颁奖'));
    // The card must really be gone, or the checks below would look at the element that was there
    // from the start and prove nothing.
    await expect(singer).toHaveCount(0);
    // At most 60 turns of 500 px, stopping as soon as the button is visible. If the bound is
    // reached first, the expectation after the loop fails instead of the loop running on.
    for (let i = 0; i < 60 && !(await play.isVisible()); i++) {
      // Wheel events go to whatever lies under the mouse, so the pointer has to be over the list
      // before each turn.
      await page.getByTestId('style-list').hover();
      await page.mouse.wheel(0, -500);
      await page.waitForTimeout(120);
    }
    await expect(play).toBeEnabled();
    // No video element but a canvas: the still is drawn from what was kept, so the clip is not
    // loaded again.
    await expect(singer.locator('video')).toHaveCount(0);
    const still = singer.locator('canvas.style-item__still');
    await expect(still).toHaveCount(1);
    // The frame itself, filling the box's height, no larger in pixels than it is drawn, and not an
    // empty canvas.
    const drawn = await still.evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let opaque = 0;
      // The data holds four bytes per pixel, red, green, blue and alpha, so alpha sits at 3, 7, 11
      // and so on. An untouched canvas has alpha 0 everywhere and would give a share of 0.
      for (let i = 3; i < data.length; i += 4) if (data[i] === 255) opaque++;
      const box = c.parentElement!.getBoundingClientRect().height;
      return { pixels: c.height, shown: c.getBoundingClientRect().height, box, opaque: opaque / (c.width * c.height) };
    });
    // One decimal of precision allows for fractional layout heights; the canvas must still fill
    // its parent from top to bottom.
    expect(drawn.shown).toBeCloseTo(drawn.box, 1);
    expect(drawn.pixels).toBeGreaterThan(0);
    // At most two canvas pixels per CSS pixel, rounded up: a still shown 150.3 px high may have up
    // to 301 rows.
    expect(drawn.pixels).toBeLessThanOrEqual(Math.ceil(drawn.shown * 2));
    // A share of exactly 1 means that no pixel was left transparent, so the frame covers the
    // canvas without empty bands.
    expect(drawn.opaque).toBe(1);

    // It still opens the player.
    await play.click();
    await expect(page.getByTestId('video-play-page')).toBeVisible();
  });
});

test.describe('pull to refresh and the parent', () => {
  test('pulling down reloads the banners and the first page', async ({ page, service }) => {
    await openAsStudent(page);
    await openGallery(page);
    // Every text the header shows on the way, in order.
    await page.evaluate(() => {
      // The shell builds every tab: the gallery's header is the one inside its own tab.
      const header = document.querySelector('[data-testid="student-style-tab"] [data-testid="refresh-header"]');
      const seen: string[] = [header?.textContent ?? ''];
      // Kept on window so that later evaluate calls can reach the same array while the observer
      // goes on filling it.
      (window as unknown as { __headerTexts: string[] }).__headerTexts = seen;
      new MutationObserver(() => {
        const t = header?.textContent ?? '';
        // One change of text can cause several mutations; comparing with the last entry records
        // each text once per appearance.
        if (t !== seen[seen.length - 1]) seen.push(t);
      }).observe(header!, { subtree: true, childList: true, characterData: true });
    });
    // Pulls 260 px, far enough to pass from the first hint to the one for letting go, before the
    // finger lifts.
    await drag(page, { x: 180, y: 260 }, { x: 180, y: 520 }, 24);
    // "加载成功" stands for 600 ms only: read it from the recorded texts, not from the screen.
    const headerTexts = () => page.evaluate(() => (window as unknown as { __headerTexts: string[] }).__headerTexts.filter((t) => t !== ''));
    await expect.poll(headerTexts).toContain('加载成功');
    const texts = await headerTexts();
    // The empty texts are filtered out, so the first two entries are the two hints in the order of
    // the pull.
    expect(texts.slice(0, 2)).toEqual(['下拉刷新', '松开手可加刷新']);
    expect(texts).toContain('加载成功');
    const log = await service.log();
    // One request from opening the tab and one from the pull, for the list and the banners alike.
    // The list must not go on to its second page here.
    expect(log.filter((r) => r.path === LIST)).toHaveLength(2);
    expect(log.filter((r) => r.path === BANNERS)).toHaveLength(2);
  });

  test('a parent asks with the stored phone; an empty list shows its placeholder', async ({ page, request, service }) => {
    // Set up before the app opens, so the first list request is already answered here with an
    // empty page. The banner requests do not match and still reach the service, whose log is read
    // below.
    await page.route(`**${LIST}?*`, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, message: '', data: { pageList: [], total: '0' } }) }));
    await openAsParent(page, request, service.url);
    await page.getByRole('tab', { name: '学生风采' }).click();
    await expect(page.getByText('暂无风采')).toBeVisible();
    const banners = (await service.log()).find((r) => r.path === BANNERS);
    expect(banners?.keys).toEqual([['type', '家长'], ['phone', '13900000001']]);
  });
});
