import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { createIonComponent } from './create_ion_component';

/** The date and time wheels. */
export const IonDatetime = createIonComponent<HTMLIonDatetimeElement, JSX.IonDatetime>('ion-datetime', defineCustomElement);
