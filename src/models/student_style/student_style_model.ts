import { asObject, readInt, readText } from '../json_reader';

/** The content type of a picture post; an empty or absent type has no content, any other is a video. */
export const CONTENT_TYPE_PICTURE = '图片';
/** The like state of a post the current user has liked. */
export const LIKED = '是';

/** One post of the campus-style gallery, or one of its banners. */
export class StudentStyleModel {
  id?: string;
  siteId?: string;
  site?: string;
  title?: string;
  contentType?: string;
  /** Pictures: one address, or several joined by ","; video: the video's address. */
  content?: string;
  /** The banner's heading. */
  label?: string;
  /** Ms since the epoch. */
  publishTime?: number;
  ableStatus?: string;
  /** Decimal text. */
  likeCount?: string;
  likeStatus?: string;

  static fromJson(json: unknown): StudentStyleModel {
    const j = asObject(json);
    const m = new StudentStyleModel();
    m.id = readText(j, 'id');
    m.siteId = readText(j, 'siteId');
    m.site = readText(j, 'site');
    m.title = readText(j, 'title');
    m.contentType = readText(j, 'contentType');
    m.content = readText(j, 'content');
    m.label = readText(j, 'label');
    m.publishTime = readInt(j, 'publishTime');
    m.ableStatus = readText(j, 'ableStatus');
    m.likeCount = readText(j, 'likeCount');
    m.likeStatus = readText(j, 'likeStatus');
    return m;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      siteId: this.siteId ?? null,
      site: this.site ?? null,
      title: this.title ?? null,
      contentType: this.contentType ?? null,
      content: this.content ?? null,
      label: this.label ?? null,
      publishTime: this.publishTime ?? null,
      ableStatus: this.ableStatus ?? null,
      likeCount: this.likeCount ?? null,
      likeStatus: this.likeStatus ?? null,
    };
  }
}

export type StyleContentKind = 'none' | 'pictures' | 'video';

export function contentKindOf(post: StudentStyleModel): StyleContentKind {
  const t = post.contentType ?? '';
  if (t === '') return 'none';
  return t === CONTENT_TYPE_PICTURE ? 'pictures' : 'video';
}

/** The picture addresses of a post's content: split at ","; a content without "," is one address. */
export function pictureAddresses(content: string | undefined): string[] {
  return (content ?? '').split(',');
}

/** The first picture of a content, for a banner. */
export function firstPicture(content: string | undefined): string {
  return pictureAddresses(content)[0] ?? '';
}

/**
 * The address a video's still frame is taken from: the service keeps an .mp4 rendition of every
 * video beside the original, so the extension is swapped. An address with no "." after its last
 * "/" has no extension to swap and is used as it is.
 */
export function thumbnailAddress(content: string | undefined): string {
  const c = content ?? '';
  if (c.endsWith('.mp4')) return c;
  const dot = c.lastIndexOf('.');
  if (dot < 0 || dot < c.lastIndexOf('/')) return c;
  return `${c.slice(0, dot)}.mp4`;
}

/** Five days: a post this young (or exactly this old) is "new". */
export const NEW_POST_MS = 432_000_000;
/** From this many likes on, a post is "hot". */
export const HOT_LIKES = 10;

/** A post without a publishing time is taken as published at time 0, so it is never new. */
export function isNewPost(post: StudentStyleModel, now: number): boolean {
  return now - (post.publishTime ?? 0) <= NEW_POST_MS;
}

/** The like count as a number; text that is not a decimal integer counts as none. */
export function likeCountOf(post: StudentStyleModel): number | null {
  const t = post.likeCount;
  if (t === undefined || !/^\s*[+-]?\d+\s*$/.test(t)) return null;
  return Number.parseInt(t, 10);
}

export function isHotPost(post: StudentStyleModel): boolean {
  const n = likeCountOf(post);
  return n !== null && n >= HOT_LIKES;
}

export function isLiked(post: StudentStyleModel): boolean {
  return post.likeStatus === LIKED;
}
