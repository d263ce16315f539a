import type { Page } from '@playwright/test';
import { test, expect, pressBack } from './support/fixtures';
import { a11yFindings, tapArea } from './support/a11y';
import { STUDENT, openAsStudent, stored } from './support/session';

/** The page on top of the stack: the others stay mounted beneath it, hidden. */
const top = (page: Page) => page.locator('.app-nav__page:not([aria-hidden="true"])').last();

/** Soft, so one run lists every screen that fails, not only the first. */
async function audit(page: Page, screen: string) {
  expect.soft(await a11yFindings(page), screen).toEqual([]);
}

async function settle(page: Page) {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

test.describe('every main screen passes the accessibility check', () => {
  test('the road in: terms, identity choice, sign-in and its agreement sheet', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('alertdialog', { name: '服务条款及隐私政策提示' })).toBeVisible();
    await audit(page, 'splash agreement');

    await page.getByRole('button', { name: '同意', exact: true }).click();
    await expect(top(page).getByText('请问您是？')).toBeVisible();
    await settle(page);
    await audit(page, 'identity select');

    await top(page).getByText('我是学生').click();
    await expect(top(page).getByPlaceholder('输入账号')).toBeVisible();
    await settle(page);
    await audit(page, 'sign-in');

    await top(page).getByPlaceholder('输入账号').fill(STUDENT.phone);
    await top(page).getByPlaceholder('输入密码').fill(STUDENT.password);
    await top(page).getByTestId('login-button').click();
    await expect(page.getByRole('dialog', { name: '登录需要同意协议' })).toBeVisible();
    await settle(page);
    await audit(page, 'agreement sheet');
  });

  test('the student shell, mine and the pages behind it', async ({ page }) => {
    await openAsStudent(page);
    await expect(page.getByTestId('/mainPage')).toBeVisible();
    await settle(page);
    for (const tab of ['首页', '课表', '学生风采', '我的']) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true');
      if (tab === '学生风采') await expect(page.getByTestId('style-item').first()).toBeVisible();
      if (tab === '我的') await expect(page.getByTestId('score-total-study')).not.toBeEmpty();
      await audit(page, `shell tab ${tab}`);
    }

    for (const [button, route] of [
      ['设置', '/settingPage'],
      ['关于我们', '/aboutUsPage'],
      ['反馈意见', '/feedBackPage'],
    ] as const) {
      await page.getByRole('button', { name: button, exact: true }).click();
      await expect(page.getByTestId(route)).toBeVisible();
      await settle(page);
      await audit(page, route);
      await pressBack(page);
      await expect(page.getByTestId(route)).toHaveCount(0);
    }
  });

  test('the campus style, its picture viewer and its video player', async ({ page }) => {
    await stored(page, {});
    await openAsStudent(page);
    await page.getByRole('tab', { name: '学生风采' }).click();
    await expect(page.getByTestId('style-item').first()).toBeVisible();

    const picture = page.getByTestId('style-item').filter({ hasText: '护理专业技能操作展示' }).getByRole('button', { name: /图片/ }).first();
    for (let i = 0; i < 40 && !(await picture.isVisible()); i++) {
      await page.getByTestId('style-list').hover();
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(100);
    }
    await picture.click();
    await expect(page.getByTestId('image-detail-page')).toBeVisible();
    await settle(page);
    await audit(page, 'picture viewer');
    await pressBack(page);
    await expect(page.getByTestId('image-detail-page')).toHaveCount(0);

    const video = page.getByRole('button', { name: '播放视频' }).first();
    for (let i = 0; i < 40 && !(await video.isVisible()); i++) {
      await page.getByTestId('style-list').hover();
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(100);
    }
    await expect(video).toBeEnabled();
    await video.click();
    await expect(page.getByTestId('video-play-page')).toBeVisible();
    await settle(page);
    await audit(page, 'video player');
  });
});

const focusedIn = (page: Page, selector: string) => page.evaluate((s) => document.activeElement?.closest(s) !== null, selector);

