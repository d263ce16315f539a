import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { navStack } from '../../src/router/nav_stack';
import { Routes } from '../../src/router/routes';
import { RouteUtil, stringToJson } from '../../src/router/route_util';
import { at } from '../support/at';

beforeAll(() => Routes.configureRoutes());
beforeEach(() => navStack.setRoot(navStack.createEntry('/', createElement('div'), 'ios')));

const paths = () => navStack.pages.map((p) => p.path?.split('?')[0] ?? null);

describe('RouteUtil.go', () => {
  it('pushes on top by default', () => {
    RouteUtil.go('/settingPage');
    RouteUtil.go('/aboutUsPage');
    expect(paths()).toEqual(['/', '/settingPage', '/aboutUsPage']);
  });

  it('with replace, the new page takes the place of the opener', () => {
    RouteUtil.go('/assessDetailPage', { param: { assessmentId: 'a1' } });
    RouteUtil.go('/assessSuccessPage', { replace: true });
    expect(paths()).toEqual(['/', '/assessSuccessPage']);
  });

  it('with clearStack, the new page is the only one and back has nowhere to go', () => {
    RouteUtil.go('/settingPage');
    RouteUtil.go('/loginPage', { param: { identity: '0' }, clearStack: true });
    expect(paths()).toEqual(['/loginPage']);
    RouteUtil.back();
    expect(paths()).toEqual(['/loginPage']);
    expect(RouteUtil.canBack()).toBe(false);
  });

  it('lets clearStack win when replace is set too', () => {
    RouteUtil.go('/settingPage');
    RouteUtil.go('/aboutUsPage');
    RouteUtil.go('/identitySelectPage', { param: { identity: '0' }, clearStack: true, replace: true });
    expect(paths()).toEqual(['/identitySelectPage']);
  });

  it('makes two pages for two opens of one path, each with its own values', () => {
    RouteUtil.go('/askLeaveDetailPage', { param: { id: '1' } });
    RouteUtil.go('/askLeaveDetailPage', { param: { id: '2' } });
    const [a, b] = [at(navStack.pages, 1), at(navStack.pages, 2)];
    expect(a.id).not.toBe(b.id);
    expect([a.element.props, b.element.props]).toEqual([{ id: '1' }, { id: '2' }]);
    RouteUtil.back();
    expect(navStack.top?.element.props).toEqual({ id: '1' });
  });

  it('hands the handler the encoded path, so the values go through the codec', () => {
    RouteUtil.go('/loginPage', { param: { identity: '1' } });
    const path = navStack.top?.path ?? '';
    expect(path.startsWith('/loginPage?params=[')).toBe(true);
    expect(stringToJson(path.split('?params=')[1] ?? '')).toEqual({ identity: '1' });
  });

  it('shows a blank page for an unregistered path and keeps the stack beneath', () => {
    RouteUtil.go('/settingPage');
    RouteUtil.go('/nowhere', { param: { a: 'b' } });
    expect(paths()).toEqual(['/', '/settingPage', '/nowhere']);
    expect(navStack.top?.element.type).toBe(Routes.router.resolve('/').element.type);
  });

  it('slides "/mainPage" up from the bottom and every other page in from the right', () => {
    RouteUtil.go('/mainPage', { param: { initIndex: '0' }, replace: true });
    RouteUtil.go('/loginPage', { param: { identity: '0' } });
    RouteUtil.go('/mainParentPage', { param: { initIndex: '0' } });
    expect(navStack.pages.map((p) => p.transition)).toEqual(['bottom', 'ios', 'ios']);
  });

  it('pushes a page without a route as it is', () => {
    const viewer = createElement('section', { title: 'viewer' });
    RouteUtil.push(viewer);
    expect(navStack.top?.path).toBeNull();
    expect(navStack.top?.element).toBe(viewer);
    RouteUtil.back();
    expect(paths()).toEqual(['/']);
  });
});

describe('RouteUtil.back with a dialog open', () => {
  it('closes the dialog first and the page only after it', async () => {
    const { addBackInterceptor } = await import('../../src/router/route_util');
    RouteUtil.go('/settingPage');
    let open = true;
    const remove = addBackInterceptor(() => {
      if (!open) return false;
      open = false;
      return true;
    });
    RouteUtil.back();
    expect([open, paths()]).toEqual([false, ['/', '/settingPage']]);
    RouteUtil.back();
    expect(paths()).toEqual(['/']);
    remove();
  });
});

describe('a page closing itself', () => {
  it('closes only that page, also when another page has been opened over it meanwhile', () => {
    RouteUtil.go('/feedBackPage');
    const camera = navStack.createEntry(null, createElement('div'), 'ios');
    navStack.push(camera);
    RouteUtil.go('/aboutUsPage');
    expect(navStack.close(camera.id)).toBe(true);
    expect(paths()).toEqual(['/', '/feedBackPage', '/aboutUsPage']);
    expect(navStack.close(camera.id)).toBe(false);
  });
});
