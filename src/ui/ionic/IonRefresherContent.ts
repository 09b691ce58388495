import type { IonRefresherContent as Typed } from '@ionic/react';
import { createDeferredComponent } from './createComponent';

// Out of sight until pulled: its code is fetched when a screen first draws it.
export const IonRefresherContent = /*@__PURE__*/ createDeferredComponent<typeof Typed>(
  'ion-refresher-content',
  () => import('@ionic/core/components/ion-refresher-content.js'),
);
