/*
 * A platform module that imports from both Ionic React and Ionic core.
 */
import { isPlatform } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
export const all = [isPlatform, defineCustomElement];
