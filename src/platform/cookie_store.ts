import { CapacitorCookies } from '@capacitor/core';
import { isNativePlatform } from './native';

/**
 * The cookie jar that carries the sign-in state. It belongs to the platform: on the phone the
 * process-wide native jar (CapacitorCookies) that every native request reads and fills; in a browser the browser's own jar for the page's
 * origin, which scripts can neither read from replies nor write into requests.
 */
export const CookieStore = {
  /**
   * Forgets every cookie the app can reach. In a browser that is every cookie visible to
   * `document.cookie`; an HttpOnly session cookie is out of reach there and ends with the
   * service's own sign-out.
   */
  async clearAll(): Promise<void> {
    if (isNativePlatform()) {
      await CapacitorCookies.clearAllCookies();
      return;
    }
    if (typeof document === 'undefined') return;
    const names = document.cookie
      .split(';')
      .map((pair) => pair.split('=')[0]?.trim() ?? '')
      .filter((name) => name.length > 0);
    // A cookie is removed only by a write with its own path and domain, which scripts cannot
    // read: expire it under every path prefix of the page and every parent domain.
    const paths = pathPrefixes(location.pathname);
    const domains = ['', ...domainSuffixes(location.hostname)];
    for (const name of names) {
      for (const path of paths) {
        for (const domain of domains) {
          document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${path}${domain ? `; domain=${domain}` : ''}`;
        }
      }
    }
  },
};

function pathPrefixes(pathname: string): string[] {
  const out = ['/'];
  const parts = pathname.split('/').filter(Boolean);
  let acc = '';
  for (const part of parts) {
    acc += `/${part}`;
    out.push(acc);
  }
  return out;
}

function domainSuffixes(hostname: string): string[] {
  if (!hostname || /^[\d.]+$/.test(hostname) || hostname.includes(':')) return [];
  const parts = hostname.split('.');
  const out: string[] = [];
  for (let i = 0; i < parts.length - 1; i++) out.push(parts.slice(i).join('.'));
  return out;
}
