/*
 * React component for Ionic's ion-fab element, built from its class, tag name and define function.
 */
import { defineCustomElement, IonFab as elementClass } from '@ionic/core/components/ion-fab.js';
import type { IonFab as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonFab = /*@__PURE__*/ createComponent<typeof Typed>({
  tagName: 'ion-fab',
  elementClass,
  defineCustomElement,
});
