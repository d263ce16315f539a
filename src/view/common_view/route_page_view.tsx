import { createElement, Suspense, type ComponentType } from 'react';
import { pageTable } from '../../router/page_table';
import { Routes, type RouteArgs, type RouteName } from '../../router/routes';
import { BaseLoadingWidget } from './base_loading_widget';

export interface RoutePageViewProps<N extends RouteName> {
  name: N;
  args: RouteArgs<(typeof Routes)[N]>;
}

/**
 * The page of a route drawn inside another page (a tab), built with the route's own arguments.
 * Features embed each other's pages this way, through the page table, never by importing them;
 * the page shares its loaded code with the route, so a page loaded ahead draws at once here too.
 */
export function RoutePageView<N extends RouteName>({ name, args }: RoutePageViewProps<N>) {
  return <Suspense fallback={<BaseLoadingWidget text="" />}>{createElement(pageTable[name].component as ComponentType<object>, args as object)}</Suspense>;
}
