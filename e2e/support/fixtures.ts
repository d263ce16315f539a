import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { expectAccessible } from './a11y';

/** The fixed "now" of every end-to-end test: Wednesday 10 September 2025, 10:00 in Shanghai. */
export const FIXED_NOW = Date.parse('2025-09-10T10:00:00+08:00');

interface DevService {
  url: string;
  close(): Promise<void>;
}

type StartDevService = (o: { port: number; now: number; faults: boolean; staticDir: string }) => Promise<DevService>;

/** A reply of the test's own making for one path (see `ServiceControl.override`). */
export interface ReplyOverride {
  path: string;
  /** Only requests of this method; every method when absent. */
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** HTTP status, 200 when absent. */
  status?: number;
  /** Any JSON value, sent as JSON; with `raw`, a text sent byte for byte (cut-off JSON, HTML, ...). */
  body: unknown;
  raw?: boolean;
  /** Content-Type of the reply, "application/json; charset=utf-8" when absent. */
  contentType?: string;
  /** How many requests it answers; all of them when absent. */
  times?: number;
}

export interface ServiceControl {
  url: string;
  /** Makes the stand-in misbehave on one path (latency, drop, http500, notjson, badenvelope). */
  fault(path: string, mode: string, extra?: { latencyMs?: number; times?: number }): Promise<void>;
  /** Answers one path with the given reply instead of the service's (no session needed, logged as usual). */
  override(o: ReplyOverride): Promise<void>;
  /**
   * Sets the service's clock to `ms` (epoch ms); it runs on from there. The seeded data stays where
   * it was seeded (at FIXED_NOW): time passes over it. Moves the service only; see `clocks`.
   */
  setClock(ms: number): Promise<void>;
  /** Moves the service's clock by `ms` (negative goes back). Moves the service only; see `clocks`. */
  advance(ms: number): Promise<void>;
  /**
   * Seeds everything anew at `now` (FIXED_NOW when absent) and puts the service's clock there (the
   * app's clock stays: `page.clock.setSystemTime(now)` moves it).
   */
  reset(now?: number): Promise<void>;
  /** The stand-in's access log: every request with its method, path and keys in order. */
  log(): Promise<{ method: string; path: string; keys: [string, string][] }[]>;
  post(path: string, body: unknown): Promise<void>;
}

/**
 * The app's clock and the service's, moved together: a slot that ends, a day that rolls over, the
 * dormitory deadline. Both start at FIXED_NOW and run in real time; moving forward fires the app's
 * timers that fall due (Playwright's `page.clock.fastForward`), so polling pages notice at once.
 */
export interface Clocks {
  /** Both clocks to `ms` (epoch ms). */
  set(ms: number): Promise<void>;
  /** Both clocks forward by `ms`. */
  advance(ms: number): Promise<void>;
}

interface Fixtures {
  service: ServiceControl;
  clocks: Clocks;
  consoleErrors: string[];
}

interface WorkerFixtures {
  devService: DevService;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  // One stand-in service per worker, so tests in parallel never share state.
  devService: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const mod = (await import(pathToFileURL(resolve('devservice/server.mjs')).href)) as { startDevService: StartDevService };
      const svc = await mod.startDevService({ port: 0, now: FIXED_NOW, faults: true, staticDir: resolve('dist') });
      await use(svc);
      await svc.close();
    },
    { scope: 'worker' },
  ],

  // Every test starts from freshly seeded data, whether or not it asks for the service.
  service: [
    async ({ devService, request }, use) => {
      const post = async (path: string, body: unknown) => {
        const r = await request.post(devService.url + path, { data: body });
        expect(r.ok()).toBeTruthy();
      };
      await post('/__test/reset', {});
      await use({
        url: devService.url,
        fault: (path, mode, extra) => post('/__test/fault', { path, mode, ...extra }),
        override: (o) => post('/__test/override', o),
        setClock: (ms) => post('/__test/clock', { now: ms }),
        advance: (ms) => post('/__test/clock', { advanceMs: ms }),
        reset: (now) => post('/__test/reset', now === undefined ? {} : { now }),
        log: async () => (await (await request.get(devService.url + '/__test/log')).json()) as never,
        post,
      });
    },
    { auto: true },
  ],

  clocks: async ({ page, service }, use) => {
    await use({
      async set(ms) {
        await service.setClock(ms);
        const shown = await page.evaluate(() => Date.now());
        if (ms >= shown) await page.clock.fastForward(ms - shown);
        else await page.clock.setSystemTime(ms);
      },
      async advance(ms) {
        await service.advance(ms);
        await page.clock.fastForward(ms);
      },
    });
  },

  baseURL: async ({ devService }, use) => use(devService.url),

  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    await use(errors);
  },

  page: async ({ page }, use, testInfo) => {
    await page.clock.install({ time: FIXED_NOW });
    await use(page);
    // Whatever screen a test ends on passes the accessibility check too, so every page that a
    // test reaches is checked without the test asking. A test that already failed is left as it is.
    if (testInfo.status === testInfo.expectedStatus && !page.isClosed()) await expectAccessible(page, `the last screen of "${testInfo.title}"`);
  },
});

export { expect };

/**
 * The Android back key, as Capacitor delivers it to the page. Ionic starts listening for it in the
 * first idle period after the app has loaded, so the first press of a page load waits for one: on
 * a busy machine a press before it would be lost.
 */
export async function pressBack(page: Page) {
  await page.evaluate(async () => {
    const w = window as unknown as { __backKeyReady?: boolean };
    if (!w.__backKeyReady) {
      await new Promise<void>((done) => requestIdleCallback(() => done()));
      w.__backKeyReady = true;
    }
    document.dispatchEvent(new Event('backbutton'));
  });
}