test.describe('dialogs of the pages behind "我的"', () => {
  test('the deletion warning and the type sheet pass the check and give the focus back to their openers', async ({ page }) => {
    await openAsStudent(page);
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await expect(page.getByTestId('/settingPage')).toBeVisible();
    await settle(page);
    const row = page.getByRole('button', { name: '注销账号' });
    await row.focus();
    await page.keyboard.press('Enter');
    const warning = page.getByRole('alertdialog', { name: '账号注销' });
    await expect(warning).toBeFocused();
    await settle(page);
    await audit(page, 'deletion warning');
    await warning.getByRole('button', { name: '取消' }).click();
    await expect(warning).toHaveCount(0);
    await expect(row).toBeFocused();
    await pressBack(page);

    await page.getByRole('button', { name: '反馈意见', exact: true }).click();
    await expect(page.getByTestId('/feedBackPage')).toBeVisible();
    await settle(page);
    const type = page.getByRole('button', { name: /^类型/ });
    await type.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: '类型' });
    await expect(sheet).toBeFocused();
    await expect(sheet.getByRole('button', { name: '页面问题' })).toBeVisible();
    await settle(page);
    await audit(page, 'type sheet');
    await page.keyboard.press('Tab');
    await expect(sheet.getByRole('button', { name: '关闭' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    await expect(type).toBeFocused();
  });
});

test.describe('keyboard, screen reader and finger', () => {
  test('the agreement sheet holds the focus: Tab never reaches the fields beneath, and closing gives it back', async ({ page }) => {
    await stored(page, { AGREEMENT_TAG: '1', IDENTITY_TAG: '0' });
    await page.goto('/');
    await top(page).getByText('我是学生').click();
    const p = top(page);
    await p.getByPlaceholder('输入账号').fill(STUDENT.phone);
    await p.getByPlaceholder('输入密码').fill(STUDENT.password);
    const button = p.getByTestId('login-button');
    await button.click();
    const sheet = page.getByRole('dialog', { name: '登录需要同意协议' });
    await expect(sheet).toBeFocused();

    const reached: string[] = [];
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press('Tab');
      reached.push(await page.evaluate(() => document.activeElement?.textContent?.trim() || document.activeElement?.tagName || ''));
      expect((await focusedIn(page, '[data-testid="login-agreement-sheet"]')) || (await page.evaluate(() => document.activeElement === document.body))).toBe(true);
    }
    expect(reached).toContain('同意并登录');
    expect(reached).not.toContain('INPUT');

    await sheet.getByRole('button', { name: '不同意' }).focus();
    await page.keyboard.press('Enter');
    await expect(sheet).toHaveCount(0);
    await expect(button).toBeFocused();
    await expect(p.getByPlaceholder('输入账号')).not.toHaveAttribute('inert');
    expect(await p.evaluate((el) => el.closest('[inert]') === null)).toBe(true);
  });

  // What the page a push covers offers from the render that first draws the new page on: at that
  // moment (before its first frame) and in every frame that shows the new page, it is hidden from
  // the screen reader, holds no focus, and a tap where it is lands on the shield, unless it is
  // inert already; a key pressed in that moment finds it inert.
  for (const { key } of [{ key: null }, { key: 'Tab' }, { key: 'Enter' }]) {
    test(`the page a push covers is out of reach from the new page's first render on${key ? `, ${key} pressed in that moment included` : ''}`, async ({ page }) => {
      await openAsStudent(page);
      await page.getByRole('tab', { name: '我的' }).click();
      const mine = page.getByRole('tabpanel', { name: '我的' });
      await expect(mine.getByTestId('mine-page')).toBeVisible();
      await settle(page);
      await page.evaluate((key) => {
        type Look = { hidden: boolean; inert: boolean; shield: boolean; focused: boolean; hit: 'shield' | 'below' | 'other'; newShown: boolean };
        const w = window as unknown as { __looks: { first?: Look & { inertAfterKey?: boolean }; frames: Look[] } };
        w.__looks = { frames: [] };
        const below = document.querySelector<HTMLElement>('.app-nav__page[data-route^="/mainPage"]');
        const button = below?.querySelector('button[aria-label="设置"]');
        if (!below || !button) throw new Error('no settings button on the mine page');
        const r = button.getBoundingClientRect();
        const look = (): Look => {
          const hitEl = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          const slot = document.querySelector('.app-nav__page[data-route^="/settingPage"]');
          return {
            hidden: below.getAttribute('aria-hidden') === 'true',
            inert: below.inert,
            shield: document.querySelector('.app-nav__shield') !== null,
            focused: below.contains(document.activeElement),
            hit: hitEl?.classList.contains('app-nav__shield') ? 'shield' : below.contains(hitEl) ? 'below' : 'other',
            // Drawn, wherever its slide has got to: from then on it is in the accessibility tree.
            newShown: !!slot?.checkVisibility({ visibilityProperty: true }) && slot.querySelector('.setting-page__card') !== null,
          };
        };
        new MutationObserver((_, observer) => {
          if (below.getAttribute('aria-hidden') !== 'true') return;
          observer.disconnect();
          const first: Look & { inertAfterKey?: boolean } = look();
          if (key) {
            (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key, code: key, bubbles: true, cancelable: true }));
            first.inertAfterKey = below.inert;
          }
          w.__looks.first = first;
        }).observe(below, { attributes: true, attributeFilter: ['aria-hidden'] });
        const tick = () => {
          w.__looks.frames.push(look());
          if (w.__looks.frames.length < 40) requestAnimationFrame(tick);
        };
        document.addEventListener('pointerdown', () => requestAnimationFrame(tick), { capture: true, once: true });
      }, key);
      await mine.getByRole('button', { name: '设置', exact: true }).click();
      await expect(page.getByTestId('/settingPage').getByText('退出登录')).toBeVisible();
      await expect.poll(() => page.evaluate(() => (window as unknown as { __looks: { frames: unknown[] } }).__looks.frames.length)).toBe(40);
      const { first, frames } = await page.evaluate(() => (window as unknown as { __looks: { first?: Record<string, unknown>; frames: Record<string, unknown>[] } }).__looks);
      const reachable = (l: Record<string, unknown>) => !l.inert && (!l.shield || l.focused || l.hit === 'below');
      expect(first).toMatchObject({ hidden: true });
      expect(first && reachable(first)).toBe(false);
      if (key) expect(first?.inertAfterKey).toBe(true);
      const shown = frames.filter((f) => f.newShown);
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.filter((f) => !f.hidden || reachable(f))).toEqual([]);
      // Once the new page has been shown, the page below ends inert, the shield gone.
      await expect.poll(() => page.evaluate(() => [document.querySelector<HTMLElement>('.app-nav__page[data-route^="/mainPage"]')?.inert, document.querySelector('.app-nav__shield') === null])).toEqual([true, true]);
      await expect(page.getByTestId('/settingPage').getByRole('button', { name: '返回' })).toHaveCount(1);
      await expect(page.getByRole('button', { name: '返回' })).toHaveCount(1);
    });
  }

  test('small marks take taps over at least 44 x 44 and are drawn at their own size', async ({ page }) => {
    await stored(page, { AGREEMENT_TAG: '1', IDENTITY_TAG: '0' });
    await page.goto('/');
    await top(page).getByText('我是学生').click();
    await expect(top(page).getByPlaceholder('输入账号')).toBeVisible();
    await settle(page);
    for (const [selector, drawn] of [
      ['.login-agreement__tick', [16, 16]],
      ['.login-field__eye', [24, 24]],
      ['.login-agreement .login-link', null],
    ] as const) {
      const area = await tapArea(page.locator(`.app-nav__page:last-child ${selector}`).first());
      if (drawn) expect(area.drawn, selector).toEqual(drawn);
      expect(area.width, selector).toBeGreaterThanOrEqual(43.5);
      expect(area.height, selector).toBeGreaterThanOrEqual(43.5);
    }

    await openAsStudent(page);
    await page.getByRole('tab', { name: '学生风采' }).click();
    await expect(page.getByTestId('style-item').first()).toBeVisible();
    const like = await tapArea(page.locator('.style-item__like').first());
    expect(like.drawn[1]).toBeLessThan(44);
    expect(like.height).toBeGreaterThanOrEqual(43.5);
    await expect(page.getByTestId('style-item').first().getByRole('button', { name: /^点赞/ })).toHaveAccessibleName(/^点赞\s*\d+$/);
  });

  test('the video control and the viewer close from the keyboard', async ({ page }) => {
    await openAsStudent(page);
    await page.getByRole('tab', { name: '学生风采' }).click();
    await expect(page.getByTestId('style-item').first()).toBeVisible();

    const picture = page.getByRole('button', { name: '查看图片' }).first();
    await expect(picture).toBeEnabled();
    await picture.click();
    const viewer = page.getByTestId('image-detail-page');
    await expect(viewer.getByRole('img', { name: /^第\d+张图片，共\d+张$/ }).first()).toBeAttached();
    await expect(viewer.getByRole('heading', { name: '图片查看' })).toBeAttached();
    await settle(page);
    await page.keyboard.press('Tab');
    await expect(viewer.getByRole('button', { name: '关闭图片查看' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(viewer).toHaveCount(0);

    const video = page.getByRole('button', { name: '播放视频' }).first();
    for (let i = 0; i < 40 && !(await video.isVisible()); i++) {
      await page.getByTestId('style-list').hover();
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(100);
    }
    await expect(video).toBeEnabled();
    await video.click();
    const player = page.getByTestId('video-play-page');
    const control = player.locator('.video-play__control');
    await expect(control).toHaveAttribute('data-shown', 'true');
    await settle(page);
    await page.keyboard.press('Tab');
    await expect(player.getByRole('button', { name: '暂停' })).toBeFocused();
    // Focused from the keyboard, it stays past its 3 s.
    await page.clock.runFor(4000);
    await expect(control).toHaveAttribute('data-shown', 'true');
    await page.keyboard.press('Enter');
    await expect(player.getByRole('button', { name: '播放', exact: true })).toBeFocused();
    expect(await player.getByTestId('video-player').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    // Left, it hides; taking the focus again brings it back.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.clock.runFor(3100);
    await expect(control).toHaveAttribute('data-shown', 'false');
    for (let i = 0; i < 5 && !(await control.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
    await expect(control).toBeFocused();
    await expect(control).toHaveAttribute('data-shown', 'true');
  });
});

test('the check excuses only the design palette: another pale colour or a nameless button fails', async ({ page }) => {
  await page.setContent(`<html lang="zh-CN"><head><title>检查</title></head><body><main><h1>检查</h1>
    <p style="color:#999999">设计的灰色</p>
    <p id="pale" style="color:#e0e0e0">别的浅色</p>
    <button id="nameless"><img src="data:," alt=""></button></main></body></html>`);
  const findings = await a11yFindings(page);
  expect(findings.map((f) => f.rule).sort()).toEqual(['button-name', 'color-contrast']);
  expect(findings.find((f) => f.rule === 'color-contrast')?.targets).toEqual(['#pale (#e0e0e0 on #ffffff)']);
  // The closing check of every test looks at the last screen: leave a sound one.
  await page.setContent('<html lang="zh-CN"><head><title>检查</title></head><body><main><h1>检查</h1></main></body></html>');
});
