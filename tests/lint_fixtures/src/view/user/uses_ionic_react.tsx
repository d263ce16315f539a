/*
 * Reaches Ionic through named, side-effect, inline type and single-component imports; the named
 * values go into one array, the type into an alias.
 */
import { IonButton } from '@ionic/react';
import '@ionic/react/css/core.css';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { createAnimation } from '@ionic/core';
import { createGesture, type JSX } from '@ionic/core/components';
import '@ionic/core/css/core.css';
export type Props = JSX.IonButton;
export const all = [IonButton, defineCustomElement, createAnimation, createGesture];
