import { lazy, useEffect, type ComponentType } from 'react';
import { servicePagesOrigin } from '../../logic/view_model/web_view_model';
import { RouteUtil } from '../../router/route_util';
import { whenIdle } from '../../util/frame_util';
import type { WebPageProps } from '../common_pages/web_page';

/** The service's two legal pages, by their address on the service host. */
const LEGAL_PATHS = { agreement: '/pages/user/agreement', privacy: '/pages/user/privacy' } as const;

export type LegalPage = keyof typeof LEGAL_PATHS;

// The in-app web page is not part of the first screen (the first-run dialog only links to it): its
// code comes when a view with the links is idle, or at the first tap.
let webPage: ComponentType<WebPageProps> | null = null;
let pending: Promise<ComponentType<WebPageProps>> | null = null;

function loadWebPage(): Promise<ComponentType<WebPageProps>> {
  pending ??= import('../common_pages/web_page').then(
    (m) => (webPage = m.WebPage),
    (e: unknown) => {
      // Tried again at the next tap.
      pending = null;
      throw e;
    },
  );
  return pending;
}

const LazyWebPage = lazy(() => loadWebPage().then((page) => ({ default: page })));

/** The pushed page: the web page itself once its code is here, so that it draws in the first frame. */
export function LegalWebPage(props: WebPageProps) {
  const Page = webPage ?? LazyWebPage;
  return <Page {...props} />;
}

/** For the views that show the links: loads the web page's code while the app is idle. */
export function useLegalPagesAhead(): void {
  useEffect(() => whenIdle(() => void loadWebPage().catch(() => undefined)), []);
}

/**
 * Opens one of the service's legal pages in the in-app web page, as a plain page push (no route).
 * The title is the caller's: the start-up pages and the settings name the app in it
 * ("Tessavel隐私政策"), the about page and the sign-in sheet do not ("隐私政策").
 */
export function openLegalPage(page: LegalPage, title: string): void {
  RouteUtil.push(<LegalWebPage title={title} url={`${servicePagesOrigin()}${LEGAL_PATHS[page]}`} />);
}
