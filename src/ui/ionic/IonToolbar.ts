/*
 * Defines `ion-toolbar` on evaluation and wraps it for React, setting props its class declares as
 * properties.
 */
import {
  defineCustomElement,
  IonToolbar as elementClass,
} from '@ionic/core/components/ion-toolbar.js';
import type { IonToolbar as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonToolbar = /*@__PURE__*/ createComponent<typeof Typed>({
  tagName: 'ion-toolbar',
  elementClass,
  defineCustomElement,
});
