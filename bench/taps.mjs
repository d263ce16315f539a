// Tap to content in the demo build in headless Chromium, 375x812, 4x CPU throttling: a push
// ("我的" → "设置"), its pop ("返回"), and tab switches ("我的", "学生风采"). Each run is a fresh
// start that signs a returning student in, lets the app idle, then taps; the time runs from the
// finger going down to the first animation frame that shows the awaited content. Prints medians
// and the longest task seen during the taps. Measures only; asserts nothing.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from 'playwright';
import { startDevService } from '../devservice/server.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path.mjs';

const RUNS = Number(process.env.RUNS ?? 7);
const IDLE_MS = Number(process.env.IDLE_MS ?? 1500);
const outDir = resolve('.bench-dist', 'taps');

// What each tap waits for: `shown` is checked in the page on every animation frame.
const TAPS = [
  { name: 'tab switch "我的"', target: (p) => p.getByRole('tab', { name: '我的', exact: true }), shown: { visible: '[data-testid="mine-page"]' } },
  { name: 'push "设置"', target: (p) => p.getByRole('button', { name: '设置', exact: true }), shown: { visible: '[data-testid="/settingPage"] .setting-page__card' } },
  { name: 'pop "返回"', target: (p) => p.getByTestId('/settingPage').getByRole('button', { name: '返回' }), shown: { gone: '[data-testid="/settingPage"]' } },
  { name: 'tab switch "学生风采"', target: (p) => p.getByRole('tab', { name: '学生风采' }), shown: { visible: '[data-testid="style-item"]' } },
];

execFileSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
const svc = await startDevService({ port: 0, now: Date.now(), faults: false, staticDir: outDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });

/** Arms the stopwatch: the next pointerdown starts it, the first frame that shows `shown` stops it. */
function arm(page, shown) {
  return page.evaluate((shown) => {
    window.__tap = undefined;
    const onScreen = (el) => {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.left < innerWidth && r.right > 0 && r.top < innerHeight && r.bottom > 0;
    };
    const done = () => {
      if (shown.visible) return [...document.querySelectorAll(shown.visible)].some(onScreen);
      return ![...document.querySelectorAll(shown.gone)].some(onScreen);
    };
    document.addEventListener(
      'pointerdown',
      () => {
        const t0 = performance.now();
        const check = () => (done() ? (window.__tap = performance.now() - t0) : requestAnimationFrame(check));
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  }, shown);
}

const results = Object.fromEntries(TAPS.map((t) => [t.name, []]));
let longestTask = 0;
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    await context.addInitScript(() => {
      const prefs = { AGREEMENT_TAG: '1', IDENTITY_TAG: '0', LOCAL_PHONE_KEY: '13800000001' };
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
      window.__secureStoreSeed = { LOCAL_PASSWORD_KEY: '123456' };
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(svc.url + '/');
      await page.getByRole('tab', { name: '我的', exact: true }).waitFor({ timeout: 30000 });
      await page.waitForTimeout(IDLE_MS);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.evaluate(() => (window.__longTasks.length = 0));
      for (const tap of TAPS) {
        await arm(page, tap.shown);
        await tap.target(page).click({ timeout: 30000 });
        await page.waitForFunction(() => window.__tap !== undefined, null, { timeout: 30000 });
        results[tap.name].push(await page.evaluate(() => window.__tap));
        // Let the transition and whatever the new page asks for settle before the next tap.
        await page.waitForTimeout(IDLE_MS);
      }
      longestTask = Math.max(longestTask, ...(await page.evaluate(() => window.__longTasks)));
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await svc.close();
}

const sorted = (xs) => [...xs].sort((a, b) => a - b);
console.log(`taps: ${RUNS} fresh starts, ${IDLE_MS} ms idle before each tap, 4x CPU throttling, 375x812`);
for (const t of TAPS) {
  const xs = sorted(results[t.name]);
  console.log(`  ${t.name}: median ${xs[Math.floor(xs.length / 2)].toFixed(0)} ms (min ${xs[0].toFixed(0)}, max ${xs[xs.length - 1].toFixed(0)})`);
}
console.log(`  longest task during the taps: ${longestTask.toFixed(0)} ms`);
