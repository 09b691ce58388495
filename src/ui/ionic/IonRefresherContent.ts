import type { IonRefresherContent as Typed } from '@ionic/react';
import { createDeferredComponent } from './createComponent';

// Defined together with the refresher it sits in (see IonRefresher), never on its own.
export const IonRefresherContent = /*@__PURE__*/ createDeferredComponent<typeof Typed>({
  tagName: 'ion-refresher-content',
  properties: [],
});
