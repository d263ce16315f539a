import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualList } from '../../src/view/common_view/virtual_list';

// jsdom lays nothing out: the scroller reports a phone's screen (812 px high), and every row is
// exactly as high as its estimate, one design unit a pixel on a 375 px wide window.
const ROW = 100;

interface Item {
  id: string;
}
const itemsOf = (n: number, from = 0): Item[] => Array.from({ length: n }, (_, i) => ({ id: `r${from + i}` }));
const estimate = () => ROW;
const keyOf = (item: Item) => item.id;
const renderItem = (item: Item) => <span data-testid="row">{item.id}</span>;

function mount(items: Item[]) {
  const scroller = document.createElement('div');
  document.body.append(scroller);
  const view = render(<VirtualList items={items} scrollElement={scroller} estimate={estimate} renderItem={renderItem} itemKey={keyOf} overscan={2} fixedSize testId="list" />, { container: scroller });
  const drawn = () => view.getAllByTestId('row').map((r) => r.textContent);
  const rows = () => [...view.getByTestId('list').children] as HTMLElement[];
  const update = (next: Item[]) => view.rerender(<VirtualList items={next} scrollElement={scroller} estimate={estimate} renderItem={renderItem} itemKey={keyOf} overscan={2} fixedSize testId="list" />);
  return { view, drawn, rows, update };
}

/** One frame and the task after it (the fake timers run both). */
const nextFrame = () => act(() => vi.advanceTimersByTimeAsync(20));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(812);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(812);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the rows of a long list', () => {
  it('are drawn in reading order, each at its offset, the list as high as all of them', async () => {
    const { view, drawn, rows } = mount(itemsOf(40));
    await nextFrame();
    // The screen (812 px: rows 0 to 8) and two beyond it.
    expect(drawn()).toEqual(itemsOf(11).map((i) => i.id));
    expect(rows().map((r) => r.style.transform)).toEqual(itemsOf(11).map((_, i) => `translateY(${i * ROW}px)`));
    expect(view.getByTestId('list').style.height).toBe(`${40 * ROW}px`);
  });

  it('a shorter list (a refresh) is drawn at once', async () => {
    const { drawn, update } = mount(itemsOf(3));
    await nextFrame();
    update([...itemsOf(3), ...itemsOf(6, 3)]);
    update(itemsOf(2, 100));
    expect(drawn()).toEqual(['r100', 'r101']);
    await nextFrame();
    expect(drawn()).toEqual(['r100', 'r101']);
  });
});
