import { AppConfig } from './app_config';

/**
 * Addresses that come from the service (pictures, avatars, banners, videos, attachments, the
 * upload's CDN) reach the screen, a player or a request only as web addresses. Anything else —
 * `javascript:`, `data:`, `file:`, `content:`, `intent:`, a relative path that would resolve
 * into the app's own files — is treated as no address at all: the page shows its placeholder.
 *
 * Plain `http:` is accepted only for the college's own host (which may serve pictures that way)
 * and, in demo and test builds, for the stand-in that serves the page; everything else must be
 * `https:`.
 */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.hostname === '') return null;
  if (url.protocol === 'https:') return text;
  if (url.protocol === 'http:' && plainHttpHosts().includes(url.host.toLowerCase())) return text;
  return null;
}

/** Whether the value may be used as a web address (see `webAddress`). */
export function isWebAddress(value: unknown): value is string {
  return webAddress(value) !== null;
}

function plainHttpHosts(): string[] {
  const hosts = [AppConfig.serviceHost.toLowerCase()];
  if (__DEMO__ && typeof location !== 'undefined') hosts.push(location.host.toLowerCase());
  return hosts.filter((h) => h !== '');
}
