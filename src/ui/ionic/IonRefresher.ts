import type { IonRefresher as Typed } from '@ionic/react';
import { createDeferredComponent } from './createComponent';

// Out of sight until pulled: its code is fetched when a screen first draws it.
export const IonRefresher = /*@__PURE__*/ createDeferredComponent<typeof Typed>(
  'ion-refresher',
  () => import('@ionic/core/components/ion-refresher.js'),
);
