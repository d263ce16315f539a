/*
 * Checks how a page drawn by BaseView follows the view model of its provider, along with the
 * placeholder view, the view-state helpers and the status-bar style. Most page tests build on
 * setup, whose ready hook bumps the counter, so the number on screen shows both how often the hook
 * ran and which view model is drawn. View models are changed from outside React inside act, so the
 * redraw is finished before the next expectation reads the screen. The status-bar tests render two
 * separate React roots and compare the current style as they come and go.
 */
import { StrictMode, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BaseViewModel } from '../../src/logic/view_model/base_view_model';
import { createProvider } from '../../src/logic/providers/provider';
import { ViewState, viewStateOf, viewStateText, errorTypeText, ErrorType } from '../../src/logic/providers/view_state';
import { BaseView } from '../../src/view/common_view/base_view';
import { BaseStateView } from '../../src/view/common_view/base_state_view';
import { currentSystemUiOverlayStyle, ShownContext } from '../../src/view/common_view/system_ui_overlay_style';
import { BaseSystemUiOverlayStyleView } from '../../src/view/common_view/base_system_ui_overlay_style_view';
import { at } from '../support/at';

class CounterViewModel extends BaseViewModel {
  count = 0;
  /**
   * The count changes before the listeners are told, so a listener that reads it at once gets the
   * new number.
   */
  bump() {
    this.count++;
    this.notifyListeners();
  }
}

/**
 * Each call makes its own provider, so no count carries over between tests. Page is created once
 * per call, which keeps its component type stable: a rerender then updates the same instance
 * instead of mounting a new one.
 */
function setup() {
  const provider = createProvider('counterProvider', () => new CounterViewModel());
  // The hook itself changes the view model, so a freshly opened page reads 1 rather than 0, and a
  // second run would show up as an extra count.
  const ready = vi.fn((vm: CounterViewModel) => vm.bump());
  const Page = () => <BaseView provider={provider} onModelReady={ready} builder={(vm) => <div data-testid="count">{vm.count}</div>} />;
  return { provider, ready, Page };
}

describe('the ready hook', () => {
  // In development StrictMode runs mount effects twice, so a hook called from an effect without a
  // guard would be counted twice in the second row.
  it.each([
    ['plain', false],
    ['StrictMode (double effects)', true],
  ])('runs once per page instance, never on a redraw (%s)', (_, strict) => {
    const { provider, ready, Page } = setup();
    const wrap = (el: React.ReactElement) => (strict ? <StrictMode>{el}</StrictMode> : el);
    const view = render(wrap(<Page />));
    expect(ready).toHaveBeenCalledTimes(1);
    expect(ready).toHaveBeenCalledWith(provider.read());
    expect(screen.getByTestId('count')).toHaveTextContent('1');

    act(() => provider.read().bump());
    act(() => provider.read().bump());
    // 1 from the ready hook plus two bumps makes 3. The redraws behind them must not call the hook
    // again, and neither must the parent's rerender below.
    expect(screen.getByTestId('count')).toHaveTextContent('3');
    view.rerender(wrap(<Page />));
    expect(ready).toHaveBeenCalledTimes(1);

    // Leaving and opening the page again: a new page instance, the same view model.
    view.unmount();
    // The count goes on from 3 to 4 because the provider kept its view model while no page was
    // mounted. A view model rebuilt on opening would read 1 here.
    render(wrap(<Page />));
    expect(ready).toHaveBeenCalledTimes(2);
    // Compared with toBe, since two different view models with equal fields would pass a
    // structural check.
    expect(at(ready.mock.calls, 1)[0]).toBe(at(ready.mock.calls, 0)[0]);
    expect(screen.getByTestId('count')).toHaveTextContent('4');
  });

  it('is optional: a page without one builds and redraws', () => {
    const provider = createProvider('p', () => new CounterViewModel());
    // With no ready hook nothing bumps the counter on opening, so it starts at 0 and one click
    // gives n=1.
    render(<BaseView provider={provider} builder={(vm) => <button onClick={() => vm.bump()}>n={vm.count}</button>} />);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('n=1');
  });

  it('runs for the new view model when the provider was reset under a live page', () => {
    const { provider, ready, Page } = setup();
    // Redraws Page from above without remounting it. Each click stores a new number, so React does
    // not skip the update.
    const Host = () => {
      const [, force] = useState(0);
      return (
        <>
          <button onClick={() => force((n) => n + 1)}>redraw</button>
          <Page />
        </>
      );
    };
    render(<Host />);
    // Kept before the reset, because read() hands out the new view model afterwards.
    const first = provider.read();
    act(() => provider.reset());
    fireEvent.click(screen.getByRole('button', { name: 'redraw' }));
    // One call for the mount and one for the new view model. The extra redraw from the button must
    // not add a third.
    expect(ready).toHaveBeenCalledTimes(2);
    expect(at(ready.mock.calls, 1)[0]).not.toBe(first);
  });
});

describe('a reset under a live page', () => {
  it('redraws the page with the new view model and runs its ready hook, with no other redraw', () => {
    const { provider, ready, Page } = setup();
    render(<Page />);
    const first = provider.read();
    // Brings the old view model to 2, so the 1 expected after the reset cannot be a leftover of
    // the old page content.
    act(() => first.bump());
    expect(screen.getByTestId('count')).toHaveTextContent('2');
    // Nothing clicks or rerenders after this, so the reset alone has to reach the mounted page.
    act(() => provider.reset());
    expect(ready).toHaveBeenCalledTimes(2);
    expect(ready.mock.calls[1]![0]).toBe(provider.read());
    expect(ready.mock.calls[1]![0]).not.toBe(first);
    // The new view model counted once, in its own ready hook.
    expect(screen.getByTestId('count')).toHaveTextContent('1');
    // Going from 1 to 2 shows that the page now listens to the new view model, not just that it
    // drew it once.
    act(() => provider.read().bump());
    expect(screen.getByTestId('count')).toHaveTextContent('2');
  });
});

