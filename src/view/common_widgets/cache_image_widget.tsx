import { IonSpinner } from '../common_ionic/ion_spinner';
import { useState, type CSSProperties, type SyntheticEvent } from 'react';
import { RouteUtil } from '../../router/route_util';
import { webAddress } from '../../util/web_address';
import { ImageDetailPage } from '../common_pages/image_detail_page';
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
}

/** The activity indicator of a picture box: a third of its width, at most 10. */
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

/** `fitWidth` in CSS terms: cover when the picture is taller than the box at full width, else contain. */
function objectFitFor(fit: ImageFit, natural: { w: number; h: number } | null, box: { w: number; h: number }): CSSProperties['objectFit'] {
  if (fit !== 'fitWidth') return fit;
  if (!natural || natural.w === 0) return 'cover';
  return (natural.h / natural.w) * box.w > box.h ? 'cover' : 'contain';
}

/**
 * A network picture. The web view's HTTP cache is its disk cache (the service sends cache headers
 * with its pictures), and the browser decodes it at the size it is drawn. While it loads, and for
 * good if it cannot be loaded, a spinner stands in its place; once loaded a tap opens the viewer.
 */
export function CacheImageWidget({ url, urls = [], width, height, fit = 'cover', radius = 0, label = '查看图片' }: CacheImageWidgetProps) {
  const [loaded, setLoaded] = useState<{ url: string; w: number; h: number } | null>(null);
  // Only a web address is ever loaded; anything else keeps the placeholder.
  const address = webAddress(url);
  const ready = address !== null && loaded?.url === url;
  const r = indicatorRadius(width);

  const onLoad = (e: SyntheticEvent<HTMLImageElement>) => {
    const img = e.currentTarget;
    setLoaded({ url, w: img.naturalWidth, h: img.naturalHeight });
  };

  const open = () => {
    if (!ready) return;
    const args = viewerArgsFor(url, urls.filter((u) => webAddress(u) !== null));
    RouteUtil.push(<ImageDetailPage urls={args.urls} index={args.index} />);
  };

  const box: CSSProperties = {
    width: `calc(${width} * var(--u))`,
    height: `calc(${height} * var(--u))`,
    borderRadius: `calc(${radius} * var(--u))`,
  };

  return (
    <button type="button" className={`cache-image${ready ? ' cache-image--ready' : ''}`} style={box} onClick={open} aria-label={label} data-url={url} disabled={!ready}>
      {address === null ? null : (
      <img
        key={url}
        className="cache-image__img"
        src={address}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={onLoad}
        style={{ objectFit: objectFitFor(fit, ready ? { w: loaded.w, h: loaded.h } : null, { w: width, h: height }) }}
      />
      )}
      {ready ? null : <IonSpinner name="lines" className="cache-image__spinner" aria-hidden="true" style={{ width: `calc(${2 * r} * var(--u))`, height: `calc(${2 * r} * var(--u))` }} />}
    </button>
  );
}
