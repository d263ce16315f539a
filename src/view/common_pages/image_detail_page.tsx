import { IonSpinner } from '../common_ionic/ion_spinner';
import { useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import { LogUtil } from '../../util/log_util';
import { webAddress } from '../../util/web_address';
import { RouteUtil } from '../../router/route_util';
import { PageHeading } from '../common_view/page_heading';
import './image_detail_page.css';

export interface ImageDetailPageProps {
  urls: readonly string[];
  /** The picture shown first; one outside the list opens the first picture. */
  index: number;
}

/** Where the pager starts: `index` when the list has it, else the first picture. */
export function startIndexFor(index: number, count: number): number {
  return Number.isInteger(index) && index >= 0 && index < count ? index : 0;
}

function Picture({ url, alt }: { url: string; alt: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div className="swiper-zoom-container">
      {webAddress(url) === null ? null : <img className={`image-detail__img${loaded ? ' image-detail__img--ready' : ''}`} src={url} alt={alt} draggable={false} onLoad={() => setLoaded(true)} />}
      {loaded ? null : <IonSpinner name="lines" className="image-detail__spinner" aria-label="图片加载中" />}
    </div>
  );
}

/**
 * The full-screen picture viewer: a black page that pages sideways through the pictures, each
 * fitted whole, with pinch and double-tap zoom. The back key and the edge swipe close it (the
 * page stack does that); there is no back arrow.
 */
export function ImageDetailPage({ urls, index }: ImageDetailPageProps) {
  const start = startIndexFor(index, urls.length);
  // Swiper reports its way to the first picture as a change as well; only real moves are logged.
  const shown = useRef(start);
  const onChange = (i: number) => {
    if (i === shown.current) return;
    shown.current = i;
    LogUtil.d(`index===>${i}`);
  };
  return (
    <div className="image-detail" data-testid="image-detail-page">
      <PageHeading text="图片查看" />
      {/* The design draws no back control; this one is there for keyboards and screen readers. */}
      <button type="button" className="visually-hidden" onClick={() => RouteUtil.back()}>
        关闭图片查看
      </button>
      <div className="image-detail__bar" />
      <div className="image-detail__area">
        <Swiper
          className="image-detail__pager"
          modules={[Zoom]}
          zoom={{ maxRatio: 3, toggle: true }}
          initialSlide={start}
          onSlideChange={(s) => onChange(s.activeIndex)}
        >
          {urls.map((u, i) => (
            <SwiperSlide key={`${i}:${u}`} data-testid="image-detail-slide">
              <Picture url={u} alt={`第${i + 1}张图片，共${urls.length}张`} />
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
    </div>
  );
}

export default ImageDetailPage;
