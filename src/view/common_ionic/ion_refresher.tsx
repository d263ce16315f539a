import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import { createIonComponent } from './create_ion_component';

/** Pull-down-to-refresh of the content it sits in (slot "fixed"). */
export const IonRefresher = createIonComponent<HTMLIonRefresherElement, JSX.IonRefresher>('ion-refresher', defineCustomElement);
