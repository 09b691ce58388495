/*
 * React component for Ionic's ion-card element, built from its class, tag name and define
 * function.
 */
import { defineCustomElement, IonCard as elementClass } from '@ionic/core/components/ion-card.js';
import type { IonCard as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonCard = /*@__PURE__*/ createComponent<typeof Typed>({
  tagName: 'ion-card',
  elementClass,
  defineCustomElement,
});
