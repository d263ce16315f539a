// Cold start of the release build in headless Chromium with 4x CPU throttling.
// Prints the median time to the first frame of the splash page and the gzip bytes of JavaScript
// loaded for the first screen. Measures only; asserts nothing.
import { execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { resolve } from 'node:path';
import { chromium } from 'playwright';
import { startDevService } from '../devservice/server.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path.mjs';

const RUNS = Number(process.env.RUNS ?? 7);
const outDir = resolve('.bench-dist');


execFileSync('npx', ['vite', 'build', '--mode', 'production', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
const svc = await startDevService({ port: 0, now: Date.now(), faults: false, staticDir: outDir });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...CHROMIUM_ARGS],
});

const times = [];
let jsGzip = 0;
let jsFiles = 0;
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Stamp the first animation frame after the splash page is in the document.
    await page.addInitScript(() => {
      const w = window;
      const obs = new MutationObserver(() => {
        if (document.querySelector('[data-testid="splash-page"]')) {
          obs.disconnect();
          requestAnimationFrame(() => (w.__firstSplashFrame = performance.now()));
        }
      });
      obs.observe(document, { childList: true, subtree: true });
    });
    const js = [];
    page.on('response', async (r) => {
      if (/\.m?js(\?|$)/.test(r.url())) js.push(r.body().then((b) => gzipSync(b).length).catch(() => 0));
    });
    await page.goto(svc.url + '/');
    await page.waitForFunction(() => window.__firstSplashFrame !== undefined, null, { timeout: 30000 });
    times.push(await page.evaluate(() => window.__firstSplashFrame));
    const sizes = await Promise.all(js);
    if (i === 0) {
      jsGzip = sizes.reduce((a, b) => a + b, 0);
      jsFiles = sizes.length;
    }
    await context.close();
  }
} finally {
  await browser.close();
  await svc.close();
}

times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(`startup: ${RUNS} cold starts, 4x CPU throttling, 375x812`);
console.log(`  first frame of the splash page: median ${median.toFixed(0)} ms (min ${times[0].toFixed(0)}, max ${times[times.length - 1].toFixed(0)})`);
console.log(`  JavaScript for the first screen: ${(jsGzip / 1024).toFixed(1)} KB gzip in ${jsFiles} files`);
