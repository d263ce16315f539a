/**
 * A picture address from a reply, kept only when it is a web address (http or https): anything
 * else ("javascript:", "file:", a bare path) reads as empty and is never put in front of the web
 * view.
 */
export function webAddress(text: string | undefined): string {
  if (text === undefined) return '';
  const t = text.trim();
  if (t === '') return '';
  try {
    const u = new URL(t);
    return u.protocol === 'http:' || u.protocol === 'https:' ? t : '';
  } catch {
    return '';
  }
}

/**
 * The pictures of an attachment text: addresses joined by "|". Empty parts (a leading, trailing or
 * doubled bar) and parts that are not web addresses are left out, so no empty picture box is drawn.
 */
export function attachPictures(attach: string | undefined): string[] {
  if (attach === undefined || attach === '') return [];
  return attach
    .split('|')
    .map((part) => webAddress(part))
    .filter((part) => part !== '');
}
