/*
 * Checks the pull-to-refresh and load-more list through the states of its RefreshController.
 * Gestures are replaced by events: ionRefresh plays a released pull, and FakeObserver reports when
 * the end of the list comes into reach. The list answers by calling onRefresh or onLoading, and
 * the test reports the outcome to the controller, which sets the header or footer text and decides
 * whether the end is watched again. The later blocks place the list in a page with a view model
 * and in a tab that is not shown.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController, type RefreshFooterState, type RefreshHeaderState } from '../../src/logic/providers/refresh_controller';
import { BaseRefreshView, RefreshFooter, RefreshHeader } from '../../src/view/common_view/base_refresh_view';
import { BaseViewModel } from '../../src/logic/view_model/base_view_model';
import { createProvider } from '../../src/logic/providers/provider';
import { ViewState, viewStateOf } from '../../src/logic/providers/view_state';
import { BaseView } from '../../src/view/common_view/base_view';
import { BaseStateView } from '../../src/view/common_view/base_state_view';

// A test that switches to fake timers midway would otherwise leave them on, and the next mount
// would wait for a timeout that never fires.
afterEach(() => vi.useRealTimers());

describe('header and footer texts', () => {
  it.each<[RefreshHeaderState, string, string | null]>([
    ['idle', '下拉刷新', null],
    ['canRefresh', '松开手可加刷新', null],
    ['completed', '加载成功', 'success'],
    ['failed', '加载失败', 'failure'],
  ])('header %s reads %s', (state, text, glyph) => {
    const { container } = render(<RefreshHeader state={state} />);
    expect(container.textContent).toBe(text);
    // A header without an svg yields undefined here; it is turned into null to match the table.
    expect(container.querySelector('svg')?.getAttribute('data-glyph') ?? null).toBe(glyph);
  });

  it.each<[RefreshFooterState, string, string | null]>([
    ['idle', '上拉加载更多', null],
    ['canLoading', '松开手可加载更多', null],
    ['failed', '上拉加载更多失败', 'failure'],
    ['noMore', '没有更多数据', 'no-more'],
  ])('footer %s reads %s', (state, text, glyph) => {
    const { container } = render(<RefreshFooter state={state} />);
    expect(container.textContent).toBe(text);
    expect(container.querySelector('svg')?.getAttribute('data-glyph') ?? null).toBe(glyph);
  });

  it('refreshing and loading show the spinner alone', () => {
    const { container } = render(
      <>
        <RefreshHeader state="refreshing" />
        <RefreshFooter state="loading" />
      </>,
    );
    expect(container.textContent).toBe('');
    expect(container.querySelectorAll('ion-spinner')).toHaveLength(2);
  });

  it('a footer that turns back and forth keeps one spinner, shown only while loading', () => {
    const { container, rerender } = render(<RefreshFooter state="idle" />);
    expect(container.querySelector('ion-spinner')).toBeNull();
    rerender(<RefreshFooter state="loading" />);
    // Kept to compare identity: toBe below fails if the spinner is built anew, even when it looks
    // the same. It first appears with the first loading state and stays in the DOM from then on.
    const spinner = container.querySelector('ion-spinner');
    const shown = () => [...container.querySelectorAll<HTMLElement>('.refresh-row')].filter((row) => !row.hidden);
    expect(shown().map((row) => row.contains(spinner))).toEqual([true]);
    for (const [state, text] of [
      ['idle', '上拉加载更多'],
      ['failed', '上拉加载更多失败'],
      ['loading', ''],
      ['noMore', '没有更多数据'],
    ] as const) {
      rerender(<RefreshFooter state={state} />);
      expect(container.querySelector('ion-spinner')).toBe(spinner);
      expect(shown()).toHaveLength(1);
      expect(shown()[0]!.contains(spinner)).toBe(state === 'loading');
      // textContent includes hidden nodes, so this also shows that the hidden row carries no text
      // of its own.
      expect(container.textContent).toBe(text);
    }
  });
});

/** Lets Ionic's custom elements hydrate (they do so after a macrotask). */
async function mount(ui: React.ReactElement) {
  const view = render(ui);
  // The idle header text signals that the list is rendered, so mount suits lists whose controller
  // is idle at the start.
  await screen.findByText('下拉刷新');
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return view;
}

