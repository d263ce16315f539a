import type { Page, Route } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { openAsStudent, routeStack } from './support/session';
import { openMine } from './support/helpers';

/** The page chunk a request asks for ("setting_page"), or null for anything else. */
function pageChunk(url: string): string | null {
  return /\/assets\/(\w+_page)-[\w-]+\.js$/.exec(url)?.[1] ?? null;
}

/** What the student shell's tabs can open: their code loads while the shell is on screen. */
const SHELL_OPENS = [
  'score_page',
  'clock_in_page',
  'attendance_stat_page',
  'ask_leave_page',
  'ask_leave_detail_page',
  'assess_detail_page',
  'video_play_page',
  'setting_page',
  'test_score_page',
  'point_center_page',
  'normal_score_page',
  'study_data_page',
  'assess_page',
  'feed_back_page',
  'about_us_page',
];

/** Pages that nothing on the way into the shell, nor the shell, can open. */
const NOT_OPENED = ['normal_score_record_page', 'assess_success_page', 'score_ranking_page', 'activate_account_page', 'clock_in_standard_page', 'ask_leave_apply_success_page', 'student_data_class_meeting_detail_page', 'parent_ask_leave_record_page'];

/** Every page-chunk request with the times it started and ended; each is held `holdMs` first. */
async function recordPageChunks(page: Page, holdMs: number) {
  const log: { chunk: string; start: number; end: number }[] = [];
  await page.route(/\/assets\/\w+_page-[\w-]+\.js$/, async (route: Route) => {
    const item = { chunk: pageChunk(route.request().url()) ?? '', start: Date.now(), end: Infinity };
    log.push(item);
    await new Promise((r) => setTimeout(r, holdMs));
    await route.continue();
  });
  page.on('requestfinished', (req) => {
    const item = log.findLast((l) => l.chunk === pageChunk(req.url()) && l.end === Infinity);
    if (item) item.end = Date.now();
  });
  return log;
}

test('while the student shell is on screen, the code of what it can open loads ahead, one page at a time, and nothing else', async ({ page }) => {
  const log = await recordPageChunks(page, 60);
  await openAsStudent(page);
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  await expect.poll(() => SHELL_OPENS.filter((c) => !log.some((l) => l.chunk === c && l.end < Infinity)), { timeout: 20_000 }).toEqual([]);

  const ahead = log.filter((l) => SHELL_OPENS.includes(l.chunk));
  expect(ahead.map((l) => l.chunk).sort()).toEqual([...SHELL_OPENS].sort());
  for (const [i, a] of ahead.entries()) for (const b of ahead.slice(i + 1)) expect(a.end <= b.start || b.end <= a.start, `${a.chunk} and ${b.chunk} at once`).toBe(true);
  expect(log.filter((l) => NOT_OPENED.includes(l.chunk))).toEqual([]);

  // Loaded ahead, the settings page opens without asking for its code again.
  await openMine(page);
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect(page.getByTestId('/settingPage').getByText('退出登录')).toBeVisible();
  expect(log.filter((l) => l.chunk === 'setting_page')).toHaveLength(1);
});

test('a page whose code does not come is not opened, the app stays as it was, and the next tap loads it and opens it', async ({ page }) => {
  let blocked = true;
  let asked = 0;
  await page.route(/\/assets\/setting_page-[\w-]+\.js$/, (route) => {
    asked++;
    return blocked ? route.abort() : route.continue();
  });
  await openAsStudent(page);
  await openMine(page);
  // The idle load has failed once, and is not repeated while the shell stays on screen.
  await expect.poll(() => asked, { timeout: 20_000 }).toBeGreaterThan(0);
  await page.waitForTimeout(1000);
  const idleTries = asked;

  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect.poll(() => asked).toBeGreaterThan(idleTries);
  await expect.poll(() => routeStack(page)).toEqual([{ route: '/mainPage', args: { initIndex: '0' } }]);
  await expect(page.getByTestId('mine-page')).toBeVisible();

  blocked = false;
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await expect(page.getByTestId('/settingPage').getByText('退出登录')).toBeVisible();
  expect((await routeStack(page)).map((r) => r.route)).toEqual(['/mainPage', '/settingPage']);
  await page.getByTestId('/settingPage').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
});

test('a page whose code is still on its way is in the stack at once, the page below takes no tap meanwhile, and the new one slides in only with its content drawn', async ({ page }) => {
  let release: () => void = () => undefined;
  const arrived = new Promise<void>((r) => (release = r));
  let asked = 0;
  await page.route(/\/assets\/setting_page-[\w-]+\.js$/, async (route) => {
    asked++;
    await arrived;
    await route.continue();
  });
  await openAsStudent(page);
  await openMine(page);
  await expect.poll(() => asked, { timeout: 20_000 }).toBe(1);

  const card = await page.getByRole('tabpanel', { name: '我的' }).locator('.score-card').first().boundingBox();
  expect(card).not.toBeNull();

  // Every frame from the tap on: is the settings page on screen, is its content, and is every
  // page hidden from assistive technology also out of reach of focus and taps (inert, or behind
  // the shield without the focus)?
  await page.evaluate(() => {
    const w = window as unknown as { __frames: [boolean, boolean, boolean][] };
    w.__frames = [];
    const onScreen = (el: Element | null) => {
      if (!el?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.left < innerWidth - 1;
    };
    const tick = () => {
      w.__frames.push([
        onScreen(document.querySelector('.app-nav__page[data-route^="/settingPage"]')),
        onScreen(document.querySelector('.setting-page__card')),
        [...document.querySelectorAll('.app-nav__page[aria-hidden="true"]:not([inert])')].every((el) => document.querySelector('.app-nav__shield') !== null && !el.contains(document.activeElement)),
      ]);
      if (w.__frames.length < 120) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.getByRole('button', { name: '设置', exact: true }).click();
  // The stack has the page at once; its code has not come yet.
  expect((await routeStack(page)).map((r) => r.route)).toEqual(['/mainPage', '/settingPage']);
  // A tap on the page below while the new one is on its way opens nothing.
  if (card) await page.mouse.click(card.x + card.width / 2, card.y + card.height / 2);
  await page.waitForTimeout(150);
  release();
  await expect(page.getByTestId('/settingPage').getByText('退出登录')).toBeVisible();
  await page.waitForTimeout(600);
  const frames = await page.evaluate(() => (window as unknown as { __frames: [boolean, boolean, boolean][] }).__frames);
  expect(frames.some(([slot]) => slot)).toBe(true);
  expect(frames.filter(([slot, content]) => slot && !content)).toEqual([]);
  expect(frames.filter(([, , reachable]) => !reachable)).toEqual([]);
  expect((await routeStack(page)).map((r) => r.route)).toEqual(['/mainPage', '/settingPage']);
  expect(asked).toBe(1);
});
