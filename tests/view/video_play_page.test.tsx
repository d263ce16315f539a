/*
 * Drives the video page through loading, playback, its fading control button, app switches and
 * closing. The media methods are replaced by a fake that keeps a paused state for each element,
 * and the app lifecycle handler is captured so that tests can send state changes themselves. A
 * test renders the page, calls ready() to report a loaded video, then moves the faked timeouts
 * forward to reach the moments when the button hides.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import VideoPlayPage, { HIDE_CONTROL_MS } from '../../src/view/student_style/video_play_page';
import { AppLifecyclePort, type AppState } from '../../src/platform/app_lifecycle';

/** jsdom has no media pipeline: a player whose play and pause flip `paused` and fire their events. */
function fakePlayer() {
  // State is kept per element, and an element not yet played counts as paused, just as a new media
  // element does. The mocks are ordinary functions, not arrows, because they need the element as
  // this.
  const paused = new WeakMap<HTMLMediaElement, boolean>();
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return paused.get(this) ?? true;
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    paused.set(this, false);
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    paused.set(this, true);
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
}

let lifecycle: ((s: AppState) => void) | null = null;

beforeEach(() => {
  // Only timeouts are faked, so getTimerCount counts those alone, and promises go on resolving by
  // themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fakePlayer();
  lifecycle = null;
  vi.spyOn(AppLifecyclePort, 'onStateChange').mockImplementation((h) => {
    lifecycle = h;
    // Unsubscribing clears the captured handler, which lets the closing test see that the page
    // really let go of it.
    return () => (lifecycle = null);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const video = () => screen.getByTestId<HTMLVideoElement>('video-player');
/**
 * A query, not a get, so that an absent button gives null instead of throwing; the pattern accepts
 * either of its two names.
 */
const button = () => screen.queryByRole('button', { name: /^(播放|暂停)$/ });
/** The button while it shows: hidden, it stays in place (for the focus) but out of sight. */
const control = () => {
  const b = button();
  return b?.getAttribute('data-shown') === 'true' ? b : null;
};

function ready() {
  const v = video();
  // jsdom reports no video size, so a 320 by 180 picture is supplied before the event, in time for
  // a handler that reads it.
  Object.defineProperty(v, 'videoWidth', { value: 320, configurable: true });
  Object.defineProperty(v, 'videoHeight', { value: 180, configurable: true });
  act(() => void v.dispatchEvent(new Event('loadeddata')));
}

const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('the video player', () => {
  it('shows the loading animation until the player is ready, then loops and plays', () => {
    render(<VideoPlayPage url="https://cdn/v/校园 歌手.mov" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(control()).toBeNull();
    // The address is encoded but keeps .mov, unlike the still in the gallery, which asks for .mp4.
    expect(video().getAttribute('src')).toBe('https://cdn/v/%E6%A0%A1%E5%9B%AD%20%E6%AD%8C%E6%89%8B.mov');
    ready();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(video().loop).toBe(true);
    expect(video().paused).toBe(false);
    expect(control()).toHaveAccessibleName('暂停');
  });

  it('keeps an address the service already encoded as it is', () => {
    render(<VideoPlayPage url="https://cdn/v/a%20b.mp4" />);
    // Encoding again would turn %20 into %2520 and point to another file.
    expect(video().getAttribute('src')).toBe('https://cdn/v/a%20b.mp4');
  });

  it('hides the button 3 s after playback starts', () => {
    render(<VideoPlayPage url="https://cdn/v.mp4" />);
    ready();
    // Stopping one millisecond short and then adding it pins the exact moment of hiding.
    tick(HIDE_CONTROL_MS - 1);
    expect(control()).not.toBeNull();
    tick(1);
    expect(control()).toBeNull();
  });

  it('a tap on the video hides a shown button at once and leaves nothing pending; the next tap shows it for 3 s', () => {
    render(<VideoPlayPage url="https://cdn/v.mp4" />);
    ready();
    const band = video().parentElement!;
    tick(1000);
    fireEvent.click(band);
    expect(control()).toBeNull();
    // A timer left over from the start of playback would fire 2 s into the next showing and cut it
    // short.
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(band);
    expect(control()).not.toBeNull();
    tick(HIDE_CONTROL_MS - 1);
    expect(control()).not.toBeNull();
    tick(1);
    expect(control()).toBeNull();
  });

  it('pause turns the icon to play, keeps the button 3 more seconds, and the video stays paused', () => {
    render(<VideoPlayPage url="https://cdn/v.mp4" />);
    ready();
    // Pausing 2 s in must restart the countdown: the original one had 1 s left, so without a
    // restart the button would be gone before the check below.
    tick(2000);
    fireEvent.click(control()!);
    expect(video().paused).toBe(true);
    expect(control()).toHaveAccessibleName('播放');
    tick(HIDE_CONTROL_MS - 1);
    expect(control()).not.toBeNull();
    tick(1);
    expect(control()).toBeNull();
    expect(video().paused).toBe(true);
  });

  it('a focused button stays past the 3 s, hides once the focus leaves, and comes back when focused again', () => {
    render(<VideoPlayPage url="https://cdn/v.mp4" />);
    ready();
    act(() => button()!.focus());
    // Twice the delay passes, so focus has to suspend the hiding, not just postpone it by one
    // round.
    tick(HIDE_CONTROL_MS * 2);
    expect(control()).not.toBeNull();
    act(() => button()!.blur());
    tick(HIDE_CONTROL_MS);
    expect(control()).toBeNull();
    // Hidden, the button is still in the document, which is what allows it to take the focus
    // again.
    expect(button()).not.toBeNull();
    act(() => button()!.focus());
    expect(control()).not.toBeNull();
  });

  it('a tap on the button does not also count as a tap on the video', () => {
    render(<VideoPlayPage url="https://cdn/v.mp4" />);
    ready();
    // The click bubbles up to the element around the video; if it counted there too, it would hide
    // the button that was just used.
    fireEvent.click(control()!);
    expect(control()).not.toBeNull();
  });

  it.each([
    ['a playing video is paused on return', false, true],
    ['a paused video plays on return', true, false],
  ])('%s', (_, pauseFirst, pausedAfter) => {
    render(<VideoPlayPage url="https://cdn/v.mp4" />);
    ready();
    if (pauseFirst) fireEvent.click(control()!);
    act(() => lifecycle?.('background'));
    act(() => lifecycle?.('active'));
    // Only the state after both events is checked: the round trip leaves the video in the opposite
    // state from the one it had before.
    expect(video().paused).toBe(pausedAfter);
  });

  it('the app going away before the player is ready changes nothing', () => {
    render(<VideoPlayPage url="https://cdn/v.mp4" />);
    act(() => lifecycle?.('background'));
    act(() => lifecycle?.('active'));
    // This is the spy that fakePlayer placed on the prototype, so it would catch a call on any
    // media element. Getting ready afterwards must still start playback.
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
    ready();
    expect(video().paused).toBe(false);
  });

  it('a player ready before the page took notice still starts', () => {
    // The value 4 is HAVE_ENOUGH_DATA, set before rendering. No loadeddata event is sent, so the
    // page has to check the state for itself.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
    render(<VideoPlayPage url="https://cdn/v.mp4" />);
    expect(video().paused).toBe(false);
  });

  it('releases the player and its timer when the page closes', () => {
    const view = render(<VideoPlayPage url="https://cdn/v.mp4" />);
    ready();
    // The element is kept because it can no longer be found through the screen once the page is
    // unmounted.
    const v = video();
    view.unmount();
    expect(v.paused).toBe(true);
    expect(v.getAttribute('src')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    expect(lifecycle).toBeNull();
  });
});
