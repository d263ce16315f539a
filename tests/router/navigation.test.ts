/*
 * Opens pages through RouteUtil and goPath and checks what is left on the shared navStack: paths,
 * ids, elements and transitions. An open passes through the "params" codec and the router's
 * handlers before its page lands on the stack, so the handlers must be configured first. The stack
 * outlives a test and is therefore reset to a single root page before each one. Only the "one page
 * per tap" suite attaches a navigator, which keeps a new page in an arriving state until the test
 * calls arrived.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { navStack } from '../../src/router/nav_stack';
import { Routes } from '../../src/router/routes';
import { goPath, RouteUtil, stringToJson } from '../../src/router/route_util';
import { configureRoutes, router } from '../../src/router/router_handler';
import { pageTable } from '../../src/router/page_table';
import { at } from '../support/at';

beforeAll(() => configureRoutes(pageTable));
// navStack is a module-level object, so without this reset the pages of one test would sit beneath
// those of the next. The root is put there directly, not opened by route, and accounts for the
// leading "/" in most expected lists.
beforeEach(() => navStack.setRoot(navStack.createEntry('/', createElement('div'), 'ios')));

/**
 * Cuts the query off, so "/loginPage?params=[...]" compares as "/loginPage" and the expectations
 * need not spell out encoded bytes. A page pushed without a route has no path and shows as null.
 */
const paths = () => navStack.pages.map((p) => p.path?.split('?')[0] ?? null);

describe('RouteUtil.go', () => {
  it('pushes on top by default', () => {
    RouteUtil.go(Routes.settingPage);
    RouteUtil.go(Routes.aboutUsPage);
    expect(paths()).toEqual(['/', '/settingPage', '/aboutUsPage']);
  });

  // Only the opener goes; the root beneath it stays. The empty object fills the argument slot,
  // because the options come third.
  it('with replace, the new page takes the place of the opener', () => {
    RouteUtil.go(Routes.assessDetailPage, { assessmentId: 'a1' });
    RouteUtil.go(Routes.assessSuccessPage, {}, { replace: true });
    expect(paths()).toEqual(['/', '/assessSuccessPage']);
  });

  it('with clearStack, the new page is the only one and back has nowhere to go', () => {
    RouteUtil.go(Routes.settingPage);
    RouteUtil.go(Routes.loginPage, { identity: '0' }, { clearStack: true });
    expect(paths()).toEqual(['/loginPage']);
    // The sign-in page is now the bottom of the stack, so this back must leave it in place instead
    // of emptying the stack.
    RouteUtil.back();
    expect(paths()).toEqual(['/loginPage']);
    expect(RouteUtil.canBack()).toBe(false);
  });

  // If replace won, only the about page would go and the list would read "/", "/settingPage",
  // "/identitySelectPage".
  it('lets clearStack win when replace is set too', () => {
    RouteUtil.go(Routes.settingPage);
    RouteUtil.go(Routes.aboutUsPage);
    RouteUtil.go(Routes.identitySelectPage, { identity: '0' }, { clearStack: true, replace: true });
    expect(paths()).toEqual(['/identitySelectPage']);
  });

  it('makes two pages for two opens of one path, each with its own values', () => {
    RouteUtil.go(Routes.askLeaveDetailPage, { id: '1' });
    RouteUtil.go(Routes.askLeaveDetailPage, { id: '2' });
    // Index 0 is the root, so the two opened pages are at 1 and 2.
    const [a, b] = [at(navStack.pages, 1), at(navStack.pages, 2)];
    expect(a.id).not.toBe(b.id);
    expect([a.element.props, b.element.props]).toEqual([{ id: '1' }, { id: '2' }]);
    RouteUtil.back();
    expect(navStack.top?.element.props).toEqual({ id: '1' });
  });

  it('hands the handler the encoded path, so the values go through the codec', () => {
    RouteUtil.go(Routes.loginPage, { identity: '1' });
    // The query is kept here, unlike in paths(), because the encoded values are what this test
    // checks.
    const path = navStack.top?.path ?? '';
    expect(path.startsWith('/loginPage?params=[')).toBe(true);
    expect(stringToJson(path.split('?params=')[1] ?? '')).toEqual({ identity: '1' });
  });

  it('shows a blank page for an unregistered path and keeps the stack beneath', () => {
    RouteUtil.go(Routes.settingPage);
    goPath('/nowhere', { param: { a: 'b' } });
    expect(paths()).toEqual(['/', '/settingPage', '/nowhere']);
    // "/" and the blank page share one component type, so comparing types is enough to recognise
    // the blank page.
    expect(navStack.top?.element.type).toBe(router.resolve('/').element.type);
  });

  it('slides "/mainPage" up from the bottom and every other page in from the right', () => {
    // The replace removes the root, which is why three opens give exactly three transitions.
    // "/mainParentPage" is a shell as well, yet it slides in from the right.
    RouteUtil.go(Routes.mainPage, { initIndex: '0' }, { replace: true });
    RouteUtil.go(Routes.loginPage, { identity: '0' });
    RouteUtil.go(Routes.mainParentPage, { initIndex: '0' });
    expect(navStack.pages.map((p) => p.transition)).toEqual(['bottom', 'ios', 'ios']);
  });

  it('pushes a page without a route as it is', () => {
    const viewer = createElement('section', { title: 'viewer' });
    RouteUtil.push(viewer);
    expect(navStack.top?.path).toBeNull();
    // toBe asks for the very same element object: push must not copy or wrap it.
    expect(navStack.top?.element).toBe(viewer);
    RouteUtil.back();
    expect(paths()).toEqual(['/']);
  });
});

