/*
 * Passes Capacitor's camera plugin on under a lower-case name.
 */
import { Camera } from '@capacitor/camera';
export const camera = Camera;
