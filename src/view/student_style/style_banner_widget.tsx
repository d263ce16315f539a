import { memo, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import { usePageInfo } from '../../router/app_navigator';
import { AppLifecyclePort } from '../../platform/app_lifecycle';
import { ShownContext } from '../common_view/system_ui_overlay_style';
import { CONTENT_TYPE_PICTURE, firstPicture, type StudentStyleModel } from '../../models/student_style/student_style_model';
import { encodeFullUrl } from '../../models/student_style/full_url_encoder';
import { CacheImageWidget } from '../common_widgets/cache_image_widget';
import tagIcon from '../../assets/images/icon/style_tag_icon.png';

/** The banner pagination: a wide bar for the current banner, dots for the others. Design units. */
export const RectRadiusSwiperPaginationBuilder = {
  activeColor: '#000000',
  color: 'rgba(0, 0, 0, 0.1)',
  activeSize: { width: 20, height: 12 },
  size: { width: 12, height: 12 },
  space: 3,
  radius: 20,
} as const;

export function RectRadiusPagination({ count, index }: { count: number; index: number }) {
  const p = RectRadiusSwiperPaginationBuilder;
  return (
    <div className="style-banner__pagination" data-testid="banner-pagination">
      {Array.from({ length: count }, (_, i) => {
        const active = i === index;
        const s = active ? p.activeSize : p.size;
        return (
          <span
            key={`pagination_${i}`}
            data-key={`pagination_${i}`}
            data-active={active}
            className="style-banner__bar"
            style={{
              width: `calc(${s.width - 2 * p.space} * var(--u))`,
              height: `calc(${s.height - 2 * p.space} * var(--u))`,
              margin: `calc(${p.space} * var(--u))`,
              borderRadius: `calc(${p.radius} * var(--u))`,
              background: active ? p.activeColor : p.color,
            }}
          />
        );
      })}
    </div>
  );
}

function BannerPage({ banner }: { banner: StudentStyleModel }) {
  const picture = banner.contentType === CONTENT_TYPE_PICTURE && (banner.content ?? '') !== '';
  return (
    <div className={`style-banner__page${picture ? ' style-banner__page--picture' : ''}`} data-testid="banner-page">
      <div className="style-banner__card">
        <div className="style-banner__heading">
          <img className="style-banner__tag" src={tagIcon} alt="" draggable={false} />
          <span className="style-banner__label">{banner.label ?? ''}</span>
        </div>
        <div className="style-banner__title">{banner.title ?? ''}</div>
      </div>
      {picture ? (
        <div className="style-banner__frame">
          <CacheImageWidget url={encodeFullUrl(firstPicture(banner.content))} width={105} height={105} fit="cover" />
        </div>
      ) : null}
    </div>
  );
}

/** How long a banner stays before the next one turns in, and how long the turn takes. */
export const BANNER_DELAY_MS = 3000;
export const BANNER_TURN_MS = 300;

/** Whether the app is in the foreground, as the platform tells it. */
let appActive = typeof document === 'undefined' || document.visibilityState !== 'hidden';
const activeListeners = new Set<() => void>();
let stopWatching: (() => void) | null = null;
function subscribeAppActive(listener: () => void): () => void {
  activeListeners.add(listener);
  stopWatching ??= AppLifecyclePort.onStateChange((state) => {
    appActive = state === 'active';
    for (const l of [...activeListeners]) l();
  });
  return () => {
    activeListeners.delete(listener);
    if (activeListeners.size > 0) return;
    stopWatching?.();
    stopWatching = null;
  };
}
const appActiveNow = () => appActive;

/** Whether `el` has any part inside the screen; true until the first answer and where there is no observer. */
function useOnScreen(el: HTMLElement | null): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    if (!el || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setOnScreen(last.isIntersecting);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  return onScreen;
}

/**
 * Turns `swiper` on by itself while `running`. Swiper's own autoplay keeps a frame callback going
 * for as long as it runs, paused or not; this is one timer a turn and nothing in between. A drag
 * holds the turning, which starts again once the drag has ended; every turn (the user's too)
 * starts the wait anew.
 */
function useBannerAutoplay(swiper: SwiperClass | null, running: boolean): void {
  // A turn cut short (the tab hidden or the page covered halfway through it) ends with a
  // "transitioncancel", which Swiper does not listen to: it would wait for its "transitionend" for
  // good and refuse every later turn of the loop. The cut turn is ended as if it had run out.
  useEffect(() => {
    const wrapper = swiper?.wrapperEl;
    if (!wrapper) return undefined;
    const cut = (e: Event) => {
      if (e.target === wrapper) wrapper.dispatchEvent(new Event('transitionend'));
    };
    wrapper.addEventListener('transitioncancel', cut);
    return () => wrapper.removeEventListener('transitioncancel', cut);
  }, [swiper]);

  useEffect(() => {
    if (!swiper || !running) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let touching = false;
    const arm = () => {
      clearTimeout(timer);
      timer = undefined;
      if (touching || swiper.destroyed) return;
      timer = setTimeout(() => {
        timer = undefined;
        if (!swiper.destroyed) swiper.slideNext(BANNER_TURN_MS);
      }, BANNER_DELAY_MS);
    };
    const hold = () => {
      touching = true;
      clearTimeout(timer);
      timer = undefined;
    };
    const release = () => {
      touching = false;
      // A drag that turned the banner rearms when its turn ends.
      if (!swiper.animating) arm();
    };
    swiper.on('touchStart', hold);
    swiper.on('touchEnd', release);
    swiper.on('transitionEnd', arm);
    arm();
    return () => {
      clearTimeout(timer);
      if (swiper.destroyed) return;
      swiper.off('touchStart', hold);
      swiper.off('touchEnd', release);
      swiper.off('transitionEnd', arm);
    };
  }, [swiper, running]);
}

/**
 * The banners, turning by themselves every 3 s (0.3 s per turn) in a loop. A drag holds the
 * turning, which starts again once the drag has ended. The turning rests while the banners are
 * scrolled off screen, while their tab or page is not the one shown, and while the app is away.
 */
export const StyleBannerWidget = memo(function StyleBannerWidget({ banners }: { banners: readonly StudentStyleModel[] }) {
  const [index, setIndex] = useState(0);
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const many = banners.length > 1;
  if (banners.length === 0) return null;
  const shown = Math.min(index, banners.length - 1);
  return (
    <div ref={setRoot} className="style-banner" data-testid="style-banner">
      <Swiper
        className="style-banner__swiper"
        // A new list starts a new swiper: Swiper's loop clones slides it does not re-read.
        key={banners.map((b) => b.id ?? '').join('|')}
        loop={many}
        speed={BANNER_TURN_MS}
        onSwiper={setSwiper}
        onRealIndexChange={(s) => setIndex(s.realIndex)}
      >
        {banners.map((b, i) => (
          <SwiperSlide key={`${i}:${b.id ?? ''}`}>
            <BannerPage banner={b} />
          </SwiperSlide>
        ))}
      </Swiper>
      <RectRadiusPagination count={banners.length} index={shown} />
      {many ? <BannerAutoplay swiper={swiper} root={root} /> : null}
    </div>
  );
});

/**
 * Whether the banners may turn, in a leaf of its own: a tab shown or hidden, a page covered or
 * uncovered, the banners scrolled in or out of view redraw this alone, never the swiper.
 */
function BannerAutoplay({ swiper, root }: { swiper: SwiperClass | null; root: HTMLElement | null }) {
  const onScreen = useOnScreen(root);
  const tabShown = useContext(ShownContext);
  const { isTop } = usePageInfo();
  const active = useSyncExternalStore(subscribeAppActive, appActiveNow, appActiveNow);
  useBannerAutoplay(swiper, onScreen && tabShown && isTop && active);
  return null;
}
