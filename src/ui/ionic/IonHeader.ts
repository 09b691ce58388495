/*
 * React component for Ionic's ion-header element, built from the element's class, tag name and
 * define function.
 */
import {
  defineCustomElement,
  IonHeader as elementClass,
} from '@ionic/core/components/ion-header.js';
import type { IonHeader as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonHeader = /*@__PURE__*/ createComponent<typeof Typed>({
  tagName: 'ion-header',
  elementClass,
  defineCustomElement,
});
