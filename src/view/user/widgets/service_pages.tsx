import { serviceOrigin } from '../../../logic/view_model/web_view_model';
import { RouteUtil } from '../../../router/route_util';
import { WebPage } from '../../common_pages/web_page';

const PATHS = { agreement: '/pages/user/agreement', privacy: '/pages/user/privacy' } as const;

/** One of the service's legal pages in the in-app web page, on a plain page (no route). */
export function openServicePage(title: string, page: keyof typeof PATHS): void {
  RouteUtil.push(<WebPage title={title} url={`${serviceOrigin()}${PATHS[page]}`} />);
}
