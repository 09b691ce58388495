import { defineCustomElement } from '@ionic/core/components/ion-item-options.js';
import type { IonItemOptions as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonItemOptions = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-item-options',
  defineCustomElement,
);
