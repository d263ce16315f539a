import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { navStack } from '../../src/router/nav_stack';
import { readArg, readRouteArgs, routeOfPath, Routes, type RouteArgs } from '../../src/router/routes';
import { RouteUtil, jsonToString } from '../../src/router/route_util';
import { configureRoutes, router } from '../../src/router/router_handler';
import { pageTable } from '../../src/router/page_table';

beforeAll(() => configureRoutes(pageTable));
beforeEach(() => navStack.setRoot(navStack.createEntry('/', createElement('div'), 'ios')));

describe('the compiler checks what an opener passes', () => {
  // Never called: the checks are the compiler's. Each wrong line must fail to compile.
  function openers() {
    RouteUtil.go(Routes.askLeavePage, { initIndex: '1' });
    RouteUtil.go(Routes.askLeavePage, { initIndex: 1 });
    RouteUtil.go(Routes.settingPage);
    RouteUtil.go(Routes.assessSuccessPage, {}, { replace: true });
    RouteUtil.go(Routes.loginPage, { identity: '1' }, { clearStack: true });
    RouteUtil.go(Routes.testScorePage, { type: '素质分', totalScore: '12.5' });
    // @ts-expect-error a key the route does not take
    RouteUtil.go(Routes.askLeavePage, { index: '1' });
    // @ts-expect-error a text where the route takes a number
    RouteUtil.go(Routes.askLeavePage, { initIndex: 'first' });
    // @ts-expect-error a route with arguments opened without them
    RouteUtil.go(Routes.askLeaveDetailPage);
    // @ts-expect-error a missing argument
    RouteUtil.go(Routes.normalScoreRecordPage, { teachingPlanId: 'tp', teachingPlan: '高等数学' });
    // @ts-expect-error an identity that does not exist
    RouteUtil.go(Routes.loginPage, { identity: '2' });
    // @ts-expect-error a number where the route takes text
    RouteUtil.go(Routes.askLeaveDetailPage, { id: 7 });
    // @ts-expect-error arguments for a route that takes none
    RouteUtil.go(Routes.settingPage, { identity: '0' });
    // @ts-expect-error a path instead of a route
    RouteUtil.go('/settingPage');
  }

  it('types the page props after the route', () => {
    const props: RouteArgs<typeof Routes.normalScoreRecordPage> = { teachingPlanId: 'tp', teachingPlan: '高等数学', score: 90.5 };
    // @ts-expect-error the page gets the number itself, not its text
    const wrong: RouteArgs<typeof Routes.pointCenterPage> = { point: '1.0' };
    expect([typeof openers, props.score, wrong]).toEqual(['function', 90.5, { point: '1.0' }]);
  });

  it('sends the values as given, in the "params" encoding', () => {
    RouteUtil.go(Routes.testScorePage, { type: '素质分', totalScore: '12.5' });
    expect(navStack.top?.path).toBe(`/testScorePage?params=${jsonToString({ type: '素质分', totalScore: '12.5' })}`);
    RouteUtil.go(Routes.assessSuccessPage, {}, { replace: true });
    expect(navStack.top?.path).toBe('/assessSuccessPage');
  });
});

describe('the route table', () => {
  it('lists 30 paths, each once, each with its page', () => {
    const paths = Object.values(Routes).map((r) => r.path);
    expect(new Set(paths).size).toBe(30);
    expect(Object.keys(pageTable).sort()).toEqual(Object.keys(Routes).sort());
    for (const p of paths) expect([routeOfPath(p)?.path, router.has(p)]).toEqual([p, true]);
    expect(routeOfPath('/nowhere')).toBeUndefined();
  });
});

describe('a value out of range reads as the route\'s default', () => {
  // Opened by path, as a stale or hand-made link would: the values never passed the compiler.
  const open = (path: string, args: Record<string, string>) => router.resolve(`${path}?params=${jsonToString(args)}`).element.props as Record<string, unknown>;

  it.each<[string, string, string[], Record<string, unknown>]>([
    ['an initIndex beyond the tabs opens the first tab', '/mainPage', ['99', '4', '-1', '', 'x'], { initIndex: 0 }],
    ['the parent shell has three tabs', '/mainParentPage', ['3', '99'], { initIndex: 0 }],
    ['the leave page has two tabs', '/askLeavePage', ['2', '-1'], { initIndex: 0 }],
  ])('%s', (_, path, values, props) => {
    for (const v of values) expect([v, open(path, { initIndex: v })]).toEqual([v, props]);
  });

  it.each(['', '2', 'parent', ' 1', '01'])('an identity of "%s" opens the student sign-in page, which signs in as a student', (v) => {
    expect(open('/loginPage', { identity: v })).toEqual({ identity: '0' });
    expect(open('/identitySelectPage', { identity: v })).toEqual({ identity: '0' });
  });

  it.each([
    ['the last student tab', Routes.mainPage, { initIndex: '3' }, { initIndex: 3 }],
    ['the last parent tab', Routes.mainParentPage, { initIndex: '2' }, { initIndex: 2 }],
    ['the records tab', Routes.askLeavePage, { initIndex: '1' }, { initIndex: 1 }],
    ['the parent identity', Routes.loginPage, { identity: '1' }, { identity: '1' }],
    ['an integer beyond the safe range', Routes.mainPage, { initIndex: '9007199254740993' }, { initIndex: 0 }],
    ['a real written with an exponent', Routes.pointCenterPage, { point: '1.5e2' }, { point: 150 }],
  ])('keeps %s', (_, r, raw, props) => {
    expect(readRouteArgs(r, raw)).toEqual(props);
  });

  it('reads a missing or non-text value as the fallback of its kind', () => {
    expect([readArg(Routes.askLeaveDetailPage.args.id, undefined), readArg(Routes.pointCenterPage.args.point, 12), readArg(Routes.loginPage.args.identity, 1)]).toEqual(['', 0, '0']);
  });
});
