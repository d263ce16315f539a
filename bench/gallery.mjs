// Scrolling the campus-style gallery through 600 posts in headless Chromium with 4x CPU throttling.
// Prints the distribution of frame times while scrolling, the main thread's time over the scroll
// (tasks, script, style, layout: the busier the machine, the more of it), and the JavaScript heap and DOM node
// counts (after a garbage collection) before the first scroll and after the last page. Measures
// only; asserts nothing. PROFILE=1 also records a trace and a script profile of the scroll and prints
// where the main thread's time went (the tracing itself slows the frames: compare figures without it).
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from 'playwright';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path.mjs';
import { printProfile } from './gallery_profile.mjs';

const POSTS = Number(process.env.POSTS ?? 600);
const STEP_PX = Number(process.env.STEP_PX ?? 60);
const PROFILE = process.env.PROFILE === '1';
// PROFILE_LIGHT=1: a trace of the main thread's tasks alone, without the script profile (which
// slows script about twofold): their durations come out nearer those of a run without profiling.
const LIGHT = PROFILE && process.env.PROFILE_LIGHT === '1';
// DIST=dir runs an app already built there (to compare two builds side by side), without building.
const outDir = process.env.DIST ? resolve(process.env.DIST) : resolve('.bench-dist', 'gallery');
// The stand-in seeds this many posts (it reads the setting when it starts).
process.env.DEVSERVICE_STYLE_POSTS = String(POSTS);
const { startDevService } = await import('../devservice/server.mjs');


// The demo build talks to the stand-in on its own origin, so a returning student signs in by itself.
// A profile names functions as written: that build is not minified.
if (!process.env.DIST) execFileSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', ...(PROFILE ? ['--minify', 'false'] : [])], { stdio: 'inherit' });
const svc = await startDevService({ port: 0, now: Date.now(), faults: false, staticDir: outDir });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'],
});

const pct = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const mb = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;

try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  await context.addInitScript(() => {
    const prefs = { AGREEMENT_TAG: '1', IDENTITY_TAG: '0', LOCAL_PHONE_KEY: '13800000001' };
    for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    window.__secureStoreSeed = { LOCAL_PASSWORD_KEY: '123456' };
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');

  const memory = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const dom = await cdp.send('Memory.getDOMCounters');
    const drawn = await page.evaluate(() => document.querySelectorAll('[data-testid="style-item"]').length);
    return { heap: heap.usedSize, nodes: dom.nodes, drawn };
  };

  await page.goto(svc.url + '/');
  // A finger's tap, as on the phone: a mouse click would leave a pointer over the page, and the
  // browser then works out what lies under it again after every scrolled frame (a hit test and a
  // hover update a frame, which a phone never does).
  await page.getByRole('tab', { name: '学生风采' }).tap({ timeout: 30000 });
  await page.getByTestId('style-item').first().waitFor({ timeout: 30000 });
  await page.waitForTimeout(1500);
  const before = await memory();

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const metrics = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  const startMetrics = await metrics();
  if (PROFILE) {
    await browser.startTracing(page, { categories: LIGHT ? ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'] : ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'toplevel', 'disabled-by-default-devtools.timeline.stack'] });
    if (!LIGHT) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
      await cdp.send('Profiler.start');
    }
  }
  const result = await page.evaluate(
    async ({ step, timeoutMs }) => {
      const host = document.querySelector('[data-testid="student-style-tab"] ion-content');
      const scroller = await host.getScrollElement();
      const frames = [];
      let last = performance.now();
      const started = last;
      // The footer's text first: it reads no layout, and only once the last page is in does the
      // check read the scroller's geometry (which forces the layout of the rows written since the
      // last frame, ahead of the frame's own).
      let footerEl = null;
      const footer = () => {
        if (!footerEl?.isConnected) footerEl = document.querySelector('[data-testid="student-style-tab"] [data-testid="refresh-footer"]');
        return footerEl;
      };
      const finished = () => footer()?.textContent === '没有更多数据' && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      await new Promise((done) => {
        const frame = (t) => {
          frames.push(t - last);
          last = t;
          if (finished() || t - started > timeoutMs) return done();
          scroller.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      return { frames: frames.slice(1), ms: performance.now() - started, done: finished(), height: scroller.scrollHeight };
    },
    { step: STEP_PX, timeoutMs: 10 * 60 * 1000 },
  );
  const endMetrics = await metrics();
  const profile = PROFILE ? { cpu: LIGHT ? null : (await cdp.send('Profiler.stop')).profile, trace: JSON.parse((await browser.stopTracing()).toString('utf8')) } : null;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.waitForTimeout(1000);
  const after = await memory();
  const lists = await page.evaluate(() => document.querySelectorAll('[data-testid="style-item"]').length);

  const sorted = [...result.frames].sort((a, b) => a - b);
  const over = (ms) => ((100 * result.frames.filter((f) => f > ms).length) / result.frames.length).toFixed(1);
  console.log(`gallery: ${POSTS} posts scrolled ${STEP_PX} px a frame, 4x CPU throttling, 375x812`);
  console.log(`  reached the end: ${result.done ? 'yes' : 'no (timed out)'} after ${(result.ms / 1000).toFixed(1)} s, ${result.frames.length} frames, list ${Math.round(result.height)} px high`);
  console.log(`  frame time: p50 ${pct(sorted, 50).toFixed(1)} ms, p90 ${pct(sorted, 90).toFixed(1)}, p95 ${pct(sorted, 95).toFixed(1)}, p99 ${pct(sorted, 99).toFixed(1)}, max ${sorted[sorted.length - 1].toFixed(1)}`);
  console.log(`  frames over 16.7 ms: ${over(16.7)} %, over 33.4 ms: ${over(33.4)} %, over 50 ms: ${over(50)} %`);
  // The renderer's main thread over the scroll, as the browser counts it: what the page cost in all.
  const spent = (name) => (endMetrics[name] - startMetrics[name]).toFixed(1);
  console.log(`  main thread: tasks ${spent('TaskDuration')} s, of which script ${spent('ScriptDuration')} s, style ${spent('RecalcStyleDuration')} s, layout ${spent('LayoutDuration')} s`);
  console.log(`  heap after GC: before ${mb(before.heap)}, after ${mb(after.heap)} (${mb(after.heap - before.heap)} more)`);
  console.log(`  DOM nodes: before ${before.nodes}, after ${after.nodes}; cards in the document: before ${before.drawn}, after ${lists}`);
  if (profile) printProfile(profile, result.ms);
  await context.close();
} finally {
  await browser.close();
  await svc.close();
}