function fire(el: Element, type: string, detail: unknown) {
  // act flushes the state updates the event causes, so a caller can check the DOM on its next
  // line.
  act(() => void el.dispatchEvent(new CustomEvent(type, { detail, bubbles: true })));
}

describe('pull to refresh', () => {
  it.each([
    ['completed', (c: RefreshController) => c.refreshCompleted(), '加载成功'],
    ['failed', (c: RefreshController) => c.refreshFailed(), '加载失败'],
  ])('a refresh that %s holds its text for 600 ms, then the header closes', async (_, end, text) => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    const { container } = await mount(
      <BaseRefreshView controller={controller} enablePullDown={false} onRefresh={onRefresh}>
        <p>rows</p>
      </BaseRefreshView>,
    );
    const header = screen.getByTestId('refresh-header');
    const complete = vi.fn();
    // Pull-down works although the caller passed enablePullDown false.
    fire(container.querySelector('ion-refresher')!, 'ionRefresh', { complete });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(header.querySelector('ion-spinner')).not.toBeNull();
    expect(header.textContent).toBe('');

    // Switched on only now, because mount waits on real timers. It must still come before the
    // refresh ends, since that is when the 600 ms start to count.
    vi.useFakeTimers();
    act(() => end(controller));
    expect(within(header).getByText(text)).toBeInTheDocument();
    act(() => {
      // 599 ms and then 1 ms more bracket the limit exactly: the text still stands after the first
      // step and is gone after the second.
      vi.advanceTimersByTime(599);
    });
    expect(within(header).getByText(text)).toBeInTheDocument();
    // complete is what lets Ionic close the header, so an early call would take the result text
    // away before it could be read.
    expect(complete).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(complete).toHaveBeenCalledTimes(1);
    expect(header.textContent).toBe('下拉刷新');
  });

  it('a second release while a refresh runs starts nothing', async () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    const { container } = await mount(<BaseRefreshView controller={controller} onRefresh={onRefresh} />);
    const refresher = container.querySelector('ion-refresher')!;
    const second = vi.fn();
    // This refresh is never ended, so the second release meets one that is still running.
    fire(refresher, 'ionRefresh', { complete: vi.fn() });
    fire(refresher, 'ionRefresh', { complete: second });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The ignored pull must be completed too, or Ionic would leave the header open for it.
    expect(second).toHaveBeenCalled();
  });

  it('a refresh end that comes when no refresh runs shows nothing', () => {
    const controller = new RefreshController();
    // No beginRefresh came before, so there is no running refresh for this end to close.
    controller.refreshCompleted();
    expect(controller.headerState).toBe('idle');
  });
});

/** An intersection observer that the test drives: jsdom has none (and lays nothing out). */
class FakeObserver {
  /**
   * Collects the observers of one test; the setup of the block empties it before each.
   */
  static made: FakeObserver[] = [];
  readonly targets: Element[] = [];
  disconnected = false;
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.made.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  /**
   * Does nothing, because watching() goes by disconnect alone: an observer let go through
   * unobserve would still count as live.
   */
  unobserve() {}
  disconnect() {
    this.disconnected = true;
  }
  takeRecords() {
    return [];
  }
}

const watching = () => FakeObserver.made.filter((o) => !o.disconnected);

/** The end of the list comes into reach (or leaves it), as the browser would tell every live observer. */
function endInReach(isIntersecting = true) {
  act(() => {
    // The entry holds just the two fields filled in here, hence the cast. watching() returns a new
    // array, so observers created during a callback do not join this round.
    for (const o of watching()) o.callback(o.targets.map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry), o as unknown as IntersectionObserver);
  });
}

/** The loads started so far, once the task after the one that began the last has run: exactly `n`. */
async function loadsStarted(onLoading: ReturnType<typeof vi.fn>, n: number) {
  // Loads start in a task of their own, so the count is taken one macrotask later. Checking for
  // the exact number also catches a load too many.
  await act(() => new Promise((done) => setTimeout(done, 0)));
  expect(onLoading).toHaveBeenCalledTimes(n);
}

