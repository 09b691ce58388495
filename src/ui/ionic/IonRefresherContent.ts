import type { IonRefresherContent as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

// Defined together with the refresher it sits in (see IonRefresher), never on its own.
export const IonRefresherContent = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-refresher-content',
  () => {},
);
