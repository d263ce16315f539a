import { IonApp } from '@ionic/react';
import { lazy, Suspense, useEffect } from 'react';
import { AppNavigator } from './router/app_navigator';
import { OverlayHost } from './view/common_widgets/overlay_host';
import { ToastHost } from './view/common_widgets/toast_host';
import { AppUpdateDialogHost } from './view/common_widgets/app_update_view';

// Demo builds only: the switch board of the simulated Bluetooth radio; the release bundle has none.
const DemoBleSwitch = __DEMO__ ? lazy(() => import('./view/common_widgets/demo_ble_switch')) : null;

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
      <OverlayHost />
      <AppUpdateDialogHost />
      <ToastHost />
      {DemoBleSwitch && (
        <Suspense fallback={null}>
          <DemoBleSwitch />
        </Suspense>
      )}
    </IonApp>
  );
}
