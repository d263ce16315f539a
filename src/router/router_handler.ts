import { createElement, lazy, type ComponentType, type ReactElement } from 'react';
import { stringToJson } from './route_codec';
import { readRouteArgs, Routes, splitQuery, type AnyRoute, type QueryParams, type RouteArgs, type RouteName } from './routes';

export type { QueryParams } from './routes';

/** Loads the code of one page; the page is built with its route's arguments. */
export type PageLoader<P> = () => Promise<{ default: ComponentType<P> }>;

/**
 * One page of the page table: its code, loaded on first use or ahead of it, and what the page
 * leads to, so that the code of those pages can be loaded while the app is idle.
 */
export interface PageEntry<P extends object = object> {
  /** Draws the page: at once when its code is here, else once it has arrived. */
  readonly component: (props: P) => ReactElement;
  /** Loads the page's code; resolves (never rejects) once it is here or its load has failed. */
  readonly preload: () => Promise<void>;
  /** Whether the code is here, so that drawing the page takes no wait. */
  readonly loaded: () => boolean;
  /** The routes this page can open. */
  readonly opens: readonly RouteName[];
  /** The pages drawn inside this one from the start (a shell's tabs): they load with it. */
  readonly tabs: readonly PageEntry[];
}

/** Every route of the app with the page it builds. */
export type PageTable = { readonly [K in RouteName]: PageEntry<RouteArgs<(typeof Routes)[K]>> };

/**
 * A page of the page table. Its code is loaded the first time it is drawn or preloaded; once here
 * the page is drawn directly, so the frame of an opening already holds the page instead of a
 * pending placeholder (a suspended page would also be held back by React's reveal throttle).
 * A failed load is kept until the next opening or preload, which tries again: kept, so that a
 * page drawn meanwhile asks for its code once instead of in a loop.
 */
export function page<P extends object>(loader: PageLoader<P>, opens: readonly RouteName[] = [], tabs: readonly PageEntry[] = []): PageEntry<P> {
  let ready: ComponentType<P> | null = null;
  let pending: ReturnType<PageLoader<P>> | null = null;
  let failed = false;
  const load = () =>
    (pending ??= loader().then(
      (m) => {
        ready = m.default;
        return m;
      },
      (e: unknown) => {
        failed = true;
        throw e;
      },
    ));
  // A lazy component keeps its first outcome for good: a new one stands for each new attempt. One
  // whose code failed draws nothing rather than failing the whole app; the navigator takes back
  // an opening whose page cannot come.
  const attempt = () => lazy(() => load().catch(() => ({ default: Nothing as ComponentType<P> })));
  let Lazy = attempt();
  const preload = () => {
    if (failed) {
      failed = false;
      pending = null;
      Lazy = attempt();
    }
    return load().then(
      () => undefined,
      () => undefined,
    );
  };
  function Page(props: P) {
    return createElement((ready ?? Lazy) as ComponentType<P>, props);
  }
  return { component: Page, preload, loaded: () => ready !== null, opens, tabs };
}

function Nothing(): null {
  return null;
}

/** Loads a page and the pages drawn inside it, all at once: an opening needs every one of them. */
function preloadWhole(entry: PageEntry): Promise<void> {
  return Promise.all([entry.preload(), ...entry.tabs.map((t) => t.preload())]).then(() => undefined);
}

function wholeLoaded(entry: PageEntry): boolean {
  return entry.loaded() && entry.tabs.every((t) => t.loaded());
}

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
    /** The page's entry in the page table; absent for a handler made by hand. */
    readonly entry?: PageEntry,
  ) {}
}

/** A path router over fixed paths: the table of the app has no placeholders. */
export class Router {
  private readonly table = new Map<string, Handler>();
  private readonly named = new Map<RouteName, PageEntry>();
  notFoundHandler: Handler | null = null;

  define(path: string, handler: Handler, name?: RouteName): void {
    this.table.set(path, handler);
    if (name && handler.entry) this.named.set(name, handler.entry);
  }

  has(path: string): boolean {
    return this.table.has(path);
  }

  get size(): number {
    return this.table.size;
  }

  /** The page-table entry of a route; undefined before the table is configured. */
  entryOf(name: RouteName): PageEntry | undefined {
    return this.named.get(name);
  }

  /** The entry of the page that `path` (query ignored) shows: an unknown path shows the page of "/". */
  entryAt(path: string): PageEntry | undefined {
    return (this.table.get(splitQuery(path).path) ?? this.notFoundHandler)?.entry;
  }

  /** Loads the page of `path` and its tabs ahead of its opening. */
  preload(path: string): Promise<void> {
    const entry = this.entryAt(path);
    return entry ? preloadWhole(entry) : Promise.resolve();
  }

  /** Whether the page of `path`, tabs included, would draw at once when opened now. */
  isLoaded(path: string): boolean {
    const entry = this.entryAt(path);
    return entry ? wholeLoaded(entry) : false;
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

function handlerOf<R extends AnyRoute>(r: R, entry: PageEntry<RouteArgs<R>>): Handler {
  return new Handler((query) => createElement(entry.component as ComponentType<object>, readRouteArgs(r, readArgs(query))), entry as PageEntry);
}

/**
 * Fills the router from the page table: one chunk per page, loaded the first time its route is
 * opened or ahead of it. Unregistered paths get the page of "/". A second call does nothing, so
 * no path is ever defined twice.
 */
export function configureRoutes(pages: PageTable): void {
  if (configured) return;
  configured = true;
  for (const name of Object.keys(Routes) as RouteName[]) {
    const r: AnyRoute = Routes[name];
    const entry = pages[name] as PageEntry<RouteArgs<AnyRoute>>;
    router.define(r.path, handlerOf(r, entry), name);
    if (r === Routes.root) router.notFoundHandler = handlerOf(r, entry);
  }
}
