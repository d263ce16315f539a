/*
 * Renders the student gallery page against canned replies and checks what it draws, what its taps
 * send, and the layout rules behind it. The service calls are spied on before each test, so a
 * render loads the banners and posts defined here, and a test that needs another list replaces the
 * reply before rendering. Router calls are stubbed where a tap would navigate, and their arguments
 * are inspected instead. The loaded gallery lives in a provider outside the component, so it is
 * reset after each test. The second suite calls the grid, pagination and height-estimate code
 * directly, without the page.
 */
import { flightName } from '../../src/router/page_flight';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import StudentStylePage from '../../src/view/student_style/student_style_page';
import { gridCells } from '../../src/view/student_style/style_item_widget';
import { RectRadiusPagination } from '../../src/view/student_style/style_banner_widget';
import { estimateCardHeight } from '../../src/view/student_style/style_post_list';
import { studentStyleProvider } from '../../src/logic/view_model/student_style_view_model';
import { StudentStyleModel } from '../../src/models/student_style/student_style_model';
import { Req } from '../../src/service/request_util';
import { replyOf } from '../support/replies';
import { RouteUtil } from '../../src/router/route_util';
import { Routes } from '../../src/router/routes';
import { bus, PAUSE_VIDEO_KEY } from '../../src/util/event_bus';
import { at } from '../support/at';

/**
 * The zone is written out so that the instant is the same on every machine; post ages are counted
 * back from it.
 */
const NOW = Date.parse('2025-09-10T10:00:00+08:00');
const DAY = 86_400_000;
const pics = (name: string, n: number) => Array.from({ length: n }, (_, i) => `https://cdn/${name}_${i + 1}.jpg`).join(',');

/**
 * The posts sit on either side of the badge rules: A is one day old with 9 likes, B six days old
 * with 10. C has a space and Chinese characters in its address to exercise encoding, and D leaves
 * out the time and like fields to exercise the defaults.
 */
const POSTS = [
  { id: 'A', title: '两张', contentType: '图片', content: pics('two', 2), publishTime: NOW - DAY, likeCount: '9', likeStatus: '否' },
  { id: 'B', title: '十一张', contentType: '图片', content: pics('eleven', 11), publishTime: NOW - 6 * DAY, likeCount: '10', likeStatus: '是' },
  { id: 'C', title: '视频', contentType: '视频', content: 'https://cdn/v/校园 歌手.mov', publishTime: NOW - 2 * DAY, likeCount: '3' },
  { id: 'D', title: '单张', contentType: '图片', content: 'https://cdn/solo 1.jpg' },
];

/** Ionic's elements hydrate after a macrotask. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

// jsdom lays nothing out: the scroller reports a phone's screen and each card 200 px, so the list
// draws what would be on that screen.
function fakeLayout() {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(812);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(200);
}

beforeEach(() => {
  fakeLayout();
  // Only Date.now is fixed. Timers stay real, which settle and the findBy queries depend on to
  // make progress.
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  vi.spyOn(Req, 'listStudentStyleBanner').mockResolvedValue(
    replyOf('list', {
      code: 0,
      message: '',
      data: [
        { id: 'B1', label: '校园动态', title: '开学典礼', contentType: '图片', content: 'https://cdn/banner 1.jpg,https://cdn/b2.jpg' },
        { id: 'B2', label: '学生风采', title: '技能大赛', contentType: '视频', content: 'https://cdn/v.mp4' },
      ],
    }),
  );
  // The total equals the number of posts sent, so this one reply is the complete list.
  vi.spyOn(Req, 'listStudentStyle').mockResolvedValue(replyOf('record', { code: 0, message: '', data: { pageList: POSTS, total: String(POSTS.length) } }));
});

afterEach(() => {
  vi.restoreAllMocks();
  // Without this the next test would start from the gallery already loaded here instead of its own
  // replies.
  studentStyleProvider.reset();
});

async function mount() {
  const view = render(<StudentStylePage />);
  // Waiting for one post's title proves that the list reply has been drawn; settle then lets the
  // Ionic elements finish before anything is queried.
  await screen.findByText('十一张');
  await settle();
  return view;
}

/**
 * Titles are unique among the posts, so the nearest article around one is that post's whole card;
 * queries scoped to it cannot match a neighbour.
 */
const cardOf = (title: string) => screen.getByText(title).closest('article') as HTMLElement;

