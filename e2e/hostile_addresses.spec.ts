/*
 * Feeds the app replies with dangerous addresses, a failing update package and extreme texts, and
 * checks what it draws, loads, opens and sends. The overrides are in place before signing in,
 * because the sign-in and the first loads already use them. Results are read from the elements'
 * addresses, from the requests the browser made, from the service's log and from measured boxes.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { openAsStudent } from './support/session';

const LIST = '/api/tms/content/siteContent/listStudentStyleForClient';
const BANNERS = '/api/tms/content/siteContent/listStudentStyleBannerForClient';
const SIGN_IN = '/api/ums/user/user/signIn';

/**
 * Single entries are also picked by position: the first as a video, the second as a picture and
 * the fourth as a banner, so changing the order changes what those posts test.
 */
const HOSTILE = ['javascript:alert(1)', 'data:image/svg+xml,<svg onload=alert(1)>', 'file:///data/data/com.morvane.tessavel/shared_prefs/x.xml', 'intent://scan/#Intent;scheme=zxing;end', 'blob:https://evil.example/1'];

/**
 * Builds one post with harmless defaults, so a test states just the id, the kind and the content
 * it cares about. Other fields can be replaced by spreading the result.
 */
function post(id: string, contentType: string, content: string) {
  return { id, title: `帖子${id}`, contentType, content, label: '学生风采', publishTime: 1757469600000, likeCount: '0', likeStatus: '否', site: '浦东校区' };
}

/** Every address the page has handed to an element that loads something. */
async function loadedAddresses(page: Page): Promise<string[]> {
  // Reads the attribute as it was written, not the resolved property, so a relative or odd address
  // is compared in its raw form.
  return page.evaluate(() => [...document.querySelectorAll('img[src], video[src], source[src], iframe[src]')].map((e) => e.getAttribute('src') ?? ''));
}

test('hostile addresses in replies show placeholders and are never loaded, opened or sent', async ({ page, service }) => {
  const requested: string[] = [];
  // Attached before the app opens, so requests made during the start are recorded too.
  page.on('request', (r) => requested.push(r.url()));
  // The first post joins all five addresses with commas. The data address has a comma of its own,
  // so a split at commas gives six pieces, the sixth being a bare fragment of markup.
  await service.override({
    path: LIST,
    body: {
      code: 0,
      message: '',
      data: { total: '3', pageList: [post('H1', '图片', HOSTILE.join(',')), post('H2', '视频', HOSTILE[0] ?? ''), post('H3', '图片', HOSTILE[1] ?? '')] },
    },
  });
  await service.override({ path: BANNERS, body: { code: 0, message: '', data: [post('B1', '图片', HOSTILE[3] ?? '')] } });
  await openAsStudent(page);
  await page.getByRole('tab', { name: '学生风采' }).click();
  await expect(page.getByTestId('style-item')).toHaveCount(3);

  // The pictures stay placeholders that open nothing; the video cannot be played.
  const pictures = page.getByTestId('style-item').getByRole('button', { name: '查看图片' });
  await expect(pictures.first()).toBeDisabled();
  await expect(page.getByRole('button', { name: '播放视频' })).toBeDisabled();
  const loaded = await loadedAddresses(page);
  // Schemes are not case-sensitive, so the addresses are lowered before they are compared.
  for (const scheme of ['javascript:', 'data:', 'file:', 'intent:', 'blob:']) expect(loaded.filter((a) => a.toLowerCase().startsWith(scheme))).toEqual([]);
  expect(requested.filter((u) => !/^https?:/.test(u))).toEqual([]);
  // Nothing of them goes back to the service.
  const log = await service.log();
  // The first eight characters are enough to recognise an address, for example "javascri" or
  // "intent:/", so one that was shortened on its way is still noticed.
  expect(log.flatMap((r) => r.keys.map(([, v]) => v)).filter((v) => HOSTILE.some((h) => v.includes(h.slice(0, 8))))).toEqual([]);
});

test('a hostile avatar address shows the default avatar', async ({ page, service }) => {
  // The avatar comes with the sign-in reply, so that is the reply to replace.
  await service.override({ path: SIGN_IN, body: { code: 0, message: '', data: { id: 's1', name: '张三', avatar: 'javascript:alert(1)', ovtInfo: { classRoom: '23计算机1班' } } } });
  await openAsStudent(page);
  await page.getByRole('tab', { name: '我的' }).click();
  // Once the name is drawn the profile has arrived, so the addresses read below belong to the
  // finished page.
  await expect(page.getByTestId('mine-page').getByText('张三')).toBeVisible();
  await expect(page.getByTestId('mine-page').getByRole('img', { name: '头像' })).toBeVisible();
  const loaded = await loadedAddresses(page);
  expect(loaded.filter((a) => a.startsWith('javascript:'))).toEqual([]);
});

