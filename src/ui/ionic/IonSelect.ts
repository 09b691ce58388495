/*
 * Defines `ion-select` on evaluation and wraps it for React: five custom events reach handler
 * props, and props the class declares become element properties.
 */
import {
  defineCustomElement,
  IonSelect as elementClass,
} from '@ionic/core/components/ion-select.js';
import type { IonSelect as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonSelect = /*@__PURE__*/ createComponent<typeof Typed>({
  tagName: 'ion-select',
  elementClass,
  events: {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement,
});
