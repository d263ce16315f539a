/*
 * A utility module that imports Ionic core's gesture factory and exports it.
 */
import { createGesture } from '@ionic/core/components';
export const all = [createGesture];
