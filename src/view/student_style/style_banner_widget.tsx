import { memo, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';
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

// Fixed objects: Swiper's wrapper compares its props on every render and re-applies changed ones.
const MODULES = [Autoplay];
const AUTOPLAY = { delay: 3000, disableOnInteraction: false } as const;

/**
 * The banners, turning by themselves every 3 s (0.3 s per turn) in a loop. A drag holds the
 * turning, which starts again once the drag has ended.
 */
export const StyleBannerWidget = memo(function StyleBannerWidget({ banners }: { banners: readonly StudentStyleModel[] }) {
  const [index, setIndex] = useState(0);
  if (banners.length === 0) return null;
  const many = banners.length > 1;
  const shown = Math.min(index, banners.length - 1);
  return (
    <div className="style-banner" data-testid="style-banner">
      <Swiper
        className="style-banner__swiper"
        modules={MODULES}
        // A new list starts a new swiper: Swiper's loop clones slides it does not re-read.
        key={banners.map((b) => b.id ?? '').join('|')}
        loop={many}
        speed={300}
        autoplay={many ? AUTOPLAY : false}
        onRealIndexChange={(s) => setIndex(s.realIndex)}
      >
        {banners.map((b, i) => (
          <SwiperSlide key={`${i}:${b.id ?? ''}`}>
            <BannerPage banner={b} />
          </SwiperSlide>
        ))}
      </Swiper>
      <RectRadiusPagination count={banners.length} index={shown} />
    </div>
  );
});
