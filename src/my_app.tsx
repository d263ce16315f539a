import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { IonApp } from './view/common_ionic/ion_app';
import { AppNavigator } from './router/app_navigator';
import { ToastHost } from './view/common_widgets/toast_host';
import { afterNextPaint } from './util/frame_util';
import { LogUtil } from './util/log_util';

// Demo builds only: the switch board of the simulated Bluetooth radio; the release bundle has none.
const DemoBleSwitch = __DEMO__ ? lazy(() => import('./view/common_widgets/demo_ble_switch')) : null;

/**
 * What the first frame does not draw comes right behind it: Ionic's set-up with `ion-app` (the
 * splash page uses no Ionic element), and the hosts of the dialogs, the loading overlay and the
 * update dialog, whose stores keep whatever is opened before the hosts are here.
 */
async function loadHosts(): Promise<ComponentType[]> {
  const [overlay, update] = await Promise.all([import('./view/common_widgets/overlay_host'), import('./view/common_widgets/app_update_view')]);
  return [overlay.OverlayHost, update.AppUpdateDialogHost];
}

function BehindFirstFrame() {
  const [hosts, setHosts] = useState<ComponentType[]>([]);
  useEffect(() => {
    let live = true;
    // From the commit of the first page on, so that the next paint is the first frame of the app.
    afterNextPaint(() => {
      void import('./view/common_ionic/ionic_start').then(
        (m) => m.startIonic(),
        (e: unknown) => LogUtil.d('Ionic not loaded', String(e)),
      );
      void loadHosts().then(
        (h) => live && setHosts(h),
        (e: unknown) => LogUtil.d('dialog hosts not loaded', String(e)),
      );
    });
    return () => {
      live = false;
    };
  }, []);
  return hosts.map((Host, i) => <Host key={i} />);
}

const FIELD_SELECTOR = 'input, textarea, select, [contenteditable="true"], ion-input, ion-textarea, ion-searchbar';

/**
 * A tap outside a text field releases the focus, which closes the on-screen keyboard. The handler
 * only blurs: it never stops the event, so a button under the finger still gets its tap.
 */
function hideKeyboardOnOutsideTap(e: PointerEvent) {
  const target = e.target as Element | null;
  if (target?.closest?.(FIELD_SELECTOR)) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && active.matches?.('input, textarea, [contenteditable="true"]')) active.blur();
}

export function MyApp() {
  useEffect(() => {
    document.title = 'Tessavel';
    document.addEventListener('pointerdown', hideKeyboardOnOutsideTap, true);
    return () => document.removeEventListener('pointerdown', hideKeyboardOnOutsideTap, true);
  }, []);
  return (
    <IonApp>
      <AppNavigator />
      <BehindFirstFrame />
      <ToastHost />
      {DemoBleSwitch && (
        <Suspense fallback={null}>
          <DemoBleSwitch />
        </Suspense>
      )}
    </IonApp>
  );
}
