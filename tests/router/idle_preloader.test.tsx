import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { createElement, Suspense } from 'react';
import { IdlePreloader, preloadForStack, type IdleDeadline } from '../../src/router/idle_preloader';
import { NavStack } from '../../src/router/nav_stack';
import { Handler, page, Router, type PageEntry } from '../../src/router/router_handler';
import { Routes, type RouteName } from '../../src/router/routes';

/** Idle moments handed out by the test, one at a time. */
class Idle {
  private waiting: ((d: IdleDeadline) => void)[] = [];
  readonly request = (work: (d: IdleDeadline) => void) => void this.waiting.push(work);
  get pending(): number {
    return this.waiting.length;
  }
  /** Lets the browser be idle once; then lets the load it started settle. */
  async pass(): Promise<void> {
    this.waiting.shift()?.({ didTimeout: false, timeRemaining: () => 50 });
    await settle();
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0));

/** A page whose code arrives when the test says; every request for it is recorded. */
function fakePage(name: string, log: string[], opens: readonly RouteName[] = [], tabs: readonly PageEntry[] = []) {
  const answers: ((ok: boolean) => void)[] = [];
  const Body = () => createElement('p', null, `${name} drawn`);
  const entry = page(
    () =>
      new Promise<{ default: typeof Body }>((resolve, reject) => {
        log.push(name);
        answers.push((ok) => (ok ? resolve({ default: Body }) : reject(new Error(`${name} not loaded`))));
      }),
    opens,
    tabs,
  );
  /** Answers the oldest request still open. */
  const answer = async (ok = true) => {
    answers.shift()?.(ok);
    await settle();
  };
  return { entry, answer };
}

/**
 * A small app: the student shell (its tabs "home" and "mine"), the pages they open, a page that
 * only the settings page opens, and one that nothing on screen opens.
 */
function world() {
  const log: string[] = [];
  const login = fakePage('login', log);
  const feedback = fakePage('feedback', log);
  const setting = fakePage('setting', log, ['loginPage']);
  const about = fakePage('about', log);
  const home = fakePage('home', log, ['aboutUsPage']);
  const mine = fakePage('mine', log, ['settingPage', 'aboutUsPage']);
  const shell = fakePage('shell', log, [], [home.entry, mine.entry]);
  const router = new Router();
  const pages: [RouteName, PageEntry][] = [
    ['mainPage', shell.entry],
    ['settingPage', setting.entry],
    ['aboutUsPage', about.entry],
    ['loginPage', login.entry],
    ['feedBackPage', feedback.entry],
  ];
  for (const [name, entry] of pages) router.define(Routes[name].path, new Handler(() => createElement('div'), entry), name);
  const stack = new NavStack();
  const idle = new Idle();
  const preloader = new IdlePreloader(idle.request);
  const open = (name: RouteName) => stack.createEntry(Routes[name].path, createElement('div'), 'ios');
  return { log, login, setting, about, home, mine, shell, router, stack, idle, preloader, open };
}

describe('the idle preloader', () => {
  it('loads what the page on screen can open, nearest first, one page per idle moment and never two at once', async () => {
    const w = world();
    // The shell came in with its tabs.
    w.stack.setRoot(w.open('mainPage'));
    for (const p of [w.shell, w.home, w.mine]) {
      void p.entry.preload();
      await p.answer();
    }
    w.log.length = 0;
    preloadForStack(w.stack, w.router, w.preloader);
    expect(w.log).toEqual([]);

    await w.idle.pass();
    expect(w.log).toEqual(['about']);
    // Idle again while that load is on its way: nothing more starts.
    expect(w.idle.pending).toBe(0);
    await w.about.answer();
    await w.idle.pass();
    expect(w.log).toEqual(['about', 'setting']);
    await w.setting.answer();
    await w.idle.pass();
    await w.idle.pass();
    // The sign-in page is opened by the settings page, not by anything on screen; the feedback page
    // by nothing at all.
    expect(w.log).toEqual(['about', 'setting']);
    expect(w.idle.pending).toBe(0);
  });

  it('waits while a page slides', async () => {
    const w = world();
    w.stack.attach();
    w.stack.setRoot(w.open('settingPage'));
    w.stack.push(w.open('mainPage'));
    preloadForStack(w.stack, w.router, w.preloader);
    expect(w.idle.pending).toBe(0);

    // The shell has arrived: what it and its tabs open is next.
    w.stack.arrived(w.stack.top?.id ?? 0);
    await w.idle.pass();
    expect(w.log).toEqual(['home']);
    // A page starts sliding while the next load waits for its idle moment: it waits for the stack.
    await w.home.answer();
    w.stack.push(w.open('aboutUsPage'));
    await w.idle.pass();
    expect(w.log).toEqual(['home']);
  });

  it('does not repeat a failed load while the page stays; the next opening loads it again', async () => {
    const w = world();
    w.stack.setRoot(w.open('mainPage'));
    for (const p of [w.shell, w.home, w.mine, w.about]) {
      void p.entry.preload();
      await p.answer();
    }
    w.log.length = 0;
    preloadForStack(w.stack, w.router, w.preloader);
    await w.idle.pass();
    await w.setting.answer(false);
    await w.idle.pass();
    expect([w.log, w.setting.entry.loaded(), w.idle.pending]).toEqual([['setting'], false, 0]);

    // The tap on "设置": the opening asks for the code again, and this time it comes.
    const opening = w.router.preload(Routes.settingPage.path);
    await w.setting.answer();
    await opening;
    expect([w.log, w.router.isLoaded(Routes.settingPage.path)]).toEqual([['setting', 'setting'], true]);
  });
});

describe('a page of the page table', () => {
  it('is drawn directly once its code is here, and a failed load is tried again at the next opening', async () => {
    const log: string[] = [];
    const setting = fakePage('setting', log);
    void setting.entry.preload();
    await setting.answer(false);
    expect(setting.entry.loaded()).toBe(false);

    const loading = setting.entry.preload();
    await setting.answer();
    await loading;
    expect([log, setting.entry.loaded()]).toEqual([['setting', 'setting'], true]);
    // Loaded: drawn in the same render, no placeholder in between.
    render(<Suspense fallback={<p>waiting</p>}>{createElement(setting.entry.component, {})}</Suspense>);
    expect(screen.getByText('setting drawn')).toBeInTheDocument();
  });

  it('drawn while its code cannot come, draws nothing instead of failing the app; drawn again later, it loads anew', async () => {
    const log: string[] = [];
    const setting = fakePage('setting', log);
    const { container, unmount } = render(<Suspense fallback={<p>waiting</p>}>{createElement(setting.entry.component, {})}</Suspense>);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await setting.answer(false);
    await waitFor(() => expect(container).toBeEmptyDOMElement());
    unmount();

    void setting.entry.preload();
    render(<Suspense fallback={<p>waiting</p>}>{createElement(setting.entry.component, {})}</Suspense>);
    await setting.answer();
    expect(await screen.findByText('setting drawn')).toBeInTheDocument();
    expect(log).toEqual(['setting', 'setting']);
  });

  it('loads a shell together with its tabs when it is opened', async () => {
    const w = world();
    const opening = w.router.preload(Routes.mainPage.path);
    expect(w.log).toEqual(['shell', 'home', 'mine']);
    await w.shell.answer();
    expect(w.router.isLoaded(Routes.mainPage.path)).toBe(false);
    await w.home.answer();
    await w.mine.answer();
    await opening;
    expect(w.router.isLoaded(Routes.mainPage.path)).toBe(true);
  });
});
