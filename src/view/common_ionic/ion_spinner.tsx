import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { createIonComponent } from './create_ion_component';

/** Ionic's spinner ("lines", "crescent"...). */
export const IonSpinner = createIonComponent<HTMLIonSpinnerElement, JSX.IonSpinner>('ion-spinner', defineCustomElement);
