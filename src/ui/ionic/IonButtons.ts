/*
 * React component for Ionic's ion-buttons element, built from the element's class, tag name and
 * define function.
 */
import {
  defineCustomElement,
  IonButtons as elementClass,
} from '@ionic/core/components/ion-buttons.js';
import type { IonButtons as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonButtons = /*@__PURE__*/ createComponent<typeof Typed>({
  tagName: 'ion-buttons',
  elementClass,
  defineCustomElement,
});
