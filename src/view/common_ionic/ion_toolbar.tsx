import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { createIonComponent } from './create_ion_component';

/** A bar of the header, with start and end slots. */
export const IonToolbar = createIonComponent<HTMLIonToolbarElement, JSX.IonToolbar>('ion-toolbar', defineCustomElement);
