/**
 * The settings of the build (the `VITE_*` values of the mode's env file), read in this one place.
 * Read on use, so a test that changes a value sees it at once.
 */
export const AppConfig = {
  /** Demo and test builds: the service is the page's own origin (the stand-in serves both). */
  get serviceSameOrigin(): boolean {
    return import.meta.env.VITE_SERVICE_SAME_ORIGIN === 'true';
  },
  /** The service's host of a release build. */
  get serviceHost(): string {
    return import.meta.env.VITE_SERVICE_HOST ?? '';
  },
  /** The licence record number in the footers. */
  get recordNumber(): string {
    return import.meta.env.VITE_RECORD_NUMBER ?? '';
  },
  /** The password every newly registered account starts with. */
  get initialPassword(): string {
    return import.meta.env.VITE_INITIAL_PASSWORD ?? '';
  },
  /** Version name and build number shown in a browser, where no installed package tells them. */
  get appVersion(): string {
    return import.meta.env.VITE_APP_VERSION ?? '';
  },
  get appBuild(): string {
    return import.meta.env.VITE_APP_BUILD ?? '';
  },
  /** The object store's upload host; empty for the store's default. */
  get uploadHost(): string {
    return import.meta.env.VITE_UPLOAD_HOST ?? '';
  },
};

/** The service's origin: the page's own in demo and test builds, else the build's host over HTTPS. */
export function serviceOrigin(): string {
  if (AppConfig.serviceSameOrigin && typeof location !== 'undefined') return location.origin;
  return `https://${AppConfig.serviceHost}`;
}

/**
 * Where the service's own web pages (agreement, privacy) come from. On the phone, the service
 * host. In demo and test builds the stand-in serves the app too, so the pages are fetched from the
 * stand-in under its other loopback name ("127.0.0.1" and "localhost" are two origins): the frame
 * then never shares the app's origin, and its storage stays out of the page's reach.
 */
export function servicePagesOrigin(): string {
  if (!AppConfig.serviceSameOrigin || typeof location === 'undefined') return `https://${AppConfig.serviceHost}`;
  const other = location.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return `${location.protocol}//${other}${location.port === '' ? '' : `:${location.port}`}`;
}

/** The base address of the server client: '' (the page's origin) in demo and test builds. */
export function serviceBaseUrl(): string {
  return AppConfig.serviceSameOrigin ? '' : `https://${AppConfig.serviceHost}`;
}
