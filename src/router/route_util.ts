import type { ReactElement } from 'react';
import { navStack, type PageTransition } from './nav_stack';
import { routePath, type RouteParams } from './route_codec';
import { router } from './router_handler';
import { Routes, type AnyRoute, type RouteArgsIn } from './routes';
import { OverlayStore } from '../util/dialog_util';
import { runFlight, type FlightEnd } from './page_flight';

export { jsonToString, normalizeParams, routePath, stringToJson, type RouteParams, type RouteValue } from './route_codec';

export interface GoOptions {
  /** The new page becomes the only one: every page below it is removed. Wins over `replace`. */
  clearStack?: boolean;
  /** The new page takes the place of the current one. */
  replace?: boolean;
  /**
   * An element of this page that flies into the new page (and back when it closes): the new page
   * draws the far end under the same flight name (see page_flight).
   */
  flight?: FlightEnd;
}

/** An open by path, for links that come from outside the app's code (the demo's test hooks). */
export interface PathGoOptions extends GoOptions {
  /** The argument map; sent as the "params" query. */
  param?: RouteParams;
}

/** After the route: its arguments (required when it takes any), then the stack options. */
export type GoRest<R extends AnyRoute> = keyof R['args'] extends never ? [args?: RouteArgsIn<R>, options?: GoOptions] : [args: RouteArgsIn<R>, options?: GoOptions];

export interface PushOptions {
  transition?: PageTransition;
  /** Draw the page above open dialogs (a page opened from a dialog that stays open beneath). */
  aboveOverlays?: boolean;
}

/** The student shell rises from the bottom edge; every other page slides in from the right. */
export function transitionFor(path: string): PageTransition {
  return path === Routes.mainPage.path ? 'bottom' : 'ios';
}

/**
 * Opens a path as given, known to the app or not (an unknown one shows the blank page). Features
 * open routes with `RouteUtil.go`, which checks their arguments.
 */
export function goPath(path: string, { param, clearStack = false, replace = false, flight }: PathGoOptions = {}): void {
  const transition = transitionFor(path);
  const full = routePath(path, param);
  const { element } = router.resolve(full);
  // On screen, a page whose code is not here yet is drawn once it is: the slide then starts with
  // the page in its first frame, never with a blank one. The stack itself changes at once.
  const loading = navStack.drawsTransitions && !router.isLoaded(path) ? router.preload(path).then(() => router.isLoaded(path)) : undefined;
  const entry = navStack.createEntry(full, element, transition, { flight, ...(loading ? { loading } : {}) });
  // The flight takes the slide's place; without one (no view transitions, reduced motion, the page's
  // code not here yet to draw its end in the first frame) the page slides in.
  if (flight && !clearStack && !replace && router.isLoaded(path) && runFlight(() => navStack.urgently(() => navStack.push(entry, { animate: false })), flight, 'open')) return;
  if (clearStack) navStack.clearAndPush(entry);
  else if (replace) navStack.replace(entry);
  else navStack.push(entry);
}

const backInterceptors: (() => boolean)[] = [];

/**
 * Lets an open dialog or sheet take `RouteUtil.back` before the page does: `intercept` returns
 * true when it closed something. The latest registration is asked first.
 */
export function addBackInterceptor(intercept: () => boolean): () => void {
  backInterceptors.push(intercept);
  return () => {
    const i = backInterceptors.lastIndexOf(intercept);
    if (i >= 0) backInterceptors.splice(i, 1);
  };
}

/**
 * Navigation by route. Every open makes a new page, also when the same route is already on the
 * stack with other arguments; a second open of the same page while the first still slides in is
 * dropped (a double tap).
 */
export const RouteUtil = {
  /**
   * Opens the page of `route` with its arguments, checked against the route by the compiler:
   * `RouteUtil.go(Routes.askLeavePage, { initIndex: '1' })`,
   * `RouteUtil.go(Routes.assessSuccessPage, {}, { replace: true })`.
   */
  go<R extends AnyRoute>(route: R, ...[args, options]: GoRest<R>): void {
    // A route without arguments travels without "params", as it always has.
    const param = Object.keys(route.args).length > 0 ? (args as RouteParams) : undefined;
    goPath(route.path, { ...options, param });
  },

  /** A page that has no route (the web page, the picture viewer), pushed as it is. */
  push(element: ReactElement, { transition = 'ios', aboveOverlays = false }: PushOptions = {}): void {
    navStack.push(navStack.createEntry(null, element, transition, { aboveOverlays }));
  },

  /** Loads the code of `route`'s page ahead, so that opening it draws it at once. */
  preload(route: AnyRoute): Promise<void> {
    return router.preload(route.path);
  },

  /** Closes the top dialog or sheet when one is open, else the top page; on the only page it does nothing. */
  back(): void {
    if (OverlayStore.closeTopDialog()) return;
    if (backInterceptors.findLast((intercept) => intercept())) return;
    navStack.pop();
  },

  canBack(): boolean {
    return navStack.canPop;
  },
};
