import { createElement, lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { pageTable } from '../../router/page_table';
import type { PageLoader } from '../../router/router_handler';
import { Routes, type RouteArgs, type RouteName } from '../../router/routes';
import { BaseLoadingWidget } from './base_loading_widget';

const loaded = new Map<RouteName, LazyExoticComponent<ComponentType<object>>>();

/** One lazy component per route, so every embedding of a page shares its loaded chunk. */
function pageOf(name: RouteName): LazyExoticComponent<ComponentType<object>> {
  let page = loaded.get(name);
  if (!page) {
    page = lazy(pageTable[name] as PageLoader<object>);
    loaded.set(name, page);
  }
  return page;
}

export interface RoutePageViewProps<N extends RouteName> {
  name: N;
  args: RouteArgs<(typeof Routes)[N]>;
}

/**
 * The page of a route drawn inside another page (a tab), built with the route's own arguments.
 * Features embed each other's pages this way, through the page table, never by importing them.
 */
export function RoutePageView<N extends RouteName>({ name, args }: RoutePageViewProps<N>) {
  return <Suspense fallback={<BaseLoadingWidget text="" />}>{createElement(pageOf(name), args as object)}</Suspense>;
}
