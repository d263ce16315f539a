import { createElement, lazy, type ComponentType, type ReactElement } from 'react';
import { stringToJson } from './route_codec';
import { readRouteArgs, Routes, splitQuery, type AnyRoute, type QueryParams, type RouteArgs, type RouteName } from './routes';

export type { QueryParams } from './routes';

/** Loads the code of one page; the page is built with its route's arguments. */
export type PageLoader<P> = () => Promise<{ default: ComponentType<P> }>;

/** Every route of the app with the page it builds. */
export type PageTable = { readonly [K in RouteName]: PageLoader<RouteArgs<(typeof Routes)[K]>> };

/**
 * The argument map of a route, from the first "params" value. Openers always send one, but a
 * missing or malformed one (a hand-typed link, a stale path) gives the page its defaults instead
 * of an error page.
 */
export function readArgs(params: QueryParams): Record<string, unknown> {
  const text = params.params?.[0];
  if (text === undefined) return {};
  try {
    return stringToJson(text);
  } catch {
    return {};
  }
}

/** Builds the page of one route from the route's query. */
export class Handler {
  constructor(
    readonly handlerFunc: (params: QueryParams) => ReactElement,
    /** Loads the page's code ahead of its first opening; resolves once the page draws at once. */
    readonly preload: () => Promise<void> = () => Promise.resolve(),
    /** Whether the page's code is here, so that opening it draws it in the same frame. */
    readonly loaded: () => boolean = () => true,
  ) {}
}

/**
 * A lazily loaded page that can be loaded ahead: once its code is here it is drawn directly, so
 * the frame of an opening already holds the page instead of a pending placeholder.
 */
function preloadable<P extends object>(loader: PageLoader<P>): { component: ComponentType<P>; preload: () => Promise<void>; loaded: () => boolean } {
  let ready: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const Lazy = lazy(loader);
  const preload = () =>
    (pending ??= loader().then(
      (m) => {
        ready = m.default;
      },
      () => {
        // A failed load is tried again at the next opening.
        pending = null;
      },
    ));
  function Page(props: P) {
    return ready ? createElement(ready, props) : createElement(Lazy as unknown as ComponentType<P>, props);
  }
  return { component: Page, preload, loaded: () => ready !== null };
}

/** A path router over fixed paths: the table of the app has no placeholders. */
export class Router {
  private readonly table = new Map<string, Handler>();
  notFoundHandler: Handler | null = null;

  define(path: string, handler: Handler): void {
    this.table.set(path, handler);
  }

  has(path: string): boolean {
    return this.table.has(path);
  }

  get size(): number {
    return this.table.size;
  }

  /** Loads the page of `path` ahead of its opening (nothing for an unknown path). */
  preload(path: string): Promise<void> {
    return this.table.get(path)?.preload() ?? Promise.resolve();
  }

  /** Whether the page of `path` would draw at once when opened now. */
  isLoaded(path: string): boolean {
    return this.table.get(path)?.loaded() ?? false;
  }

  /** The page for a full path (query included); an unregistered path gets the not-found page. */
  resolve(fullPath: string): { element: ReactElement; matched: boolean } {
    const { path, query } = splitQuery(fullPath);
    const handler = this.table.get(path);
    if (handler) return { element: handler.handlerFunc(query), matched: true };
    const fallback = this.notFoundHandler;
    return { element: fallback ? fallback.handlerFunc(query) : createElement('div'), matched: false };
  }
}

/** The app's one router; empty until `configureRoutes` has been handed the page table. */
export const router = new Router();
let configured = false;

function handlerOf<R extends AnyRoute>(r: R, page: ReturnType<typeof preloadable<RouteArgs<R>>>): Handler {
  return new Handler((query) => createElement(page.component as ComponentType<object>, readRouteArgs(r, readArgs(query))), page.preload, page.loaded);
}

/**
 * Fills the router from the page table: one chunk per page, loaded the first time its route is
 * opened. Unregistered paths get the page of "/". A second call does nothing, so no path is ever
 * defined twice.
 */
export function configureRoutes(pages: PageTable): void {
  if (configured) return;
  configured = true;
  for (const name of Object.keys(Routes) as RouteName[]) {
    const r: AnyRoute = Routes[name];
    const page = preloadable(pages[name] as PageLoader<RouteArgs<AnyRoute>>);
    router.define(r.path, handlerOf(r, page));
    if (r === Routes.root) router.notFoundHandler = handlerOf(r, page);
  }
}
