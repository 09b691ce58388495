/*
 * Defines `ion-toggle` on evaluation and wraps it for React, with its change, focus and blur
 * events mapped to handler props.
 */
import {
  defineCustomElement,
  IonToggle as elementClass,
} from '@ionic/core/components/ion-toggle.js';
import type { IonToggle as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonToggle = /*@__PURE__*/ createComponent<typeof Typed>({
  tagName: 'ion-toggle',
  elementClass,
  events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement,
});
