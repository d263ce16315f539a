// Tap to content in the demo build in headless Chromium, 375x812, 4x CPU throttling: a push
// ("我的" → "设置"), its pop ("返回"), and tab switches ("我的", "学生风采"). Each run is a fresh
// start that signs a returning student in, lets the app idle, then taps; the time runs from the
// finger going down to the first frame that shows the awaited content (for the pop: the
// page below in view with the settings page on its way out; and until it has gone). Per tap it also
// prints the longest task from the tap to the end of the transition (content shown, no page
// sliding), and in how many runs a frame showed the arriving page or tab blank (on screen, its
// content not yet drawn). Prints medians. Measures only; asserts nothing. TASKS=1 also prints each
// tap's long tasks (start after the tap + duration, in ms); TRACE=1 where the main thread's time
// went in each tap of the first run (TRACE=dir also keeps the Chrome traces there), JSPROF=1 the
// script functions that took it; ONLY=text taps only the taps whose name holds it; DIST=dir taps a
// build made beforehand instead of building (runs of two builds side by side).
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from 'playwright';
import { startDevService } from '../devservice/server.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path.mjs';

const RUNS = Number(process.env.RUNS ?? 7);
const IDLE_MS = Number(process.env.IDLE_MS ?? 1500);
// DIST=dir taps a build made beforehand (e.g. of another commit, for runs side by side).
const outDir = process.env.DIST ? resolve(process.env.DIST) : resolve('.bench-dist', 'taps');

// What each tap waits for, checked in the page on every animation frame: `visible` on screen (and
// `moved`, when given, shifted off its resting place: the slide has started), or `gone` off it.
// `blank`: the box that must not be seen empty while `visible` is still missing.
const TAPS = [
  { name: 'tab switch "我的"', target: (p) => p.getByRole('tab', { name: '我的', exact: true }), shown: { visible: '[data-testid="mine-page"]', blank: '[role="tabpanel"][aria-label="我的"]:not([aria-hidden="true"])' } },
  {
    name: 'push "设置"',
    target: (p) => p.getByRole('button', { name: '设置', exact: true }),
    shown: { visible: '[data-testid="/settingPage"] .setting-page__card', blank: '.app-nav__page[data-route^="/settingPage"]' },
  },
  {
    name: 'pop "返回"',
    target: (p) => p.getByTestId('/settingPage').getByRole('button', { name: '返回' }),
    shown: { visible: '[data-testid="mine-page"]', moved: '.app-nav__page[data-route^="/settingPage"]' },
    also: { name: 'pop "返回" until the page has gone', shown: { gone: '[data-testid="/settingPage"]' } },
  },
  { name: 'tab switch "学生风采"', target: (p) => p.getByRole('tab', { name: '学生风采' }), shown: { visible: '[data-testid="style-item"]', blank: '[role="tabpanel"][aria-label="学生风采"]:not([aria-hidden="true"])' } },
];

if (!process.env.DIST) execFileSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
const svc = await startDevService({ port: 0, now: Date.now(), faults: false, staticDir: outDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });

/**
 * Arms the stopwatch: the next pointerdown starts it; each condition in `conds` stops its own
 * watch at the first frame it holds. The transition ends once every condition has held and no
 * page of the navigator is animating. Leaves { times, end, blank } in window.__tap.
 */
