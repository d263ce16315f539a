import { SecureStorePort } from '../platform/secure_store';
import { splitQuery } from './routes';
import { navStack } from './nav_stack';
import { readArgs } from './router_handler';
import { goPath, type PathGoOptions } from './route_util';

export interface RouteStackItem {
  /** The path as opened, "?params=" included; "/" for the first page; null for a page without a route. */
  path: string | null;
  /** The path without its query. */
  route: string | null;
  /** The decoded arguments. */
  args: Record<string, unknown>;
}

declare global {
  interface Window {
    /** Demo builds only: the live page stack, bottom first. */
    __routeStack?: RouteStackItem[];
    /** Demo builds only: opens a route as a feature would. */
    __routeGo?: (path: string, options?: PathGoOptions) => void;
    /** Demo builds only: puts a value into the in-memory credential store. */
    __seedSecureStore?: (key: string, value: string) => void;
    /** Demo builds only: values an init script leaves for the credential store before start. */
    __secureStoreSeed?: Record<string, string>;
  }
}

/**
 * Test hooks of the demo build. The browser's credential store lives in memory, so a test that
 * needs a stored password hands it over here; none of this exists in a release build.
 */
export function installDemoHooks(): void {
  if (!__DEMO__ || typeof window === 'undefined') return;
  Object.defineProperty(window, '__routeStack', {
    configurable: true,
    get: (): RouteStackItem[] =>
      navStack.pages.map((e) => {
        if (e.path === null) return { path: null, route: null, args: {} };
        const { path, query } = splitQuery(e.path);
        return { path: e.path, route: path, args: readArgs(query) };
      }),
  });
  window.__routeGo = (path, options) => goPath(path, options);
  window.__seedSecureStore = (key, value) => void SecureStorePort.set(key, value);
  // The simulated radio and permission prompts: loaded here so tests reach them before any page does.
  void import('../platform/ble_simulator').then((m) => m.installBleSimulatorHook());
  void import('../platform/permission_simulator').then((m) => m.installPermissionSimulatorHook());
  const seed = window.__secureStoreSeed;
  if (seed) for (const [k, v] of Object.entries(seed)) void SecureStorePort.set(k, v);
}
