/*
 * Checks how the page stack appears on screen and how the back key walks down it. Pages are pushed
 * through `RouteUtil`, `AppNavigator` draws the resulting stack, and a simulated back key removes
 * the top page again. The stack is a shared object, so each case starts by giving it a new root,
 * while the route table is set up once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, fireEvent } from '@testing-library/react';
import { useState } from 'react';
import { AppNavigator, usePageInfo } from '../../src/router/app_navigator';
import { navStack } from '../../src/router/nav_stack';
import { Routes } from '../../src/router/routes';
import { RouteUtil } from '../../src/router/route_util';
import { configureRoutes } from '../../src/router/router_handler';
import { pageTable } from '../../src/router/page_table';
import { Req } from '../../src/service/request_util';
import { replyOf } from '../support/replies';

/**
 * Its local count shows whether an instance survived, and `data-top` shows whether the page knows
 * it is on top.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  const { isTop } = usePageInfo();
  return (
    <button type="button" onClick={() => setN(n + 1)} data-top={String(isTop)}>
      {name}:{n}
    </button>
  );
}

/** What Ionic does with the Android back key: the highest bidder runs. */
function pressBack() {
  const bids: { p: number; h: () => void }[] = [];
  // Listeners run within `dispatchEvent`, so the bids are in before they are sorted. With no
  // bidder nothing happens.
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (p: number, h: () => void) => bids.push({ p, h }) } }));
  bids.sort((a, b) => b.p - a.p)[0]?.h();
}

beforeAll(() => configureRoutes(pageTable));
beforeEach(() => navStack.setRoot(navStack.createEntry('/', <Counter name="root" />, 'ios')));
afterEach(() => vi.restoreAllMocks());

describe('the page stack on screen', () => {
  it('gives two pushes of one page two instances, and the lower one keeps its state', async () => {
    render(<AppNavigator />);
    act(() => RouteUtil.push(<Counter name="same" />));
    fireEvent.click(screen.getByText('same:0'));
    fireEvent.click(screen.getByText('same:1'));
    act(() => RouteUtil.push(<Counter name="same" />));
    // Both pages are built from equal elements, so only the count tells them apart: the new one
    // starts at 0 while the covered one keeps its 2.
    expect(screen.getByText('same:0')).toHaveAttribute('data-top', 'true');
    expect(screen.getByText('same:2')).toHaveAttribute('data-top', 'false');
    act(() => pressBack());
    expect(screen.queryByText('same:0')).toBeNull();
    expect(screen.getByText('same:2')).toHaveAttribute('data-top', 'true');
  });

  it('opens a route with two sets of values as two pages', async () => {
    // The pages load their request; nothing here goes out to the network.
    vi.spyOn(Req, 'getLeaveDetail').mockResolvedValue(replyOf('record', { code: 1, message: '' }));
    render(<AppNavigator />);
    act(() => RouteUtil.go(Routes.askLeaveDetailPage, { id: 'A' }));
    act(() => RouteUtil.go(Routes.askLeaveDetailPage, { id: 'B' }));
    // The wait is longer than the library's default because the page code may have to be loaded
    // first.
    const pages = await screen.findAllByTestId('/askLeaveDetailPage', {}, { timeout: 5000 });
    expect(pages.map((p) => p.getAttribute('data-id'))).toEqual(['A', 'B']);
  });

  it('hides covered pages and goes back one page per back key, leaving the app on the last one', () => {
    render(<AppNavigator />);
    act(() => RouteUtil.push(<Counter name="second" />));
    // A function, so that each call reads the document afresh after a push or a back.
    const slots = () => Array.from(document.querySelectorAll('.app-nav__page'));
    // The slots stand in stack order from the bottom up, so the covered root comes first.
    expect(slots().map((s) => s.classList.contains('app-nav__page--covered'))).toEqual([true, false]);
    act(() => pressBack());
    expect(slots()).toHaveLength(1);
    // The first back key only closes the second page. The exit mark may appear only when the key
    // is pressed with a single page left.
    expect(document.body.getAttribute('data-app-exited')).toBeNull();
    act(() => pressBack());
    expect(document.body.getAttribute('data-app-exited')).toBe('true');
  });
});