function arm(page, conds) {
  return page.evaluate((conds) => {
    window.__tap = undefined;
    const onScreen = (el) => {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.left < innerWidth && r.right > 0 && r.top < innerHeight && r.bottom > 0;
    };
    const any = (sel, f) => [...document.querySelectorAll(sel)].some(f);
    const holds = (c) => {
      if (c.gone) return !any(c.gone, onScreen);
      if (!any(c.visible, onScreen)) return false;
      return !c.moved || any(c.moved, (el) => Math.abs(el.getBoundingClientRect().left) > 1);
    };
    // The pages' own animations only: the document's whole list, asked for every frame, cost the
    // page under test several milliseconds a frame.
    const sliding = () => [...document.querySelectorAll('.app-nav__page')].some((el) => el.getAnimations().some((a) => a.playState === 'running'));
    document.addEventListener(
      'pointerdown',
      () => {
        const t0 = performance.now();
        const times = conds.map(() => null);
        let blank = 0;
        // Judged in each frame's animation callback: what the frame is about to draw.
        const check = () => {
          const now = performance.now() - t0;
          conds.forEach((c, i) => {
            if (times[i] === null && holds(c)) times[i] = now;
          });
          const first = conds[0];
          if (times[0] === null && first.blank && any(first.blank, onScreen)) blank++;
          if (times.every((t) => t !== null) && !sliding()) window.__tap = { times, end: now, blank, t0 };
          else if (now > 10000) window.__tap = { times: times.map((t) => t ?? now), end: now, blank, t0 };
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      { capture: true, once: true },
    );
  }, conds);
}

/**
 * TRACE=1 (first run only): where the main thread's time went from the finger going down to the
 * content shown, by trace event (self time), and the tasks of that span over 16 ms with what they held.
 */
function printTrace(name, trace, end) {
  const events = trace.traceEvents ?? trace;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((d) => d.pid === e.pid && d.tid === e.tid && d.name === 'EventDispatch' && /^(pointerdown|touchstart)$/.test(d.args?.data?.type ?? '')));
  if (!main) return console.log(`  ${name}: no tap found in the trace`);
  const mine = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const t0 = mine.find((e) => e.name === 'EventDispatch' && /^(pointerdown|touchstart)$/.test(e.args?.data?.type ?? '')).ts;
  const t1 = t0 + end * 1000;
  const self = new Map();
  const stack = [];
  const tasks = [];
  for (const e of mine) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
    const parent = stack.at(-1);
    if (e.ts + e.dur > t0 - 5000 && e.ts < t1) {
      if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur);
      self.set(e.name, (self.get(e.name) ?? 0) + e.dur);
      if (!parent && e.dur > 16000) tasks.push({ e, kids: new Map() });
      const task = tasks.at(-1);
      if (task && parent && e.ts < task.e.ts + task.e.dur && stack.length === 1) task.kids.set(e.name, (task.kids.get(e.name) ?? 0) + e.dur);
    }
    stack.push(e);
  }
  const ms = (us) => (us / 1000).toFixed(1);
  console.log(`  ${name} (content at ${end.toFixed(0)} ms), self time by event: ${[...self].filter(([, v]) => v > 1000).sort((a, b) => b[1] - a[1]).slice(0, 14).map(([k, v]) => `${k} ${ms(v)}`).join(', ')}`);
  for (const { e, kids } of tasks) console.log(`    task at ${ms(e.ts - t0)} for ${ms(e.dur)} ms: ${[...kids].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k, v]) => `${k} ${ms(v)}`).join(', ')}`);
}

/** JSPROF=1 (first run only): the script functions that took the most time from the tap on (self time). */
function printProfile(name, profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  profile.samples.forEach((id, k) => {
    const f = byId.get(id).callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[k + 1] ?? 0));
  });
  const top = [...self].filter(([k]) => !k.startsWith('(idle)')).sort((a, b) => b[1] - a[1]).slice(0, 25);
  console.log(`  ${name}, script self time (ms):\n${top.map(([k, v]) => `    ${(v / 1000).toFixed(1)} ${k}`).join('\n')}`);
}