describe('RouteUtil.back with a dialog open', () => {
  it('closes the dialog first and the page only after it', async () => {
    const { addBackInterceptor } = await import('../../src/router/route_util');
    RouteUtil.go(Routes.settingPage);
    let open = true;
    // An interceptor that returns true has used up the back, and the stack stays as it is; false
    // lets the back go on to the page. The first back flips open and returns true, the second gets
    // false and pops the settings page.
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
    RouteUtil.go(Routes.feedBackPage);
    // The camera page has no route, so its id is the only handle for closing it. It ends up in the
    // middle of the stack, where a plain pop would take the about page instead.
    const camera = navStack.createEntry(null, createElement('div'), 'ios');
    navStack.push(camera);
    RouteUtil.go(Routes.aboutUsPage);
    expect(navStack.close(camera.id)).toBe(true);
    expect(paths()).toEqual(['/', '/feedBackPage', '/aboutUsPage']);
    // The id is no longer on the stack, so a repeated close reports false and removes nothing.
    expect(navStack.close(camera.id)).toBe(false);
  });
});

describe('one page per tap', () => {
  // With a navigator on screen pages slide in, and a page is still arriving until it reports so.
  let detach: () => void = () => undefined;
  // Runs after the outer beforeEach, so the root is set before the navigator is attached. Vitest
  // calls the returned function after each test, which detaches the navigator again.
  beforeEach(() => {
    detach = navStack.attach();
    return () => detach();
  });
  const arrive = () => navStack.arrived(navStack.top!.id);
  const webPage = (url: string, onClose?: () => void) => createElement('iframe', { title: '隐私政策', src: url, onClose });

  // Several rows build their arguments anew on each call: a fresh callback, a fresh urls array.
  // Two taps therefore never share references, and a repeat can't be recognised by comparing
  // objects by identity.
  it.each<[string, () => void]>([
    ['a route without arguments', () => RouteUtil.go(Routes.settingPage)],
    ['a route with the same arguments', () => RouteUtil.go(Routes.loginPage, { identity: '0' })],
    ['a page without a route, with fresh callbacks', () => RouteUtil.push(webPage('/pages/user/privacy', () => undefined))],
    ['a picture list built anew for each tap', () => RouteUtil.push(createElement('section', { urls: ['a', 'b'], index: 1 }))],
    ['a replace', () => RouteUtil.go(Routes.mainPage, { initIndex: '0' }, { replace: true })],
    ['a clear-stack open', () => RouteUtil.go(Routes.loginPage, { identity: '1' }, { clearStack: true })],
  ])('drops a second open of %s while the first still slides in', (_, open) => {
    open();
    // Ids are compared, not the number of pages, because a replace or a clear-stack open leaves
    // the count unchanged even when a second page has taken the first one's place.
    const first = navStack.pages.map((p) => p.id);
    open();
    expect(navStack.pages.map((p) => p.id)).toEqual(first);
    // Once it has arrived, the next tap is a new open.
    arrive();
    open();
    expect(navStack.top!.id).not.toBe(first.at(-1));
  });

  // The first page has not arrived when the second open comes, just as in the dropped cases above,
  // so the differing route or argument alone must let it through. The three pages are the root and
  // both opens.
  it.each<[string, () => void, () => void]>([
    ['other arguments', () => RouteUtil.go(Routes.askLeaveDetailPage, { id: 'A' }), () => RouteUtil.go(Routes.askLeaveDetailPage, { id: 'B' })],
    ['another route', () => RouteUtil.go(Routes.settingPage), () => RouteUtil.go(Routes.aboutUsPage)],
    ['another web page', () => RouteUtil.push(webPage('/pages/user/privacy')), () => RouteUtil.push(webPage('/pages/user/agreement'))],
    ['another picture', () => RouteUtil.push(createElement('section', { urls: ['a', 'b'], index: 0 })), () => RouteUtil.push(createElement('section', { urls: ['a', 'b'], index: 1 }))],
  ])('opens both pages for %s', (_, a, b) => {
    a();
    b();
    expect(navStack.pages).toHaveLength(3);
  });

  it('keeps no record of a transition once its page is gone', () => {
    // A record left behind in each round would add up to 20 by the end. The id is read before the
    // pop, because afterwards top is another page.
    for (let i = 0; i < 20; i++) {
      RouteUtil.go(Routes.askLeaveDetailPage, { id: String(i) });
      const id = navStack.top!.id;
      expect(navStack.startTransition(id, 'in')).toBe(true);
      // A second start of the same direction for the same page is refused; the way out counts
      // separately and may start once the page has been popped.
      expect(navStack.startTransition(id, 'in')).toBe(false);
      navStack.arrived(id);
      navStack.pop();
      expect(navStack.startTransition(id, 'out')).toBe(true);
      navStack.left(id);
    }
    expect(navStack.transitionRecords).toBe(0);
    // Here the settings page starts sliding in but never reports its arrival. It goes when the
    // about page, opened with clearStack, arrives over it, and its record has to go with it.
    RouteUtil.go(Routes.settingPage);
    navStack.startTransition(navStack.top!.id, 'in');
    RouteUtil.go(Routes.aboutUsPage, {}, { clearStack: true });
    navStack.arrived(navStack.top!.id);
    expect(navStack.transitionRecords).toBe(0);
  });
});
