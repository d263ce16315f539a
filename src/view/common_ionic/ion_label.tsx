import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-label.js';
import { createIonComponent } from './create_ion_component';

/** The text of a segment button. */
export const IonLabel = createIonComponent<HTMLIonLabelElement, JSX.IonLabel>('ion-label', defineCustomElement);