const names = TAPS.flatMap((t) => [t.name, ...(t.also ? [t.also.name] : [])]);
const results = Object.fromEntries(names.map((n) => [n, []]));
const longest = Object.fromEntries(TAPS.map((t) => [t.name, []]));
const blankRuns = Object.fromEntries(TAPS.map((t) => [t.name, 0]));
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
        for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: false });
    });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(svc.url + '/');
      await page.getByRole('tab', { name: '我的', exact: true }).waitFor({ timeout: 30000 });
      // Playwright's own helper scripts are compiled on their first use: here, not inside a tap.
      await page.waitForFunction(() => true);
      await page.getByRole('tab', { name: '学生风采' }).boundingBox();
      await page.waitForTimeout(IDLE_MS);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.evaluate(() => (window.__longTasks.length = 0));
      // ONLY=text taps only the taps whose name holds it (e.g. to trace one of them alone).
      for (const tap of TAPS.filter((t) => !process.env.ONLY || t.name.includes(process.env.ONLY))) {
        await arm(page, [tap.shown, ...(tap.also ? [tap.also.shown] : [])]);
        // A finger's tap where the control is: raw touch input, without the checks a Playwright
        // click runs inside the page around its events (they would land in the tap's own task).
        const box = await tap.target(page).boundingBox({ timeout: 30000 });
        const tracing = process.env.TRACE && i === 0;
        const profiling = process.env.JSPROF && i === 0;
        if (profiling) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
          await cdp.send('Profiler.start');
        }
        if (tracing) await browser.startTracing(page, { path: process.env.TRACE !== '1' ? `${process.env.TRACE}/${tap.name.replace(/\W+/g, '_')}${encodeURIComponent(tap.name.split('"')[1] ?? '')}.json` : undefined, categories: process.env.TRACE_CATS?.split(',') ?? ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing'] });
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForFunction(() => window.__tap !== undefined, null, { timeout: 30000 });
        if (profiling) printProfile(tap.name, (await cdp.send('Profiler.stop')).profile);
        if (tracing) {
          // The frame that showed the content is still running: let it end inside the trace.
          await page.waitForTimeout(300);
          printTrace(tap.name, JSON.parse((await browser.stopTracing()).toString()), (await page.evaluate(() => window.__tap)).end);
        }
        // Let the transition and whatever the new page asks for settle before the next tap.
        await page.waitForTimeout(IDLE_MS);
        const { times, end, blank, t0 } = await page.evaluate(() => window.__tap);
        results[tap.name].push(times[0]);
        if (tap.also) results[tap.also.name].push(times[1]);
        const tasks = await page.evaluate(() => window.__longTasks);
        const during = tasks.filter((t) => t.start < t0 + end && t.start + t.duration > t0).map((t) => t.duration);
        longest[tap.name].push(Math.max(0, ...during));
        if (process.env.TASKS) console.log(`  ${tap.name} ${times.map((t) => t.toFixed(0)).join('/')} end ${end.toFixed(0)}${blank > 0 ? ' blank' : ''}: ${tasks.filter((t) => t.start + t.duration > t0 && t.start < t0 + end + 2000).map((t) => `${(t.start - t0).toFixed(0)}+${t.duration.toFixed(0)}`).join(' ')}`);
        if (blank > 0) blankRuns[tap.name]++;
      }
      longestTask = Math.max(longestTask, ...(await page.evaluate(() => window.__longTasks.map((t) => t.duration))));
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await svc.close();
}

const sorted = (xs) => [...xs].sort((a, b) => a - b);
const median = (xs) => sorted(xs)[Math.floor(xs.length / 2)];
console.log(`taps: ${RUNS} fresh starts, ${IDLE_MS} ms idle before each tap, 4x CPU throttling, 375x812`);
for (const n of names.filter((n) => results[n].length > 0)) {
  const xs = sorted(results[n]);
  const tap = TAPS.find((t) => t.name === n);
  const extra = tap ? `; longest task in the transition: median ${median(longest[n]).toFixed(0)} ms (max ${Math.max(...longest[n]).toFixed(0)}); blank frame in ${blankRuns[n]} of ${RUNS} runs` : '';
  console.log(`  ${n}: median ${median(xs).toFixed(0)} ms (min ${xs[0].toFixed(0)}, max ${xs[xs.length - 1].toFixed(0)})${extra}`);
}
console.log(`  longest task during the taps and after them: ${longestTask.toFixed(0)} ms`);
