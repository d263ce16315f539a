/**
 * The first frames of the gallery's videos, kept once made: a card built again for a video whose
 * still was made before (scrolled back into reach, or the list built anew) draws it at once, with
 * no video element, no download and no decoding.
 *
 * A still is a bitmap at the height it is drawn. It may come from a video on another host that
 * allows no reading of its pixels: such a bitmap can still be drawn on a canvas (the canvas then
 * cannot be read either), which is all a still is for.
 */

/** What the kept stills may take in all, in bytes (four a pixel): a dozen or more of them on any screen. */
export const STILL_BUDGET_BYTES = 16 * 1024 * 1024;

interface Still {
  readonly bitmap: ImageBitmap;
  readonly bytes: number;
}

/** The stills by address, least recently used first. */
const stills = new Map<string, Still>();
let held = 0;

function bytesOf(bitmap: ImageBitmap): number {
  return bitmap.width * bitmap.height * 4;
}

/** The still kept for `address`, now the most recently used; undefined when none is kept. */
export function keptStill(address: string): ImageBitmap | undefined {
  const still = stills.get(address);
  if (!still) return undefined;
  stills.delete(address);
  stills.set(address, still);
  return still.bitmap;
}

/** Keeps `bitmap` as the still of `address`, letting go of the least recently used beyond the budget. */
export function keepStill(address: string, bitmap: ImageBitmap): void {
  const old = stills.get(address);
  if (old) {
    stills.delete(address);
    held -= old.bytes;
    if (old.bitmap !== bitmap) old.bitmap.close();
  }
  const bytes = bytesOf(bitmap);
  // One too large for the whole budget is not kept at all.
  if (bytes > STILL_BUDGET_BYTES) {
    bitmap.close();
    return;
  }
  stills.set(address, { bitmap, bytes });
  held += bytes;
  for (const [key, still] of stills) {
    if (held <= STILL_BUDGET_BYTES) break;
    stills.delete(key);
    held -= still.bytes;
    still.bitmap.close();
  }
}

/** Lets go of every kept still. */
export function clearStills(): void {
  for (const still of stills.values()) still.bitmap.close();
  stills.clear();
  held = 0;
}

/** The bytes the kept stills take (tests). */
export function stillBytes(): number {
  return held;
}

/**
 * A bitmap of the frame `video` shows, `height` pixels high at the frame's own proportions; null
 * when the browser cannot make one (the video has no frame yet, or no bitmap can be made of it).
 */
export async function grabStill(video: HTMLVideoElement, height: number): Promise<ImageBitmap | null> {
  if (typeof createImageBitmap !== 'function' || video.videoWidth === 0 || video.videoHeight === 0) return null;
  const h = Math.max(1, Math.min(Math.round(height), video.videoHeight));
  try {
    return await createImageBitmap(video, { resizeHeight: h, resizeWidth: Math.max(1, Math.round((video.videoWidth * h) / video.videoHeight)), resizeQuality: 'medium' });
  } catch {
    return null;
  }
}

/** A canvas that shows `bitmap`, at the bitmap's size in pixels. */
export function stillCanvas(bitmap: ImageBitmap, className: string): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.className = className;
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  return canvas;
}
