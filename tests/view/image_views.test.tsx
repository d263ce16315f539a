/*
 * Follows a picture from its thumbnail box to the full-screen viewer, and checks the avatar on the
 * side. viewerArgsFor turns the tapped address and its list into the addresses and index that the
 * box passes on by RouteUtil.push, and startIndexFor makes an index usable for the viewer. The
 * test DOM does not fetch pictures, so load and error events are fired by hand and the box reacts
 * to those. Navigation is stubbed, so the pushed page is examined as a React element and the
 * viewer is rendered separately.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheImageWidget, indicatorRadius, viewerArgsFor } from '../../src/view/common_widgets/cache_image_widget';
import { ImageDetailPage, startIndexFor, type ImageDetailPageProps } from '../../src/view/common_pages/image_detail_page';
import { LocalAvatarWidget } from '../../src/view/common_widgets/local_avatar_widget';
import { RouteUtil } from '../../src/router/route_util';
import { LogUtil } from '../../src/util/log_util';
import { at } from '../support/at';

afterEach(() => vi.restoreAllMocks());

const five = ['https://cdn/a.jpg', 'https://cdn/b.jpg', 'https://cdn/c.jpg', 'https://cdn/d.jpg', 'https://cdn/e.jpg'];

describe('where the viewer opens', () => {
  // Each row gives the tapped address, the caller's list, the list the viewer should get and the
  // index in it. In the encoded row %E5%9B%BE is the UTF-8 percent-encoding of 图, so the two match
  // at index 1 although the strings differ. Index 0 stands both for a match in first place and for
  // no match in a filled list.
  it.each([
    ['the third of five', 'https://cdn/c.jpg', five, five, 2],
    ['the first occurrence of a repeated address', 'https://cdn/b.jpg', ['x', 'https://cdn/b.jpg', 'https://cdn/b.jpg'], ['x', 'https://cdn/b.jpg', 'https://cdn/b.jpg'], 1],
    ['a picture without a list, alone', 'https://cdn/solo.jpg', [], ['https://cdn/solo.jpg'], 0],
    ['an encoded address over a plain list', 'https://cdn/%E5%9B%BE.jpg', ['https://cdn/a.jpg', 'https://cdn/图.jpg'], ['https://cdn/a.jpg', 'https://cdn/图.jpg'], 1],
    ['an address not in the list, at the first picture', 'https://cdn/zzz.jpg', five, five, 0],
  ])('%s', (_, url, urls, openUrls, index) => {
    expect(viewerArgsFor(url, urls)).toEqual({ urls: openUrls, index });
  });

  // A usable index is a whole number from 0 to count - 1. Anything else falls back to 0 and is not
  // clamped: 5 of 5 gives 0, not 4. With no pictures the result is 0 as well, so it does not
  // promise that a picture exists there.
  it.each([
    [2, 5, 2],
    [0, 5, 0],
    [5, 5, 0],
    [-1, 5, 0],
    [1.5, 5, 0],
    [0, 0, 0],
  ])('start index %s of %s pictures is %s', (index, count, start) => {
    expect(startIndexFor(index, count)).toBe(start);
  });
});

describe('CacheImageWidget', () => {
  it.each([
    [24, 8],
    [30, 10],
    [300, 10],
  ])('a box %s wide has a spinner of radius %s', (width, radius) => {
    // The rows fit a third of the width, capped at 10: 24 / 3 = 8, 30 / 3 = 10, and 300 / 3 = 100
    // is cut to 10.
    expect(indicatorRadius(width)).toBe(radius);
    render(<CacheImageWidget url="https://cdn/c.jpg" width={width} height={width} />);
    // The style property holds the diameter, so it is twice the radius: a box 24 wide gets 16
    // units.
    expect(screen.getByRole('button', { name: '查看图片' }).style.getPropertyValue('--cache-image-spinner')).toBe(`calc(${2 * radius} * var(--u))`);
  });

  // The spinner is the box's own drawing (no element of its own) for as long as the box is not ready.
  const placeholderShown = (box: HTMLElement) => !box.classList.contains('cache-image--ready');

  it('shows the placeholder until the picture has loaded, and only then opens the viewer on a tap', async () => {
    const push = vi.spyOn(RouteUtil, 'push').mockImplementation(() => undefined);
    const { container } = render(<CacheImageWidget url="https://cdn/c.jpg" urls={five} width={100} height={100} radius={8} />);
    const box = screen.getByRole('button', { name: '查看图片' });
    expect(placeholderShown(box)).toBe(true);
    // The single child is the img. It has to be in the box while the placeholder shows, since its
    // load event is what ends that state.
    expect(box.children).toHaveLength(1);
    expect(box.querySelector('img')).toHaveAttribute('decoding', 'async');
    // A tap before the load is dropped, not remembered: the later count of pushes would otherwise
    // include it.
    fireEvent.click(box);
    expect(push).not.toHaveBeenCalled();

    // A failed load keeps the placeholder for good.
    fireEvent.error(container.querySelector('img')!);
    expect(placeholderShown(box)).toBe(true);

    // Shown with the next frame, together with whatever else arrived before it.
    fireEvent.load(container.querySelector('img')!);
    await vi.waitFor(() => expect(placeholderShown(box)).toBe(false));
    // Two taps while the viewer's code is on its way open it once.
    fireEvent.click(box);
    fireEvent.click(box);
    // The push comes later than the tap, so the test waits for the first one before it counts;
    // counting at once would find none.
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    expect(push).toHaveBeenCalledTimes(1);
    const page = at(push.mock.calls, 0)[0] as ReactElement<ImageDetailPageProps>;
    expect(page.type).toBe(ImageDetailPage);
    // c.jpg stands third in the list, hence index 2. The list is handed over complete, so the
    // viewer can swipe both ways from there.
    expect(page.props).toEqual({ urls: five, index: 2 });
    // Once the code is here, a tap opens the viewer at once.
    fireEvent.click(box);
    // Checked without waiting: the push now happens within the tap itself, which takes the total
    // from 1 to 2.
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('a box sized by its caller\'s class carries no style of its own, and its picture\'s fit is a class', () => {
    // Width, height and radius are still passed, yet none of them may end up as an inline style,
    // because the class decides the size.
    const { container } = render(<CacheImageWidget url="https://cdn/c.jpg" width={100} height={100} radius={8} fit="contain" sizeClass="grid-picture" />);
    const box = screen.getByRole('button', { name: '查看图片' });
    expect(box).toHaveClass('cache-image', 'grid-picture');
    expect(box).not.toHaveAttribute('style');
    const img = container.querySelector('img')!;
    expect(img).toHaveClass('cache-image__img--contain');
    expect(img).not.toHaveAttribute('style');
  });

  it.each([
    ['taller than the box at full width is cropped', 100, 300, 'cover'],
    ['wider is banded', 300, 100, 'contain'],
  ])('a full-width picture %s', async (_, w, h, fit) => {
    const { container } = render(<CacheImageWidget url="https://cdn/c.jpg" width={44} height={40} fit="fitWidth" />);
    const img = container.querySelector('img')!;
    // The natural size is not known without a real picture, so it is defined on the element, and
    // before the load event, which is when the fit gets settled. At the box's width of 44 a 100 by
    // 300 picture would be 132 high, more than 40, so it is cropped; a 300 by 100 one would be
    // about 15 high, so it is banded.
    Object.defineProperty(img, 'naturalWidth', { value: w });
    Object.defineProperty(img, 'naturalHeight', { value: h });
    fireEvent.load(img);
    await vi.waitFor(() => expect(img).toHaveClass(`cache-image__img--${fit}`));
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['a file path', 'file:///sdcard/a.jpg'],
    ['no address', ''],
  ])('%s keeps the placeholder and loads nothing', (_, url) => {
    const push = vi.spyOn(RouteUtil, 'push').mockImplementation(() => undefined);
    render(<CacheImageWidget url={url} width={100} height={100} />);
    const box = screen.getByRole('button', { name: '查看图片' });
    // No img element means that the address is never requested. It is the widget that turns these
    // addresses down, before the browser sees them.
    expect(box.querySelector('img')).toBeNull();
    expect(placeholderShown(box)).toBe(true);
    expect(box).toBeDisabled();
    fireEvent.click(box);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('ImageDetailPage', () => {
  it.each([
    ['at the given picture', 2, 2],
    ['at the first picture when the index is not in the list', 9, 0],
  ])('opens %s and holds every picture', async (_, index, shown) => {
    const log = vi.spyOn(LogUtil, 'd');
    render(<ImageDetailPage urls={five} index={index} />);
    const slides = await screen.findAllByTestId('image-detail-slide');
    expect(slides.map((s) => s.querySelector('img')?.getAttribute('src'))).toEqual(five);
    // Lets one timer turn pass inside act, so that work the slider queued on mounting, and the
    // updates it causes, are done before the active slide is read.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(at(slides, shown).classList.contains('swiper-slide-active')).toBe(true);
    // Opening at an index is not a move, so it must not be logged, even though the viewer starts
    // away from the first picture.
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining('index===>'));
  });

  it('swipes through all five and logs each move', async () => {
    const log = vi.spyOn(LogUtil, 'd');
    const { container } = render(<ImageDetailPage urls={five} index={2} />);
    await screen.findAllByTestId('image-detail-slide');
    // Swiper keeps its instance on its root element. The test drives that instance directly
    // instead of imitating touch gestures, which need a real layout.
    const swiper = (container.querySelector('.swiper') as HTMLElement & { swiper: { slideTo(i: number): void; slideNext(): void } }).swiper;
    // The viewer starts at 2 and goes to 0 first, so each of the five steps really changes the
    // slide and logs once. Each step has its own act, so its updates are applied before the next
    // one.
    for (const i of [0, 1, 2, 3, 4]) act(() => swiper.slideTo(i));
    expect(log.mock.calls.map((c) => c[0])).toEqual(['index===>0', 'index===>1', 'index===>2', 'index===>3', 'index===>4']);
    expect(at(screen.getAllByTestId('image-detail-slide'), 4).classList.contains('swiper-slide-active')).toBe(true);
  });
});

describe('LocalAvatarWidget', () => {
  it('draws the default student avatar whatever path is passed', () => {
    const { container } = render(<LocalAvatarWidget path="assets/images/avatar/other.png" width={50} height={50} />);
    // Only the end of the address matters here; the path in front of the file name depends on how
    // assets are served.
    expect(container.querySelector('img')?.getAttribute('src')).toContain('default_student_second_avatar.png');
  });
});
