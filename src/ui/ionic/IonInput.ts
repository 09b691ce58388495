/*
 * React component for Ionic's ion-input element, which ties four onIon props to the element's
 * input, change, blur and focus events.
 */
import { defineCustomElement, IonInput as elementClass } from '@ionic/core/components/ion-input.js';
import type { IonInput as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonInput = /*@__PURE__*/ createComponent<typeof Typed>({
  tagName: 'ion-input',
  elementClass,
  events: {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
  defineCustomElement,
});
