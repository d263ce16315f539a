/** A picture address from a reply, kept only when it is a web address (http: or https:). */
export function webAddress(url: string | undefined): string {
  if (url === undefined || url === '') return '';
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? url : '';
  } catch {
    return '';
  }
}
