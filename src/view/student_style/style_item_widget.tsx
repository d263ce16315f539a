import { memo, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  contentKindOf,
  isHotPost,
  isLiked,
  isNewPost,
  pictureAddresses,
  thumbnailAddress,
  type StudentStyleModel,
} from '../../models/student_style/student_style_model';
import { encodeFullUrl } from '../../models/student_style/full_url_encoder';
import { webAddress } from '../../util/web_address';
import { Routes } from '../../router/routes';
import { RouteUtil } from '../../router/route_util';
import { flightName } from '../../router/page_flight';
import { DateFormatUtil } from '../../util/date_format_util';
import { CacheImageWidget, openImageViewer } from '../common_widgets/cache_image_widget';
import { TwoDotLoading } from '../common_widgets/two_dot_loading';
import { ShownContext } from '../common_view/system_ui_overlay_style';
import { MoreGlyph, PlayGlyph } from './style_glyphs';
import { grabStill, keepStill, keptStill, stillCanvas } from './video_still_cache';
import { designUnit } from '../common_view/virtual_list';
import newIcon from '../../assets/images/icon/most_new_icon.png';
import hotIcon from '../../assets/images/icon/most_hot_icon.png';
import likedIcon from '../../assets/images/icon/liked_icon.png';
import unLikeIcon from '../../assets/images/icon/un_like_icon.png';

/** Cells of a picture grid: eight pictures, the ninth place is the "更多" tile. */
export const GRID_MAX_CELLS = 9;
/** 311 × 9 / 16: a single picture and a video keep the 16:9 frame. */
export const WIDE_HEIGHT = 174.9375;

/** What a grid draws for a post's addresses: the pictures and whether the "更多" tile ends it. */
export function gridCells(addresses: readonly string[]): { pictures: string[]; more: boolean } {
  if (addresses.length >= GRID_MAX_CELLS) return { pictures: addresses.slice(0, GRID_MAX_CELLS - 1), more: true };
  return { pictures: [...addresses], more: false };
}

function PictureArea({ content }: { content: string }) {
  if (!content.includes(',')) {
    // The single picture sits on a line of its own, as the design draws it (its descent shows under it).
    return (
      <div className="style-item__content">
        <CacheImageWidget url={encodeFullUrl(content)} width={311} height={WIDE_HEIGHT} fit="cover" radius={8} sizeClass="style-item__wide-picture" />
      </div>
    );
  }
  const all = pictureAddresses(content).map(encodeFullUrl);
  const { pictures, more } = gridCells(all);
  return (
    <div className="style-item__content style-item__grid" data-testid="picture-grid">
      {pictures.map((u, i) => (
        <CacheImageWidget key={`${i}:${u}`} url={u} urls={all} width={100} height={100} fit="cover" radius={8} sizeClass="style-item__picture" />
      ))}
      {more ? (
        <button type="button" className="style-item__more" onClick={() => openImageViewer(all, GRID_MAX_CELLS - 1)}>
          <span>更多</span>
          <MoreGlyph size={16} />
        </button>
      ) : null}
    </div>
  );
}

/** The still's height in pixels: the box's, on this screen. */
function stillHeight(): number {
  return WIDE_HEIGHT * designUnit() * (window.devicePixelRatio || 1);
}

/**
 * A video post's still: the first frame of the video, made once by a muted element that loads only
 * the metadata and that frame, and kept (video_still_cache) so that the card built again draws it
 * on a canvas at once. Until the frame is there, and for good when it cannot be had, the loading
 * animation stands in.
 */
