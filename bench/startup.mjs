// Cold start of the release build next to two blank apps built from this project's own packages
// (a Vite React app, and an Ionic React tabs app with Ionic marked free of side effects as the
// app's build does), all in one run: alternating cold starts in headless Chromium, 375x812, 4x CPU
// throttling, medians. Prints the JavaScript gzip of the first screen and the first frame of the
// splash page, with the app's figures as ratios to the blank apps'. Measures only; asserts nothing.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { startDevService } from '../devservice/server.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium_path.mjs';
import { serveStatic } from './static_server.mjs';

const RUNS = Number(process.env.RUNS ?? 7);
// VERBOSE=1 lists the scripts of each start's first screen.
const root = resolve('.bench-dist');
const appDir = resolve(root, 'app');
// Inside the project, so that the blank apps resolve the project's own node_modules.
const blankRoot = resolve(root, 'blank');

const HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>blank</title></head><body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>`;

const BLANK_APPS = {
  react: {
    config: `import react from '@vitejs/plugin-react';
export default { plugins: [react()], logLevel: 'warn', build: { target: 'es2022' } };`,
    main: `import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
function App() {
  return <main data-testid="splash-page"><h1>blank</h1></main>;
}
createRoot(document.getElementById('root')).render(<StrictMode><App /></StrictMode>);`,
  },
  ionic: {
    config: `import react from '@vitejs/plugin-react';
export default {
  plugins: [react()],
  logLevel: 'warn',
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id) => !/\\.m?js$/.test(id) || !/node_modules[\\\\/]@ionic[\\\\/](react|core)[\\\\/]/.test(id),
      },
    },
  },
};`,
    main: `import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonHeader, IonLabel, IonPage, IonTabBar, IonTabButton, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
setupIonicReact({ mode: 'ios' });
function App() {
  return (
    <IonApp>
      <IonPage data-testid="splash-page">
        <IonHeader><IonToolbar><IonTitle>blank</IonTitle></IonToolbar></IonHeader>
        <IonContent>blank</IonContent>
        <IonTabBar slot="bottom">
          <IonTabButton tab="a"><IonLabel>一</IonLabel></IonTabButton>
          <IonTabButton tab="b"><IonLabel>二</IonLabel></IonTabButton>
          <IonTabButton tab="c"><IonLabel>三</IonLabel></IonTabButton>
        </IonTabBar>
      </IonPage>
    </IonApp>
  );
}
createRoot(document.getElementById('root')).render(<App />);`,
  },
};

function buildBlank(name) {
  const src = resolve(blankRoot, name);
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  writeFileSync(resolve(src, 'index.html'), HTML);
  writeFileSync(resolve(src, 'main.jsx'), BLANK_APPS[name].main);
  writeFileSync(resolve(src, 'vite.config.mjs'), BLANK_APPS[name].config);
  const out = resolve(src, 'dist');
  execFileSync('npx', ['vite', 'build', src, '--config', resolve(src, 'vite.config.mjs'), '--outDir', out, '--emptyOutDir', '--base', './'], { stdio: 'inherit' });
  return out;
}

execFileSync('npx', ['vite', 'build', '--mode', 'production', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit' });
const svc = await startDevService({ port: 0, now: Date.now(), faults: false, staticDir: appDir });
const blanks = {};
for (const name of Object.keys(BLANK_APPS)) blanks[name] = await serveStatic(buildBlank(name));
const targets = [
  { name: 'app', url: svc.url + '/' },
  { name: 'ionic', url: blanks.ionic.url + '/' },
  { name: 'react', url: blanks.react.url + '/' },
];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS] });

async function coldStart(url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Stamp the first animation frame after the splash page is in the document, and say so. The page
    // reports it itself: polling it from here would run Playwright's helper script in the page in the
    // middle of a start-up that is still going on (after the load event, while the app's start-up
    // goes on over several tasks), and charge its tens of milliseconds to that app alone.
    let framed;
    const frameSeen = new Promise((resolve) => (framed = resolve));
    await page.exposeFunction('__splashFramed', () => framed());
    await page.addInitScript(() => {
      const obs = new MutationObserver(() => {
        if (document.querySelector('[data-testid="splash-page"]')) {
          obs.disconnect();
          requestAnimationFrame(() => {
            window.__firstSplashFrame = performance.now();
            void window.__splashFramed();
          });
        }
      });
      obs.observe(document, { childList: true, subtree: true });
    });
    const js = new Map();
    page.on('response', (r) => {
      if (!/\.m?js(\?|$)/.test(r.url())) return;
      js.set(r.url(), r.body().then((b) => gzipSync(b).length).catch(() => 0));
    });
    await page.goto(url);
    let timer;
    const late = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`no splash frame at ${url}`)), 30000)));
    await Promise.race([frameSeen, late]).finally(() => clearTimeout(timer));
    // Only what arrived up to the first frame counts as the first screen: the code fetched right
    // behind it may well be in before this script gets to look.
    const { frame, early } = await page.evaluate(() => ({
      frame: window.__firstSplashFrame,
      early: performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= window.__firstSplashFrame)
        .map((e) => e.name),
    }));
    const urls = early.filter((u) => js.has(u));
    if (process.env.VERBOSE) for (const u of urls) console.log('   ', new URL(u).pathname);
    const sizes = await Promise.all(urls.map((u) => js.get(u)));
    return { frame, gzip: sizes.reduce((a, b) => a + b, 0), files: sizes.length };
  } finally {
    await context.close();
  }
}

const results = Object.fromEntries(targets.map((t) => [t.name, []]));
try {
  // Alternating, so that a noisy moment of a shared machine falls on all three alike.
  for (let i = 0; i < RUNS; i++) for (const t of targets) results[t.name].push(await coldStart(t.url));
} finally {
  await browser.close();
  await svc.close();
  for (const b of Object.values(blanks)) await b.close();
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fig = Object.fromEntries(
  targets.map((t) => {
    const rs = results[t.name];
    return [t.name, { frame: median(rs.map((r) => r.frame)), gzip: median(rs.map((r) => r.gzip)), files: rs[0].files }];
  }),
);
const kb = (b) => `${(b / 1024).toFixed(1)} KB`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
console.log(`startup: ${RUNS} alternating cold starts each, 4x CPU throttling, 375x812`);
console.log(`  JavaScript of the first screen, gzip: app ${kb(fig.app.gzip)} (${fig.app.files} files), blank Ionic ${kb(fig.ionic.gzip)}, blank React ${kb(fig.react.gzip)}`);
console.log(`    app / blank Ionic ${ratio(fig.app.gzip, fig.ionic.gzip)}, app / blank React ${ratio(fig.app.gzip, fig.react.gzip)}`);
console.log(`  first frame of the splash page (median): app ${fig.app.frame.toFixed(0)} ms, blank Ionic ${fig.ionic.frame.toFixed(0)} ms, blank React ${fig.react.frame.toFixed(0)} ms`);
console.log(`    app / blank Ionic ${ratio(fig.app.frame, fig.ionic.frame)}, app / blank React ${ratio(fig.app.frame, fig.react.frame)}`);
