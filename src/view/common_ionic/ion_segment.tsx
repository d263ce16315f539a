import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { createIonComponent } from './create_ion_component';

/** A row of segment buttons; `onIonChange` reports the chosen value. */
export const IonSegment = createIonComponent<HTMLIonSegmentElement, JSX.IonSegment>('ion-segment', defineCustomElement);
