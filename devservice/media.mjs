// The demo media: every video address under /cdn plays the one short WebM clip of media/, whatever
// its extension says (the posts name .mp4 and .mov files), and every photo address shows one of
// the photo tiles of media/pictures/. Ranges are answered, since a media element seeks (and loops)
// with range requests.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const CLIP = join(dirname(fileURLToPath(import.meta.url)), 'media', 'sample_video.webm');
export const VIDEO_EXT = new Set(['.mp4', '.mov', '.webm', '.m4v', '.avi', '.mkv']);

/** @type {Buffer | null} */
let clip = null;

/**
 * Sends the clip, whole or the one byte range asked for.
 * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res @param {boolean} head
 */
export function sendVideo(req, res, head) {
  clip ??= readFileSync(CLIP);
  const size = clip.length;
  const base = { 'Content-Type': 'video/webm', 'Accept-Ranges': 'bytes', 'Cache-Control': 'max-age=3600' };
  const m = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!m || (m[1] === '' && m[2] === '')) {
    res.writeHead(200, { ...base, 'Content-Length': String(size) });
    return res.end(head ? undefined : clip);
  }
  let start = m[1] === '' ? size - Number(m[2]) : Number(m[1]);
  const end = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  start = Math.max(0, start);
  if (start > end || start >= size) {
    res.writeHead(416, { ...base, 'Content-Range': `bytes */${size}` });
    return res.end();
  }
  res.writeHead(206, { ...base, 'Content-Length': String(end - start + 1), 'Content-Range': `bytes ${start}-${end}/${size}` });
  return res.end(head ? undefined : clip.subarray(start, end + 1));
}

const PICTURES = join(dirname(fileURLToPath(import.meta.url)), 'media', 'pictures');
/** Addresses that name a photo: answered with a photo, as the college's store sends them. */
export const PHOTO_EXT = new Set(['.jpg', '.jpeg']);
const TILES = 16;
/** @type {(Buffer | undefined)[]} */
const tiles = [];

/**
 * The photo for a photo address nobody uploaded: one of a few tinted JPEG tiles, the same one for
 * the same address. A browser decodes a photo off the page's thread; a drawing (SVG) it would lay
 * out and paint on it, which no real gallery costs.
 * @param {string} path @returns {Buffer}
 */
export function placeholderPhoto(path) {
  const i = createHash('md5').update(path).digest()[0] % TILES;
  return (tiles[i] ??= readFileSync(join(PICTURES, `tile_${String(i).padStart(2, '0')}.jpg`)));
}
