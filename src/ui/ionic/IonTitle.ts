/*
 * Defines `ion-title` on evaluation and wraps it for React, setting props its class declares as
 * properties.
 */
import { defineCustomElement, IonTitle as elementClass } from '@ionic/core/components/ion-title.js';
import type { IonTitle as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonTitle = /*@__PURE__*/ createComponent<typeof Typed>({
  tagName: 'ion-title',
  elementClass,
  defineCustomElement,
});