describe('load more', () => {
  beforeEach(() => {
    FakeObserver.made = [];
    // Stubbed before the list is mounted, since the list creates its observer from the global.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('without enablePullUp there is no footer, no watch of the end and no load', async () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    await mount(<BaseRefreshView controller={controller} onRefresh={vi.fn()} onLoading={onLoading} />);
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
    expect(screen.queryByTestId('refresh-sentinel')).toBeNull();
    expect(screen.queryByText('上拉加载更多')).toBeNull();
    expect(watching()).toHaveLength(0);
  });

  it('watches the end of the list from its own scroller, a footer ahead', async () => {
    const controller = new RefreshController();
    const { container } = await mount(<BaseRefreshView controller={controller} enablePullUp onRefresh={vi.fn()} onLoading={vi.fn()} />);
    // The scroll element is handed out through a promise, so the watch may begin some time after
    // mount returns.
    await vi.waitFor(() => expect(watching()).toHaveLength(1));
    const scroller = await container.querySelector('ion-content')!.getScrollElement();
    const [observer] = watching();
    expect(observer?.options.root).toBe(scroller);
    // The bottom margin widens the observed area by 60 px, so the end counts as reached while it
    // is still that far below the visible part.
    expect(observer?.options.rootMargin).toBe('0px 0px 60px 0px');
    expect(observer?.targets).toEqual([screen.getByTestId('refresh-sentinel')]);
    // The sentinel is the last thing in the list, below the footer.
    expect(screen.getByTestId('refresh-footer').nextElementSibling).toBe(screen.getByTestId('refresh-sentinel'));

  });

  it('asks once per page: again after a failure only once the user moves the list, never after the last page', async () => {
    const controller = new RefreshController();
    const onLoading = vi.fn();
    const { container } = await mount(<BaseRefreshView controller={controller} enablePullUp onRefresh={vi.fn()} onLoading={onLoading} />);
    const footer = screen.getByTestId('refresh-footer');
    const scroller = await container.querySelector('ion-content')!.getScrollElement();
    await vi.waitFor(() => expect(watching()).toHaveLength(1));
    expect(footer.textContent).toBe('上拉加载更多');

    // Out of reach: nothing; in reach: one load, however often the browser says so meanwhile.
    endInReach(false);
    expect(onLoading).not.toHaveBeenCalled();
    endInReach();
    endInReach();
    // The footer turns at once; the load starts in the next task.
    expect(footer.querySelector('ion-spinner')).not.toBeNull();
    await loadsStarted(onLoading, 1);
    // The watch is dropped while a page loads, so the browser's reports cannot start a second
    // load.
    expect(watching()).toHaveLength(0);

    // A failed page: the end is still in reach, but the service is not asked again by itself.
    act(() => controller.loadFailed());
    expect(footer.textContent).toBe('上拉加载更多失败');
    // Reaches no observer, as none is live after a failure, so the count below stays at 1.
    endInReach();
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The list scrolling by itself (a row measured above the screen) is not the user: no retry.
    act(() => void scroller.dispatchEvent(new Event('scroll')));
    expect(watching()).toHaveLength(0);
    // The user drags the list: the end, still in reach, asks for that page once more.
    act(() => void scroller.dispatchEvent(new Event('touchmove')));
    await vi.waitFor(() => expect(watching()).toHaveLength(1));
    endInReach();
    endInReach();
    await loadsStarted(onLoading, 2);

    // The page came: a new watch, and the end still in reach (a short page) asks for the next one.
    act(() => controller.loadComplete());
    // A new observer reports its target's position at once. The old one would stay silent about an
    // end that never left reach, and a short page would stall the list.
    await vi.waitFor(() => expect(watching()).toHaveLength(1));
    endInReach();
    await loadsStarted(onLoading, 3);

    // The last page: "没有更多数据", and the end is no longer watched.
    act(() => controller.loadNoData());
    expect(footer.textContent).toBe('没有更多数据');
    expect(watching()).toHaveLength(0);
    // A move by the user brings the watch back after a failure, but after the last page it must
    // change nothing.
    act(() => void scroller.dispatchEvent(new Event('wheel')));
    endInReach();
    expect(onLoading).toHaveBeenCalledTimes(3);

    // A refresh that resets the footer makes the next page loadable again.
    act(() => {
      // Begun first, so that the refreshCompleted after it has a running refresh to end.
      controller.beginRefresh();
      controller.refreshCompleted({ resetFooterState: true });
    });
    expect(footer.textContent).toBe('上拉加载更多');
    await vi.waitFor(() => expect(watching()).toHaveLength(1));
    endInReach();
    // The running total: the first page, its retry, the page after it and the one after the reset.
    await loadsStarted(onLoading, 4);
  });

  it('a list that goes stops watching', async () => {
    const controller = new RefreshController();
    const { unmount } = await mount(<BaseRefreshView controller={controller} enablePullUp onRefresh={vi.fn()} onLoading={vi.fn()} />);
    await vi.waitFor(() => expect(watching()).toHaveLength(1));
    unmount();
    // An observer left behind would keep reporting to a list that is gone.
    expect(watching()).toHaveLength(0);
  });
});