describe('the status-bar style', () => {
  it('follows the top page and comes back when it closes', () => {
    const provider = createProvider('s', () => new CounterViewModel());
    const below = render(<BaseView provider={provider} builder={() => null} />);
    expect(currentSystemUiOverlayStyle()).toBe('light');
    // A second render call makes a second React root, so the style has to be shared outside either
    // component tree.
    const top = render(
      <BaseSystemUiOverlayStyleView>
        <p>score</p>
      </BaseSystemUiOverlayStyleView>,
    );
    expect(currentSystemUiOverlayStyle()).toBe('dark');
    top.unmount();
    // The lower page was not rendered again, so closing the upper one is what has to bring its
    // style back.
    expect(currentSystemUiOverlayStyle()).toBe('light');
    below.unmount();
  });

  it('is not taken by a view that is built but hidden, such as a tab not shown', () => {
    const provider = createProvider('s', () => new CounterViewModel());
    const shown = render(<BaseView provider={provider} builder={() => null} />);
    const hidden = render(
      <ShownContext.Provider value={false}>
        <BaseSystemUiOverlayStyleView>
          <p>tab</p>
        </BaseSystemUiOverlayStyleView>
      </ShownContext.Provider>,
    );
    expect(currentSystemUiOverlayStyle()).toBe('light');
    // The tree keeps its shape and just the context value flips, so the view stays mounted. It
    // must take the style when it becomes shown, not merely when it mounts.
    hidden.rerender(
      <ShownContext.Provider value={true}>
        <BaseSystemUiOverlayStyleView>
          <p>tab</p>
        </BaseSystemUiOverlayStyleView>
      </ShownContext.Provider>,
    );
    expect(currentSystemUiOverlayStyle()).toBe('dark');
    hidden.unmount();
    shown.unmount();
  });
});

describe('BaseStateView', () => {
  // Each row holds a title, the props, the test id of the expected placeholder and its text. The
  // error row passes an emptyText too, and the picture must still stand alone.
  it.each([
    ['loading: the animation without text', { state: ViewState.loading }, 'base-loading', ''],
    ['empty: the picture with the given text', { state: ViewState.empty, emptyText: '暂无请假' }, 'base-empty', '暂无请假'],
    ['empty: "暂无数据" by default', { state: ViewState.empty }, 'base-empty', '暂无数据'],
    ['error: the picture alone', { state: ViewState.error, emptyText: '暂无数据' }, 'base-error', ''],
  ])('%s', async (_, props, testId, text) => {
    render(<BaseStateView {...props}>rows</BaseStateView>);
    expect(screen.getByTestId(testId)).toHaveTextContent(text, { normalizeWhitespace: true });
    // toHaveTextContent accepts a string found anywhere in the text, so the exact comparison is
    // what catches additional words.
    expect(screen.getByTestId(testId).textContent).toBe(text);
    expect(screen.queryByText('rows')).toBeNull();
  });

  it('shows the content only in the content state', () => {
    render(<BaseStateView state={ViewState.content}>rows</BaseStateView>);
    expect(screen.getByText('rows')).toBeInTheDocument();
    // The pattern covers the loading, empty and error placeholders in one query.
    expect(screen.queryByTestId(/base-/)).toBeNull();
  });

  it('a given loading or empty view replaces the placeholder, and the empty text is ignored', () => {
    const { rerender } = render(<BaseStateView state={ViewState.loading} loadingWidget={<i>mine</i>} />);
    expect(screen.getByText('mine')).toBeInTheDocument();
    expect(screen.queryByTestId('base-loading')).toBeNull();
    // The same mounted view moves from loading to empty, so it must also drop the previous state's
    // widget.
    rerender(<BaseStateView state={ViewState.empty} emptyText="暂无课程" emptyWidget={<i>nothing</i>} />);
    expect(screen.getByText('nothing')).toBeInTheDocument();
    expect(screen.queryByText('暂无课程')).toBeNull();
  });
});

describe('view states', () => {
  // Pins the numbers as well as the names: reordering the states would change their indexes and
  // fail here.
  it.each([
    [ViewState.loading, 0, 'ViewState.loading'],
    [ViewState.empty, 1, 'ViewState.empty'],
    [ViewState.content, 2, 'ViewState.content'],
    [ViewState.error, 3, 'ViewState.error'],
  ])('%s has index %s and reads %s', (state, index, text) => {
    expect(state).toBe(index);
    expect(viewStateText(state)).toBe(text);
  });

  it('ErrorType.common is index 1', () => {
    expect(ErrorType.common).toBe(1);
    expect(errorTypeText(ErrorType.common)).toBe('ErrorType.common');
  });

  // A null list counts as empty, the same as a list without items, so callers need no null check
  // before asking for the state.
  it.each([
    [[], ViewState.empty],
    [null, ViewState.empty],
    [[1], ViewState.content],
  ])('data %j leaves %s', (items, state) => {
    expect(viewStateOf(items)).toBe(state);
  });

  it('after a sign-out (a quiet reset) the page keeps what it showed and loads nothing for nobody', () => {
    const { provider, ready, Page } = setup();
    render(<Page />);
    act(() => provider.reset({ quiet: true }));
    // Both a page left alone and one reloaded with a new view model would read 1, so the number of
    // hook calls is what tells them apart.
    expect(ready).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('count')).toHaveTextContent('1');
  });
});
