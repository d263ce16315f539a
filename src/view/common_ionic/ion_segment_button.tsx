import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-segment-button.js';
import { createIonComponent } from './create_ion_component';

/** One choice of a segment. */
export const IonSegmentButton = createIonComponent<HTMLIonSegmentButtonElement, JSX.IonSegmentButton>('ion-segment-button', defineCustomElement);
