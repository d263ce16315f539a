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

export interface ServiceControl {
  url: string;
  /** Makes the stand-in misbehave on one path (latency, drop, http500, notjson, badenvelope). */
  fault(path: string, mode: string, extra?: { latencyMs?: number; times?: number }): Promise<void>;
  /** The stand-in's access log: every request with its method, path and keys in order. */
  log(): Promise<{ method: string; path: string; keys: [string, string][] }[]>;
  post(path: string, body: unknown): Promise<void>;
}

interface Fixtures {
  service: ServiceControl;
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
        log: async () => (await (await request.get(devService.url + '/__test/log')).json()) as never,
        post,
      });
    },
    { auto: true },
  ],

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

/** The Android back key, as Capacitor delivers it to the page. */
export async function pressBack(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}
