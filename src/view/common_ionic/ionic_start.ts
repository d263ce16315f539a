import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';

let started = false;

/**
 * Sets Ionic up, once, before any of its elements is defined: the configuration, the marks on the
 * document, and `ion-app`. The first frame draws no Ionic element, so the start-up calls this right
 * behind it; every wrapper calls it too, so no element ever comes up without its configuration.
 */
export function startIonic(): void {
  if (started) return;
  started = true;
  // iOS look on both platforms; the back key and edge swipe-back work on Android too. The mark
  // says the elements are the standalone build, which needs no hydration before it shows.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'ios', hardwareBackButton: true, swipeBackEnabled: true, animated: true });
  defineApp();
}
