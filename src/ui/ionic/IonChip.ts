/*
 * React component for Ionic's ion-chip element, built from its class, tag name and define
 * function.
 */
import { defineCustomElement, IonChip as elementClass } from '@ionic/core/components/ion-chip.js';
import type { IonChip as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonChip = /*@__PURE__*/ createComponent<typeof Typed>({
  tagName: 'ion-chip',
  elementClass,
  defineCustomElement,
});