describe('the gallery', () => {
  it('draws each post with its badges, date and like state', async () => {
    await mount();
    const two = within(cardOf('两张'));
    // A, one day old with 9 likes, is marked new but not hot; B below, six days old with 10 likes,
    // is the reverse.
    expect(two.getByAltText('最新')).toBeInTheDocument();
    expect(two.queryByAltText('最热')).toBeNull();
    expect(two.getByText('2025.09.09')).toBeInTheDocument();
    // The name is matched by its beginning only, so whatever follows those characters in the
    // button's name does not matter.
    expect(two.getByRole('button', { name: /^点赞/ })).toHaveAttribute('aria-pressed', 'false');

    const eleven = within(cardOf('十一张'));
    expect(eleven.queryByAltText('最新')).toBeNull();
    expect(eleven.getByAltText('最热')).toBeInTheDocument();
    expect(eleven.getByRole('button', { name: /^点赞/ })).toHaveAttribute('aria-pressed', 'true');
    expect(eleven.getByRole('button', { name: /^点赞/ })).toHaveTextContent('10');

    // No publishing time: the date of time 0, and a count of "0" when none came.
    const solo = within(cardOf('单张'));
    expect(solo.getByText('1970.01.01')).toBeInTheDocument();
    expect(solo.getByRole('button', { name: /^点赞/ })).toHaveTextContent('0');
  });

  it('grids hold up to eight pictures and the "更多" tile, which opens the viewer at the ninth', async () => {
    const push = vi.spyOn(RouteUtil, 'push').mockImplementation(() => undefined);
    await mount();
    expect(within(cardOf('两张')).getAllByRole('button', { name: '查看图片' })).toHaveLength(2);
    const eleven = within(cardOf('十一张'));
    // Eleven addresses give eight picture buttons, and the ninth cell is the "更多" tile, which is
    // not counted under this name.
    expect(eleven.getAllByRole('button', { name: '查看图片' })).toHaveLength(8);
    fireEvent.click(eleven.getByText('更多'));
    // The viewer's code comes when it is first opened.
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // The route receives a React element, so its props can be read without rendering the viewer.
    // Index 8 counts from zero: it is the ninth picture, the first one the grid left out, while
    // urls still holds all eleven.
    const page = at(push.mock.calls, 0)[0] as ReactElement<{ urls: string[]; index: number }>;
    expect(page.props.index).toBe(8);
    expect(page.props.urls).toEqual(pics('eleven', 11).split(','));
  });

  it('hands encoded addresses to pictures and stills, and the raw address to the player', async () => {
    const go = vi.spyOn(RouteUtil, 'go').mockImplementation(() => undefined);
    await mount();
    expect(within(cardOf('单张')).getByRole('button', { name: '查看图片' })).toHaveAttribute('data-url', 'https://cdn/solo%201.jpg');
    const video = cardOf('视频');
    const still = video.querySelector('video') as HTMLVideoElement;
    // The still differs from the post's address in three ways: it is percent-encoded, .mov has
    // become .mp4, and the #t=0.001 media fragment asks for a frame just after the start.
    expect(still.getAttribute('src')).toBe('https://cdn/v/%E6%A0%A1%E5%9B%AD%20%E6%AD%8C%E6%89%8B.mp4#t=0.001');
    // Until the first frame is there the loading animation stands in, and the still takes no tap.
    expect(within(video).getByRole('progressbar')).toBeInTheDocument();
    expect(within(video).getByRole('button', { name: '播放视频' })).toBeDisabled();
    // readyState is a read-only getter on the prototype, so an own property shadows it for this
    // element. The value 2 is HAVE_CURRENT_DATA, meaning that a frame is available, and it must be
    // in place before the event is sent.
    Object.defineProperty(still, 'readyState', { value: 2 });
    act(() => void still.dispatchEvent(new Event('loadeddata')));
    expect(within(video).queryByRole('progressbar')).toBeNull();
    fireEvent.click(within(video).getByRole('button', { name: '播放视频' }));
    // The player gets the address exactly as the post carried it, still .mov and not encoded, and
    // the flight's name is derived from that same raw text.
    expect(go).toHaveBeenCalledWith(Routes.videoPlayPage, { url: 'https://cdn/v/校园 歌手.mov' }, { flight: expect.objectContaining({ name: flightName('https://cdn/v/校园 歌手.mov') }) as unknown });
  });

  it('a tap on the like sends it for that post', async () => {
    const like = vi.spyOn(Req, 'siteContentLike').mockResolvedValue(replyOf('record', { code: 1, message: '', data: null }));
    await mount();
    fireEvent.click(within(cardOf('两张')).getByRole('button', { name: /^点赞/ }));
    expect(like).toHaveBeenCalledWith('A', '学生', '');
  });

  it('the banners show their labels, a picture only for a picture banner, and one bar each', async () => {
    await mount();
    const banner = screen.getByTestId('style-banner');
    expect(within(banner).getAllByText('校园动态').length).toBeGreaterThan(0);
    const pages = within(banner).getAllByTestId('banner-page');
    // Pages are found by their title text rather than by position, so the test does not depend on
    // the order or number of pages the carousel renders.
    const picturePage = pages.find((p) => p.textContent?.includes('开学典礼'))!;
    const videoPage = pages.find((p) => p.textContent?.includes('技能大赛'))!;
    expect(within(picturePage).getByRole('button', { name: '查看图片' })).toHaveAttribute('data-url', 'https://cdn/banner%201.jpg');
    expect(within(videoPage).queryByRole('button', { name: '查看图片' })).toBeNull();
    expect(within(banner).getByTestId('banner-pagination').children).toHaveLength(2);
  });

  it('draws only the cards near the screen, however many posts are loaded', async () => {
    const many = Array.from({ length: 300 }, (_, i) => ({ id: `M${i}`, title: `第${i}条`, contentType: '' }));
    vi.spyOn(Req, 'listStudentStyle').mockResolvedValue(replyOf('record', { code: 0, message: '', data: { pageList: many, total: '300' } }));
    // mount() cannot be used here: it waits for a title that this list does not contain.
    render(<StudentStylePage />);
    await screen.findByText('第0条');
    await settle();
    const drawn = screen.getAllByTestId('style-item').length;
    // At 200 px a card, an 812 px screen needs at least four cards to be filled. The upper bound
    // leaves room for some drawn beyond the edges, yet is far below 300.
    expect(drawn).toBeGreaterThanOrEqual(4);
    expect(drawn).toBeLessThan(20);
  });

  it('an empty list shows "暂无风采"', async () => {
    vi.spyOn(Req, 'listStudentStyle').mockResolvedValue(replyOf('record', { code: 0, message: '', data: { pageList: [], total: '0' } }));
    render(<StudentStylePage />);
    expect(await screen.findByText('暂无风采')).toBeInTheDocument();
  });

  it('pauses its videos when the shell says so', async () => {
    await mount();
    const still = cardOf('视频').querySelector('video') as HTMLVideoElement;
    // The spy sits on this one element, so the assertion shows that the card's own video was
    // paused, not just any media element.
    const pause = vi.spyOn(still, 'pause').mockImplementation(() => undefined);
    bus.emit(PAUSE_VIDEO_KEY);
    expect(pause).toHaveBeenCalled();
  });
});

