/*
 * Walks through the places that link to the user agreement or the privacy policy and checks where
 * each link leads. A row takes two renders: first the place itself, whose link hands a page
 * element to the stubbed RouteUtil.push, then that captured element, to see the heading and the
 * frame it produces.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Suspense, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteUtil } from '../../src/router/route_util';
import type { WebPageProps } from '../../src/view/common_pages/web_page';
import { AgreementDialog } from '../../src/view/splash/widgets/agreement_dialog';
import { LoginAgreementSheet } from '../../src/view/user/widgets/login_agreement_sheet';
import LoginPage from '../../src/view/user/login_page';
import AboutUsPage from '../../src/view/mine/about_us_page';
import SettingPage from '../../src/view/mine/setting_page';

const AGREEMENT = 'https://ovt.morvane.com/pages/user/agreement';
const PRIVACY = 'https://ovt.morvane.com/pages/user/privacy';
const none = () => undefined;

afterEach(() => vi.restoreAllMocks());

describe('the legal pages', () => {
  // The last column is a function, so a place is created when its own row runs. Link text and page
  // title are separate columns because they can differ: 用户隐私政策 in the sign-in sheet opens a page
  // titled 隐私政策.
  it.each<[string, string, string, string, () => ReactElement]>([
    ['first-run dialog', '《Tessavel用户使用服务协议》', 'Tessavel用户使用服务协议', AGREEMENT, () => <AgreementDialog onAgree={none} onRefuse={none} />],
    ['first-run dialog', '《Tessavel隐私政策》', 'Tessavel隐私政策', PRIVACY, () => <AgreementDialog onAgree={none} onRefuse={none} />],
    ['sign-in page', '用户使用服务协议', 'Tessavel用户使用服务协议', AGREEMENT, () => <LoginPage identity="0" />],
    ['sign-in page', '隐私政策', 'Tessavel隐私政策', PRIVACY, () => <LoginPage identity="0" />],
    ['sign-in sheet', '用户使用服务协议', '用户使用服务协议', AGREEMENT, () => <LoginAgreementSheet onAgree={none} onClose={none} />],
    ['sign-in sheet', '用户隐私政策', '隐私政策', PRIVACY, () => <LoginAgreementSheet onAgree={none} onClose={none} />],
    ['about page', '用户协议', '用户使用服务协议', AGREEMENT, () => <AboutUsPage />],
    ['about page', '隐私政策', '隐私政策', PRIVACY, () => <AboutUsPage />],
    ['settings', '用户使用服务协议', 'Tessavel用户使用服务协议', AGREEMENT, () => <SettingPage />],
    ['settings', '隐私政策', 'Tessavel隐私政策', PRIVACY, () => <SettingPage />],
  ])('%s: "%s" opens "%s" at %s', async (_, link, title, url, place) => {
    const push = vi.spyOn(RouteUtil, 'push').mockImplementation(() => undefined);
    render(place());
    // A string name has to match in full, so the first-run dialog's links are found with their 《》
    // marks and the other places' without.
    fireEvent.click(await screen.findByRole('button', { name: link }));
    expect(push).toHaveBeenCalledTimes(1);
    const page = push.mock.calls[0]![0] as ReactElement<WebPageProps>;
    // Checked on the element's props first, which tells a wrong link apart from a page that draws
    // its props wrongly.
    expect([page.props.title, page.props.url]).toEqual([title, url]);
    // The pushed page is the in-app web page (its code arrives when first needed) showing the address.
    render(<Suspense fallback={null}>{page}</Suspense>);
    const webPage = await screen.findByTestId('web-page');
    // Searched inside the web page, because the place with the link is still mounted and may have
    // headings of its own.
    expect(webPage.querySelector('[role="heading"]')?.textContent).toBe(title);
    expect(webPage.querySelector('iframe')?.getAttribute('src')).toBe(url);
  });
});
