import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import { createIonComponent } from './create_ion_component';

/** The root of the app: Ionic's tap effects, focus marks and back key start from here. */
export const IonApp = createIonComponent<HTMLIonAppElement, JSX.IonApp>('ion-app', defineCustomElement);