/** A paged list as the feature pages build it: the first load came back empty. */
class RecordsViewModel extends BaseViewModel {
  viewState = ViewState.loading;
  rows: string[] = [];
  readonly refreshController = new RefreshController();
  /**
   * What the next getList or refresh will bring; a test sets it before triggering either.
   */
  reply: string[] = [];

  async getList() {
    // Copied, so a later change to the reply does not alter rows already shown.
    this.rows = [...this.reply];
    // The state is derived from the new rows on every load; if refresh skipped this, the empty
    // text would stay although rows had arrived.
    this.viewState = viewStateOf(this.rows);
    this.notifyListeners();
  }

  async refresh() {
    this.rows = [...this.reply];
    this.viewState = viewStateOf(this.rows);
    // Ends the refresh the pull began. Without it the header would keep its spinner and further
    // pulls would be turned away.
    this.refreshController.refreshCompleted();
    this.notifyListeners();
  }
}

describe('a list page', () => {
  it('shows the rows a refresh brought instead of keeping "暂无数据"', async () => {
    const provider = createProvider('recordsProvider', () => new RecordsViewModel());
    // The refresh view wraps the state view and not the other way round, so the list can be pulled
    // even while the empty text is shown.
    const { container } = await mount(
      <BaseView
        provider={provider}
        onModelReady={(vm) => void vm.getList()}
        builder={(vm) => (
          <BaseRefreshView controller={vm.refreshController} onRefresh={() => void vm.refresh()}>
            <BaseStateView state={vm.viewState} emptyText="暂无数据">
              {vm.rows.map((r) => (
                <p key={r}>{r}</p>
              ))}
            </BaseStateView>
          </BaseRefreshView>
        )}
      />,
    );
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    // Set after the empty first load, so these rows can reach the page only through the pull
    // below.
    provider.read().reply = ['事假 9月1日'];
    fire(container.querySelector('ion-refresher')!, 'ionRefresh', { complete: vi.fn() });
    expect(await screen.findByText('事假 9月1日')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });
});

describe('a list in a tab that is not shown', () => {
  it('cannot be pulled until its tab shows', async () => {
    const { ShownContext } = await import('../../src/view/common_view/system_ui_overlay_style');
    const controller = new RefreshController();
    const view = (shown: boolean) => (
      <ShownContext.Provider value={shown}>
        <BaseRefreshView controller={controller} onRefresh={() => undefined} />
      </ShownContext.Provider>
    );
    const { rerender } = render(view(false));
    const header = screen.getByTestId<HTMLIonRefresherElement>('refresh-header');
    // Read from the element's property. The same element is checked again after the rerender, so
    // showing the tab must switch the existing refresher on, not build another.
    expect(header.disabled).toBe(true);
    rerender(view(true));
    expect(header.disabled).toBe(false);
  });
});
