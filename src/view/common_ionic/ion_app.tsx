import { createElement, type ReactNode } from 'react';

/**
 * The root of the app. Its own layout is Ionic's page frame (`ion-page`), given here from the
 * first frame, so the element can be drawn before its code is here: `startIonic` defines it right
 * behind the first frame, and from then on Ionic's tap effects, focus marks and back key start
 * from it.
 */
export function IonApp({ children }: { children?: ReactNode }) {
  return createElement('ion-app', { className: 'ion-page' }, children);
}
