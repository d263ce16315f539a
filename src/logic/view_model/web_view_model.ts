import { createProvider } from '../providers/provider';
import { BaseViewModel } from './base_view_model';
import { servicePagesOrigin } from '../../util/app_config';

/** The pages the in-app web view may show: the service's own pages under "/pages/". */
export const SERVICE_PAGES_PREFIX = '/pages/';

/** The origin of the service's web pages (see `servicePagesOrigin`). */
export { servicePagesOrigin };

/**
 * Where an address asked for inside the web page is shown: `inside` for the service's own pages,
 * `browser` for any other web address (the system browser, outside the app), `refuse` for
 * everything else (script, data and file addresses, text that is no address).
 */
export type WebNavigation = 'inside' | 'browser' | 'refuse';

export function webNavigationFor(address: string, origin: string = servicePagesOrigin(), base?: string): WebNavigation {
  let url: URL;
  let service: URL;
  try {
    service = new URL(origin);
    url = new URL(address, base ?? origin);
  } catch {
    return 'refuse';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return 'refuse';
  // The origin decides, so a look-alike host, another port or a downgrade to http never counts as
  // the service; credentials in the address ("https://host@evil") land in a different host.
  const sameOrigin = url.origin === service.origin && !url.username && !url.password;
  const servicePage = url.pathname.startsWith(SERVICE_PAGES_PREFIX) && !url.pathname.split('/').includes('..');
  return sameOrigin && servicePage ? 'inside' : 'browser';
}

/** Load state of the in-app web page, shared by every web page of the run. */
export class WebViewModel extends BaseViewModel {
  isLoading = true;
  /** Load progress in percent, 0 to 100. */
  progress = 0;

  changeState(flag: boolean): void {
    this.isLoading = flag;
    this.notifyListeners();
  }

  changeProgress(value: number): void {
    this.progress = Math.max(0, Math.min(100, Math.round(value)));
    this.notifyListeners();
  }
}

export const webProvider = createProvider('webProvider', () => new WebViewModel());