function VideoThumbnail({ content }: { content: string }) {
  const address = thumbnailAddress(content);
  const still = webAddress(address) === null ? '' : `${encodeFullUrl(address)}#t=0.001`;
  const [ready, setReady] = useState<string | null>(() => (still !== '' && keptStill(still) ? still : null));
  const box = useRef<HTMLButtonElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  const shown = ready === still;

  // The player's code is fetched while the still is on screen (not while its tab is hidden), so a
  // tap can fly the still into it.
  const tabShown = useContext(ShownContext);
  useEffect(() => {
    if (tabShown) void RouteUtil.preload(Routes.videoPlayPage);
  }, [tabShown]);

  // The still is made here, not by React: React listens on every media element it makes for each
  // of its two dozen events, and a still loading its first frame sends a dozen of them, each one
  // a dispatch through the tree while the list scrolls. Only the first frame is of interest. It
  // goes in ahead of the play mark, React's own child.
  useLayoutEffect(() => {
    const host = box.current;
    if (!host || still === '') return undefined;
    const kept = keptStill(still);
    if (kept) {
      const canvas = stillCanvas(kept, 'style-item__still');
      host.prepend(canvas);
      setReady(still);
      return () => canvas.remove();
    }
    const v = document.createElement('video');
    v.className = 'style-item__still';
    v.muted = true;
    v.playsInline = true;
    v.preload = 'metadata';
    v.src = still;
    let live = true;
    const done = () => {
      if (!live) return;
      setReady(still);
      void grabStill(v, stillHeight()).then((bitmap) => {
        if (bitmap) keepStill(still, bitmap);
      });
    };
    v.addEventListener('loadeddata', done, { once: true });
    host.prepend(v);
    // A cached still can be ready at once.
    if (v.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) done();
    return () => {
      live = false;
      v.removeEventListener('loadeddata', done);
      v.remove();
    };
  }, [still]);

  return (
    <div ref={frame} className={`style-item__content style-item__video${shown ? ' style-item__video--ready' : ''}`} data-testid="video-thumbnail">
      <button
        ref={box}
        type="button"
        className="style-item__video-box"
        aria-label="播放视频"
        disabled={!shown}
        // The still flies into the player's frame, and back when the player closes.
        onClick={() => RouteUtil.go(Routes.videoPlayPage, { url: content }, { flight: { name: flightName(content), element: () => (frame.current?.isConnected ? frame.current : null) } })}
      >
        {shown ? (
          <span className="style-item__play">
            <PlayGlyph size={28} />
          </span>
        ) : null}
      </button>
      {shown ? null : (
        <div className="style-item__video-loading">
          <TwoDotLoading size={40} leftColor="#9DE1FF" rightColor="#2EBBFF" />
        </div>
      )}
    </div>
  );
}

function Content({ post }: { post: StudentStyleModel }) {
  switch (contentKindOf(post)) {
    case 'pictures':
      return <PictureArea content={post.content ?? ''} />;
    case 'video':
      return <VideoThumbnail content={post.content ?? ''} />;
    default:
      return null;
  }
}

function sameCard(a: StyleItemWidgetProps, b: StyleItemWidgetProps): boolean {
  return a.post === b.post && a.onLike === b.onLike && (a.now === b.now || isNewPost(a.post, a.now) === isNewPost(b.post, b.now));
}

export interface StyleItemWidgetProps {
  post: StudentStyleModel;
  /** Ms since the epoch; decides the "new" badge. */
  now: number;
  onLike: (post: StudentStyleModel) => Promise<void>;
}

/**
 * One post card. Memoised: a like or a new page redraws only the cards whose post changed. Every
 * page that arrives brings a new `now`; a card is redrawn for it only when its "new" badge changes.
 */
export const StyleItemWidget = memo(function StyleItemWidget({ post, now, onLike }: StyleItemWidgetProps) {
  const liked = isLiked(post);
  const likes = post.likeCount ?? '0';
  // Each element of a card is made as the card scrolls in and taken apart as it scrolls out: the
  // content and the badges sit straight in the card's rows, without boxes of their own.
  return (
    <article className="style-item" data-testid="style-item" data-id={post.id ?? ''}>
      <div className="style-item__title">{post.title ?? ''}</div>
      <Content post={post} />
      <div className="style-item__bottom">
        {isNewPost(post, now) ? <img className="style-item__badge" src={newIcon} alt="最新" draggable={false} /> : null}
        {isHotPost(post) ? <img className="style-item__badge" src={hotIcon} alt="最热" draggable={false} /> : null}
        <span className="style-item__date">{DateFormatUtil.formatYearMonthDay(post.publishTime ?? 0, { tag: '.' })}</span>
        {/* Named by its label, not by a clipped word inside it: text cut off by a clip leaves the
            whole card to be painted again each time its row moves, where the card as it is drawn
            could be reused. */}
        <button
          type="button"
          className={`style-item__like hit-area${liked ? ' style-item__like--on' : ''}`}
          aria-pressed={liked}
          aria-label={`点赞 ${likes}`}
          onClick={() => void onLike(post)}
        >
          <img className="style-item__like-icon" src={liked ? likedIcon : unLikeIcon} alt="" draggable={false} />
          <span className="style-item__like-count">{likes}</span>
        </button>
      </div>
    </article>
  );
}, sameCard);

