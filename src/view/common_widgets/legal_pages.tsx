import { servicePagesOrigin } from '../../logic/view_model/web_view_model';
import { RouteUtil } from '../../router/route_util';
import { WebPage } from '../common_pages/web_page';

/** The service's two legal pages, by their address on the service host. */
const LEGAL_PATHS = { agreement: '/pages/user/agreement', privacy: '/pages/user/privacy' } as const;

export type LegalPage = keyof typeof LEGAL_PATHS;

/**
 * Opens one of the service's legal pages in the in-app web page, as a plain page push (no route).
 * The title is the caller's: the start-up pages and the settings name the app in it
 * ("Tessavel隐私政策"), the about page and the sign-in sheet do not ("隐私政策").
 */
export function openLegalPage(page: LegalPage, title: string): void {
  RouteUtil.push(<WebPage title={title} url={`${servicePagesOrigin()}${LEGAL_PATHS[page]}`} />);
}
