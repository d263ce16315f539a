import type { Page } from '@playwright/test';
import { test, expect, pressBack } from './support/fixtures';

interface GoOptions {
  param?: Record<string, string>;
  clearStack?: boolean;
  replace?: boolean;
}

function go(page: Page, path: string, options?: GoOptions) {
  return page.evaluate(([p, o]) => (window as unknown as { __routeGo: (p: string, o?: GoOptions) => void }).__routeGo(p, o), [path, options] as const);
}

async function routes(page: Page) {
  return page.evaluate(() => (window as unknown as { __routeStack: { route: string | null }[] }).__routeStack.map((e) => e.route));
}

/** The vertical and horizontal offset of the top page while it moves. */
async function sampleTop(page: Page, action: () => Promise<void>) {
  await page.evaluate(() => {
    const w = window as unknown as { __samples: [number, number, number][] };
    w.__samples = [];
    const t0 = performance.now();
    const tick = () => {
      const pages = document.querySelectorAll('.app-nav__page');
      const r = pages[pages.length - 1]?.getBoundingClientRect();
      if (r) w.__samples.push([performance.now() - t0, r.left, r.top]);
      if (performance.now() - t0 < 2500) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await action();
  // Long enough for a lazily loaded page to arrive and finish its transition on a busy machine.
  await page.waitForTimeout(2700);
  return page.evaluate(() => (window as unknown as { __samples: [number, number, number][] }).__samples);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash-page')).toBeVisible();
});

test('two opens of one path are two pages, and the back key returns to the first', async ({ page }) => {
  await go(page, '/askLeaveDetailPage', { param: { id: 'first' } });
  await go(page, '/askLeaveDetailPage', { param: { id: 'second / ? & = #' } });
  await expect(page.getByTestId('/askLeaveDetailPage').last()).toHaveAttribute('data-id', 'second / ? & = #');
  await expect(page.getByTestId('/askLeaveDetailPage')).toHaveCount(2);
  await pressBack(page);
  await expect(page.getByTestId('/askLeaveDetailPage')).toHaveCount(1);
  await expect(page.getByTestId('/askLeaveDetailPage')).toHaveAttribute('data-id', 'first');
  await expect(page.getByTestId('/askLeaveDetailPage')).toBeVisible();
});

test('replace removes the opener; after clearStack the back key has no page to return to', async ({ page }) => {
  await go(page, '/settingPage');
  await go(page, '/assessDetailPage', { param: { assessmentId: 'a1' } });
  await go(page, '/assessSuccessPage', { replace: true });
  await expect.poll(() => routes(page)).toEqual(['/', '/settingPage', '/assessSuccessPage']);
  await go(page, '/loginPage', { param: { identity: '0' }, clearStack: true });
  await expect.poll(() => routes(page)).toEqual(['/loginPage']);
  await expect(page.getByTestId('/settingPage')).toHaveCount(0);
  await pressBack(page);
  await page.waitForTimeout(200);
  expect(await routes(page)).toEqual(['/loginPage']);
  await expect(page.getByTestId('/loginPage')).toBeVisible();
});

test('an unregistered path shows a blank page over the stack as it was', async ({ page }) => {
  await go(page, '/settingPage');
  await go(page, '/noSuchPage', { param: { x: '1' } });
  await expect(page.getByTestId('blank-page')).toBeAttached();
  expect(await routes(page)).toEqual(['/', '/settingPage', '/noSuchPage']);
  await pressBack(page);
  await expect(page.getByTestId('/settingPage')).toBeVisible();
});

test('the main page slides up from the bottom in 250 ms; other pages slide in from the right', async ({ page }) => {
  const up = await sampleTop(page, () => go(page, '/mainPage', { param: { initIndex: '0' } }));
  const moving = up.filter(([, , top]) => top > 1 && top < 811);
  expect(moving.length).toBeGreaterThan(0);
  expect(moving.every(([, left]) => Math.abs(left) < 1)).toBe(true);
  // From the first frame in motion to the page in place: a quarter of a second, plus the frame
  // delays of a loaded test machine (a slow transition would take far longer).
  const done = up.find(([t, , top]) => top === 0 && t > moving[0]![0]);
  expect(done![0] - moving[0]![0]).toBeLessThan(600);

  const right = await sampleTop(page, () => go(page, '/loginPage', { param: { identity: '0' } }));
  const sliding = right.filter(([, left]) => left > 1 && left < 374);
  expect(sliding.length).toBeGreaterThan(0);
  expect(sliding.every(([, , top]) => Math.abs(top) < 1)).toBe(true);
  await expect(page.getByTestId('/loginPage')).toBeVisible();
});

test('a swipe from the left edge goes back; a short one stays', async ({ page }) => {
  await go(page, '/settingPage');
  await expect(page.getByTestId('/settingPage')).toBeVisible();
  await page.waitForTimeout(500);
  const swipe = async (to: number) => {
    await page.mouse.move(4, 400);
    await page.mouse.down();
    for (let x = 10; x <= to; x += 15) await page.mouse.move(x, 400);
    // The finger slows to a crawl before it lifts, so the swipe ends without speed.
    for (let i = 1; i <= 8; i++) {
      await page.waitForTimeout(50);
      await page.mouse.move(to + i, 400);
    }
    await page.mouse.up();
    await page.waitForTimeout(600);
  };
  await swipe(60);
  expect(await routes(page)).toEqual(['/', '/settingPage']);
  await expect(page.getByTestId('/settingPage')).toBeVisible();
  await swipe(330);
  await expect.poll(() => routes(page)).toEqual(['/']);
  await expect(page.getByTestId('splash-page')).toBeVisible();
});
