import type { JSX } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll.js';
import { createIonComponent } from './create_ion_component';

/** Reports the end of the content coming near (`onIonInfinite`). */
export const IonInfiniteScroll = createIonComponent<HTMLIonInfiniteScrollElement, JSX.IonInfiniteScroll>('ion-infinite-scroll', defineCustomElement);
