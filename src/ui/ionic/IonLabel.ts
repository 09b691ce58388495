/*
 * React component for Ionic's ion-label element, built from the element's class, tag name and
 * define function.
 */
import { defineCustomElement, IonLabel as elementClass } from '@ionic/core/components/ion-label.js';
import type { IonLabel as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonLabel = /*@__PURE__*/ createComponent<typeof Typed>({
  tagName: 'ion-label',
  elementClass,
  defineCustomElement,
});
