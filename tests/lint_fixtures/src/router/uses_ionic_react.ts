/*
 * Takes a gesture and an animation factory from Ionic into the router.
 */
import { createGesture } from '@ionic/core/components';
import { createAnimation } from '@ionic/react';
export const all = [createGesture, createAnimation];