describe('layout rules', () => {
  it.each([
    [1, 1, false],
    [8, 8, false],
    [9, 8, true],
    [11, 8, true],
  ])('%s addresses: %s pictures, "更多" %s', (n, shown, more) => {
    // Eight addresses still fit as pictures. The ninth brings in the tile, so 9 gives u0 to u7
    // plus "更多", and u8 is reachable only through the viewer.
    const { pictures, more: tile } = gridCells(Array.from({ length: n }, (_, i) => `u${i}`));
    expect([pictures.length, tile]).toEqual([shown, more]);
  });

  it('the pagination draws the current banner wide and black, the others as dots', () => {
    render(<RectRadiusPagination count={3} index={1} />);
    const bars = Array.from(screen.getByTestId('banner-pagination').children) as HTMLElement[];
    expect(bars.map((b) => b.dataset.key)).toEqual(['pagination_0', 'pagination_1', 'pagination_2']);
    expect(bars.map((b) => b.dataset.active)).toEqual(['false', 'true', 'false']);
    expect(at(bars, 1).style.width).toBe('calc(14 * var(--u))');
    expect(at(bars, 0).style.width).toBe('calc(6 * var(--u))');
  });

  it('a card is guessed taller with more rows of pictures', () => {
    const h = (content: string, contentType = '图片') => estimateCardHeight(StudentStyleModel.fromJson({ contentType, content }));
    // Three pictures fill one row and a fourth starts a second.
    expect(h(pics('a', 3))).toBeLessThan(h(pics('a', 4)));
    // Nine and eleven addresses both come to eight pictures plus the tile, nine cells in all, so
    // their estimates must be equal.
    expect(h(pics('a', 9))).toBe(h(pics('a', 11)));
    expect(h('', '')).toBeLessThan(h('x.mp4', '视频'));
  });

  it.each([
    ['a short title', '秋季运动会', 1],
    ['twenty wide characters', '一二三四五六七八九十一二三四五六七八九十', 2],
    ['forty narrow ones', 'a'.repeat(40), 2],
    ['a runaway title, clamped', '长'.repeat(200), 4],
  ])('%s is guessed at %s line(s)', (_, title, lines) => {
    const card = (t: string) => estimateCardHeight(StudentStyleModel.fromJson({ title: t, contentType: '' }));
    // An empty title is already counted as one line, so subtracting its card leaves only the extra
    // lines, each 16 × 1.4 = 22.4 px: two lines add 22.4, and the clamped four add 67.2. The
    // comparison is approximate because these are floating-point sums.
    expect(card(title) - card('')).toBeCloseTo((lines - 1) * 16 * 1.4, 5);
  });
});
