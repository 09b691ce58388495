/*
 * React component for Ionic's ion-button element, which ties the props onIonFocus and onIonBlur to
 * the element's ionFocus and ionBlur events.
 */
import {
  defineCustomElement,
  IonButton as elementClass,
} from '@ionic/core/components/ion-button.js';
import type { IonButton as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonButton = /*@__PURE__*/ createComponent<typeof Typed>({
  tagName: 'ion-button',
  elementClass,
  events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement,
});
