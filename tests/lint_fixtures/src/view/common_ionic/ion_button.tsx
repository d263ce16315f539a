/*
 * Imports one button both as a custom element definition and as a React component.
 */
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { IonButton } from '@ionic/react';
export const all = [defineCustomElement, IonButton];
