import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import type { IonCheckbox as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonCheckbox = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-checkbox',
  defineCustomElement,
);
