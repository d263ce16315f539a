/*
 * Checks that a gallery video opens and plays with view transitions, under reduced motion, and
 * where the browser lacks them. `recordFlights` wraps the browser's transition call, `openVideo`
 * signs in and scrolls to a video, and `flights` reads the record back. Init scripts and emulated
 * media must be set before `openVideo`, because that is what loads the page.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, pressBack } from './support/fixtures';
import { openAsStudent } from './support/session';

/**
 * `where` is the element's data-testid, or its whole class attribute when it has none, hence the
 * substring matches on the player's frame below.
 */
interface Named {
  name: string;
  where: string;
}
interface Flight {
  before: Named[];
  after: Named[];
}

/** Records, for every view transition, which elements carry a transition name before and after its change. */
async function recordFlights(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __flights: unknown[] };
    w.__flights = [];
    const doc = document as Document & { startViewTransition?: (cb: () => void) => unknown };
    // The native method needs `document` as its `this`; unbound, the call would throw.
    const start = doc.startViewTransition?.bind(document);
    if (!start) return;
    // Reads computed styles, so names set by a stylesheet count too. Only descendants of body are
    // looked at, which keeps the root element's default name out.
    const named = () =>
      [...document.querySelectorAll('body *')]
        .map((e) => ({ name: getComputedStyle(e).viewTransitionName, where: e.getAttribute('data-testid') ?? e.className }))
        .filter((n) => n.name !== 'none' && n.name !== '');
    doc.startViewTransition = (cb: () => void) => {
      // Read before the transition starts; the second reading follows cb() directly, so it shows
      // the new page only if cb has changed the DOM by the time it returns.
      const before = named();
      return start(() => {
        cb();
        w.__flights.push({ before, after: named() });
      });
    };
  });
}

const flights = (page: Page) => page.evaluate(() => (window as unknown as { __flights: Flight[] }).__flights);

async function openVideo(page: Page): Promise<Locator> {
  await openAsStudent(page);
  await page.getByRole('tab', { name: '学生风采' }).click();
  const video = page.getByRole('button', { name: '播放视频' }).first();
  // `isVisible` answers at once without waiting, so each round scrolls and pauses before asking
  // again, at most 40 times.
  for (let i = 0; i < 40 && !(await video.isVisible()); i++) {
    await page.getByTestId('style-list').hover();
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(120);
  }
  await video.scrollIntoViewIfNeeded();
  await expect(video).toBeEnabled();
  return video;
}

test('the video still flies into the player and back: one transition name on one element at a time', async ({ page }) => {
  await recordFlights(page);
  const video = await openVideo(page);
  await video.click();
  await page.screenshot({ path: 'test-results/shots/flight-open-first.png' });
  await expect(page.getByTestId('video-play-page')).toBeVisible();
  // The flight has landed once the root no longer carries its name.
  await expect(page.locator('html')).not.toHaveAttribute('data-flight');
  await page.screenshot({ path: 'test-results/shots/flight-open-last.png' });
  // Entries stand in the order the transitions ran: 0 is the opening, 1 the way back.
  const [open] = await flights(page);
  // Before the change only the still is named, after it only the player's frame, under one name.
  expect(open?.before).toEqual([{ name: expect.stringMatching(/^flight-[0-9a-f]{8}$/) as unknown as string, where: 'video-thumbnail' }]);
  expect(open?.after.map((n) => n.name)).toEqual([open?.before[0]?.name]);
  expect(open?.after[0]?.where).toContain('video-play__band');
  await expect(page.getByTestId('video-player')).toHaveJSProperty('paused', false);

  await pressBack(page);
  await expect(page.getByTestId('video-play-page')).toHaveCount(0);
  const close = (await flights(page))[1];
  // Comparing with [true] also checks the count: a second named element would make the list
  // longer.
  expect(close?.before.map((n) => n.where.includes('video-play__band'))).toEqual([true]);
  expect(close?.after).toEqual([{ name: open?.before[0]?.name, where: 'video-thumbnail' }]);
  // The still carries no name once it has landed.
  await expect(page.getByTestId('video-thumbnail').first()).toHaveCSS('view-transition-name', 'none');
});

test('with reduced motion the player slides in as any page, and plays', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await recordFlights(page);
  const video = await openVideo(page);
  await video.click();
  await expect(page.getByTestId('video-play-page')).toBeVisible();
  await expect(page.getByTestId('video-player')).toHaveJSProperty('paused', false);
  // The wrapper adds an entry whenever a transition's callback runs, so an empty list means none
  // ran.
  expect(await flights(page)).toEqual([]);
});

test('without view transitions in the web view the player still opens and plays', async ({ page }) => {
  await page.addInitScript(() => {
    // An own property on `document` hides the method inherited from its prototype.
    Object.defineProperty(document, 'startViewTransition', { value: undefined, configurable: true });
  });
  const video = await openVideo(page);
  await video.click();
  await expect(page.getByTestId('video-play-page')).toBeVisible();
  await expect(page.getByTestId('video-player')).toHaveJSProperty('paused', false);
  await pressBack(page);
  await expect(page.getByTestId('video-play-page')).toHaveCount(0);
});
