import { defineCustomElement } from '@ionic/core/components/ion-select.js';
import type { IonSelect as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonSelect = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-select',
  defineCustomElement,
);
