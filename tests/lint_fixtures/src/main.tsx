/*
 * Imports Ionic's core and React setup functions at the entry point, calling neither.
 */
import { initialize } from '@ionic/core/components';
import { setupIonicReact } from '@ionic/react';
export const all = [initialize, setupIonicReact];
