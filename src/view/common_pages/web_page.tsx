import { IonContent } from '../common_ionic/ion_content';
import { IonHeader } from '../common_ionic/ion_header';
import { IonPage } from '../common_ionic/ion_page';
import { IonToolbar } from '../common_ionic/ion_toolbar';
import { useEffect, useRef } from 'react';
import { ExternalBrowserPort } from '../../platform/browser';
import { ServiceWebViewPort } from '../../platform/service_web_view';
import { RouteUtil } from '../../router/route_util';
import { LogUtil } from '../../util/log_util';
import { webNavigationFor, webProvider } from '../../logic/view_model/web_view_model';
import { useViewModel } from '../common_view/use_view_model';
import { useSystemUiOverlayStyle } from '../common_view/system_ui_overlay_style';
import './web_page.css';

export interface WebPageProps {
  title: string;
  url: string;
}

/**
 * Hands an address the web view must not show to the system browser (web addresses) or drops it
 * (anything else). Returns true when the address may load inside.
 */
function routeAddress(address: string, base?: string): boolean {
  const decision = webNavigationFor(address, undefined, base);
  if (decision === 'inside') return true;
  LogUtil.d('web page: not shown inside', decision, address);
  if (decision === 'browser') void ExternalBrowserPort.open(new URL(address, base).href);
  return false;
}

/**
 * One of the service's own pages (agreement, privacy) inside the app. The frame is sandboxed
 * without top navigation, so a page can never take the app's place; addresses outside the
 * service's pages open in the system browser. Both back paths close the whole page.
 */
export function WebPage({ title, url }: WebPageProps) {
  const vm = useViewModel(webProvider);
  const frame = useRef<HTMLIFrameElement>(null);
  const allowed = useRef<boolean | null>(null);
  allowed.current ??= routeAddress(url);

  useSystemUiOverlayStyle('dark');

  useEffect(() => {
    if (!allowed.current) {
      // An address that is not a service page is never loaded here; the page has nothing to show.
      RouteUtil.back();
      return undefined;
    }
    vm.changeProgress(0);
    vm.changeState(true);
    if (!ServiceWebViewPort.available) return undefined;
    // On the phone the page shows in a native web view above this one; closing it closes this page.
    let close: (() => Promise<void>) | null = null;
    let gone = false;
    const leave = () => {
      if (gone) return;
      gone = true;
      void close?.();
      RouteUtil.back();
    };
    ServiceWebViewPort.open(url, {
      onLoaded: () => {
        vm.changeProgress(100);
        vm.changeState(false);
      },
      onNavigated: (address) => {
        // A link off the service's pages goes to the system browser, never into this view.
        if (address === '' || webNavigationFor(address) === 'inside') return;
        routeAddress(address);
        leave();
      },
      onClosed: leave,
    })
      .then((c) => {
        close = c;
        if (gone) void c();
      })
      .catch((e: unknown) => {
        LogUtil.d('web page: native view failed', String(e));
        leave();
      });
    return () => {
      gone = true;
      void close?.();
    };
  }, [vm, url]);

  /**
   * Where the frame's document can be reached (same origin, as with the demo's stand-in), links are
   * checked before they are followed and a load that ended outside the service's pages is undone.
   * A frame of another origin cannot be reached from here; the app's frame-src policy keeps it on
   * the service host.
   */
  const onLoad = () => {
    const el = frame.current;
    let doc: Document | null = null;
    try {
      doc = el?.contentDocument ?? null;
    } catch {
      doc = null;
    }
    if (el && doc) {
      const href = doc.location?.href ?? '';
      if (href && href !== 'about:blank' && !routeAddress(href)) {
        el.src = url;
        return;
      }
      doc.addEventListener(
        'click',
        (e) => {
          const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
          if (!a) return;
          const target = a.getAttribute('href') ?? '';
          if (target.startsWith('#')) return;
          if (!routeAddress(target, doc.baseURI)) e.preventDefault();
          else if (a.target && a.target !== '_self') {
            // A new window would leave the frame: the service's own pages open in place.
            e.preventDefault();
            el.src = new URL(target, doc.baseURI).href;
            vm.changeState(true);
          }
        },
        true,
      );
      doc.addEventListener('beforeunload', () => vm.changeState(true));
    }
    vm.changeProgress(100);
    vm.changeState(false);
  };

  const progressStyle = vm.progress > 0 ? { width: `${vm.progress}%` } : undefined;

  return (
    <IonPage data-testid="web-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="web-page__bar">
          <button type="button" slot="start" className="web-page__back" aria-label="返回" onClick={() => RouteUtil.back()}>
            <span aria-hidden="true" />
          </button>
          <div className="web-page__title" role="heading" aria-level={1}>
            {title}
          </div>
          <div slot="end" className="web-page__end" />
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="web-page__content">
        <div className={`web-page__progress${vm.isLoading ? ' web-page__progress--on' : ''}`} role="progressbar" aria-hidden={!vm.isLoading} aria-valuenow={vm.progress}>
          <div className={`web-page__progress-bar${vm.progress > 0 ? '' : ' web-page__progress-bar--busy'}`} style={progressStyle} />
        </div>
        {allowed.current && !ServiceWebViewPort.available ? (
          <iframe
            ref={frame}
            className="web-page__frame"
            title={title}
            src={url}
            onLoad={onLoad}
            onError={() => LogUtil.d('web page error', url)}
            sandbox="allow-scripts allow-same-origin allow-forms"
            referrerPolicy="strict-origin-when-cross-origin"
          />
        ) : null}
      </IonContent>
    </IonPage>
  );
}

export default WebPage;
