/*
 * React component for Ionic's ion-footer element, built from the element's class, tag name and
 * define function.
 */
import {
  defineCustomElement,
  IonFooter as elementClass,
} from '@ionic/core/components/ion-footer.js';
import type { IonFooter as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonFooter = /*@__PURE__*/ createComponent<typeof Typed>({
  tagName: 'ion-footer',
  elementClass,
  defineCustomElement,
});
