import { useState, type CSSProperties, type SyntheticEvent } from 'react';
import { RouteUtil } from '../../router/route_util';
import { LogUtil } from '../../util/log_util';
import { webAddress } from '../../util/web_address';
import './cache_image_widget.css';

/** How the picture fills its box. `fitWidth`: full width, centred, cropped or banded in height. */
export type ImageFit = 'cover' | 'fill' | 'contain' | 'fitWidth';

export interface CacheImageWidgetProps {
  url: string;
  /** The set the viewer pages through; empty means the picture alone. */
  urls?: readonly string[];
  /** Design units. */
  width: number;
  height: number;
  fit?: ImageFit;
  /** Corner radius in design units; avatars pass a huge value for a circle. */
  radius?: number;
  /** What a tap opens, for screen readers. */
  label?: string;
  /**
   * A class of the caller's that gives the box its width, height, corners and
   * `--cache-image-spinner`, for boxes drawn by the dozen (a list's pictures): the box then carries
   * no style of its own. Boxes that share their declarations share their style work, where each
   * box's own inline style is parsed and cascaded for that box alone.
   */
  sizeClass?: string;
}

/** The activity indicator of a picture box, in design units: a third of its width, at most 10. */
export function indicatorRadius(width: number): number {
  return Math.min(width / 3, 10);
}

function sameAddress(a: string, b: string): boolean {
  if (a === b) return true;
  const plain = (s: string) => {
    try {
      return decodeURI(s);
    } catch {
      return s;
    }
  };
  return plain(a) === plain(b);
}

/**
 * What the viewer opens with for a tap on `url`: the list at the picture's first position, or the
 * picture alone. An address that the list holds in another encoding (the gallery hands out
 * encoded addresses over a plain list) is still found; one that is not there at all opens the
 * list at its first picture.
 */
export function viewerArgsFor(url: string, urls: readonly string[]): { urls: string[]; index: number } {
  if (urls.length === 0) return { urls: [url], index: 0 };
  let index = urls.indexOf(url);
  if (index < 0) index = urls.findIndex((u) => sameAddress(u, url));
  return { urls: [...urls], index: Math.max(index, 0) };
}

type ViewerModule = typeof import('../common_pages/image_detail_page');
let viewerCode: Promise<ViewerModule> | null = null;
let viewerLoaded: ViewerModule | null = null;
let viewerWaiting = false;

/**
 * Fetches the picture viewer's code (the pager with its zoom), which stays out of the lists that
 * show pictures until a picture is about to be opened.
 */
export function preloadImageViewer(): Promise<ViewerModule> {
  viewerCode ??= import('../common_pages/image_detail_page').then(
    (m) => (viewerLoaded = m),
    (e: unknown) => {
      // A failed fetch is tried again by the next tap.
      viewerCode = null;
      throw e;
    },
  );
  return viewerCode;
}

/**
 * Opens the picture viewer on `urls` at `index`. Once its code is here the page is pushed at once;
 * before that, one tap waits for it and further taps meanwhile open nothing more.
 */
export function openImageViewer(urls: readonly string[], index: number): void {
  if (viewerLoaded) {
    const { ImageDetailPage } = viewerLoaded;
    RouteUtil.push(<ImageDetailPage urls={urls} index={index} />);
    return;
  }
  if (viewerWaiting) return;
  viewerWaiting = true;
  preloadImageViewer()
    .then(({ ImageDetailPage }) => RouteUtil.push(<ImageDetailPage urls={urls} index={index} />))
    .catch((e: unknown) => LogUtil.d('picture viewer could not be loaded', String(e)))
    .finally(() => {
      viewerWaiting = false;
    });
}

let arrived: (() => void)[] = [];

/**
 * Shows pictures that arrived since the last frame together, in the next one: a grid of eight
 * coming one by one out of the cache is one render and one style pass, not eight.
 */
function showWithNextFrame(show: () => void): void {
  arrived.push(show);
  if (arrived.length > 1) return;
  const flush = () => {
    const due = arrived;
    arrived = [];
    for (const f of due) f();
  };
  if (typeof requestAnimationFrame === 'function' && document.visibilityState === 'visible') requestAnimationFrame(flush);
  else setTimeout(flush, 0);
}

/** `fitWidth` in CSS terms: cover when the picture is taller than the box at full width, else contain. */
function objectFitFor(fit: ImageFit, natural: { w: number; h: number } | null, box: { w: number; h: number }): 'cover' | 'fill' | 'contain' {
  if (fit !== 'fitWidth') return fit;
  if (!natural || natural.w === 0) return 'cover';
  return (natural.h / natural.w) * box.w > box.h ? 'cover' : 'contain';
}

/**
 * A network picture. The web view's HTTP cache is its disk cache (the service sends cache headers
 * with its pictures), and the browser decodes it at the size it is drawn. While it loads, and for
 * good if it cannot be loaded, a spinner stands in its place; once loaded a tap opens the viewer.
 * The spinner is the box's own pseudo-element showing an animated picture, which the compositor
 * turns: a list of pictures adds no element, no animation and no per-frame work for it.
 */
export function CacheImageWidget({ url, urls = [], width, height, fit = 'cover', radius = 0, label = '查看图片', sizeClass }: CacheImageWidgetProps) {
  const [loaded, setLoaded] = useState<{ url: string; w: number; h: number } | null>(null);
  // Only a web address is ever loaded; anything else keeps the placeholder.
  const address = webAddress(url);
  const ready = address !== null && loaded?.url === url;
  const r = indicatorRadius(width);

  const onLoad = (e: SyntheticEvent<HTMLImageElement>) => {
    const img = e.currentTarget;
    const natural = { url, w: img.naturalWidth, h: img.naturalHeight };
    showWithNextFrame(() => setLoaded(natural));
  };

  const open = () => {
    if (!ready) return;
    const args = viewerArgsFor(url, urls.filter((u) => webAddress(u) !== null));
    openImageViewer(args.urls, args.index);
  };

  const box =
    sizeClass === undefined
      ? ({
          width: `calc(${width} * var(--u))`,
          height: `calc(${height} * var(--u))`,
          borderRadius: `calc(${radius} * var(--u))`,
          '--cache-image-spinner': `calc(${2 * r} * var(--u))`,
        } as CSSProperties)
      : undefined;

  return (
    <button
      type="button"
      className={`cache-image${sizeClass === undefined ? '' : ` ${sizeClass}`}${ready ? ' cache-image--ready' : ''}`}
      style={box}
      onClick={open}
      // A finger on a loaded picture starts fetching the viewer before the tap has ended.
      onPointerDown={ready ? () => void preloadImageViewer().catch(() => undefined) : undefined}
      aria-label={label}
      data-url={url}
      disabled={!ready}
    >
      {address === null ? null : (
        <img
          key={url}
          // The fit is a class, not a style of the picture's own, for the same reason as the box's size.
          className={`cache-image__img cache-image__img--${objectFitFor(fit, ready ? { w: loaded.w, h: loaded.h } : null, { w: width, h: height })}`}
          src={address}
          alt=""
          // Not lazy: a long list draws only the rows near the screen anyway, and a lazy picture in
          // a hidden tab would only start loading in the frame that shows the tab.
          decoding="async"
          draggable={false}
          onLoad={onLoad}
        />
      )}
    </button>
  );
}