test('a forced update whose package fails offers the download page in the browser, or leaving', async ({ page, service }) => {
  // An init script runs before the page's own scripts, so both the simulated updater and the
  // replaced window.open are there when the app starts.
  await page.addInitScript(() => {
    (globalThis as { __TESSAVEL_UPDATER_SIM__?: unknown }).__TESSAVEL_UPDATER_SIM__ = { outcome: 'error', stepMs: 5 };
    // The browser's stand-in of the system browser: record what it is asked to open.
    const opened: string[] = [];
    (globalThis as { __opened?: string[] }).__opened = opened;
    // Nothing is really opened. The address is noted as text and null is returned, as a browser
    // does when it opens no window.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await service.override({
    path: '/api/bms/develop/appVersion/getAppVersion',
    body: { code: 0, message: '', data: { versionCode: 999, versionName: '9.9.9', forceCheck: '是', content: '必须更新', download: 'https://dl.example.cn/qx.apk' } },
  });
  await openAsStudent(page);
  const dialog = page.getByRole('dialog', { name: '发现新版本' });
  await expect(dialog).toBeVisible();
  // The simulated updater ends in an error, so this tap leads to the retry label, and after it the
  // way through the browser becomes available.
  await dialog.getByRole('button', { name: '立即更新' }).click();
  await expect(dialog.getByRole('button', { name: '更新失败，点击重试' })).toBeVisible();
  await dialog.getByRole('button', { name: '去浏览器下载' }).click();
  // Comparing the whole list shows that the address was opened exactly once and that the failed
  // attempt opened nothing.
  expect(await page.evaluate(() => (globalThis as { __opened?: string[] }).__opened)).toEqual(['https://dl.example.cn/qx.apk']);
  await expect(dialog.getByRole('button', { name: '退出应用' })).toBeVisible();
});

test('hostile texts keep the layout: a runaway title, a huge like count, a right-to-left override', async ({ page, service }) => {
  // This control character makes the text after it run from right to left, and without isolation
  // it could also turn around neighbouring text.
  const RLO = '\u202E';
  // Two characters repeated 2500 times give a title of 5000. The like count has 30 digits, more
  // than a JavaScript number holds exactly, and is sent as text.
  await service.override({
    path: LIST,
    body: { code: 0, message: '', data: { total: '1', pageList: [{ ...post('T1', '', ''), title: `${RLO}长`.repeat(2500), likeCount: '123456789012345678901234567890' }] } },
  });
  await service.override({ path: SIGN_IN, body: { code: 0, message: '', data: { id: 's1', name: `${RLO}张三`, ovtInfo: { classRoom: `${RLO}23计算机1班` } } } });
  await openAsStudent(page);
  await page.getByRole('tab', { name: '学生风采' }).click();
  const card = page.getByTestId('style-item').first();
  await expect(card).toBeVisible();
  const box = await card.boundingBox();
  // However long the title is, the card must stay under 300 pixels high, so the text has to be cut
  // instead of pushing the list apart.
  expect(box?.height ?? 0).toBeLessThan(300);
  const like = card.getByRole('button', { name: /^点赞/ });
  const [heart, count] = await Promise.all([like.locator('img').boundingBox(), like.locator('.style-item__like-count').boundingBox()]);
  // The count must begin where the heart ends. Half a pixel is allowed for rounding, so a heart
  // ending at 40 accepts a count starting at 39.5.
  expect((count?.x ?? 0) + 0.5).toBeGreaterThanOrEqual((heart?.x ?? 0) + (heart?.width ?? 0));
  // The right edge of the count may not pass that of the card, so the long number has to be
  // shortened or clipped within it.
  expect((count?.x ?? 0) + (count?.width ?? 0)).toBeLessThanOrEqual((box?.x ?? 0) + (box?.width ?? 0));

  // The service's texts sit in elements of their own that keep their direction to themselves.
  await page.getByRole('tab', { name: '我的' }).click();
  const classRoom = page.getByTestId('mine-page').getByText(`${RLO}23计算机1班`);
  await expect(classRoom).toBeVisible();
  // The computed style is checked because a reversed order on screen cannot be read from the text
  // content, which stays the same either way.
  expect(await classRoom.evaluate((e) => getComputedStyle(e).unicodeBidi)).toBe('isolate');
  expect(await page.getByTestId('header-user-name').evaluate((e) => getComputedStyle(e).unicodeBidi)).toBe('isolate');
});
