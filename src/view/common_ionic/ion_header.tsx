import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';
import { createIonComponent } from './create_ion_component';

/** The bar area at the top of a page. */
export const IonHeader = createIonComponent<HTMLIonHeaderElement, JSX.IonHeader>('ion-header', defineCustomElement);
