// Drawn by the absence dialog: the reason field.
import {
  defineCustomElement,
  IonTextarea as elementClass,
} from '@ionic/core/components/ion-textarea.js';
import type { IonTextarea as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

/**
 * A handler prop missing from `events` would not be attached as a custom-event listener, so each
 * event a screen needs must be named here.
 */
export const IonTextarea = /*@__PURE__*/ createComponent<typeof Typed>({
  tagName: 'ion-textarea',
  elementClass,
  events: {
    onIonChange: 'ionChange',
    onIonInput: 'ionInput',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  },
  defineCustomElement,
});
