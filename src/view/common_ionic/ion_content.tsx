import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { createIonComponent } from './create_ion_component';

/** The scroll host of a page. */
export const IonContent = createIonComponent<HTMLIonContentElement, JSX.IonContent>('ion-content', defineCustomElement);
