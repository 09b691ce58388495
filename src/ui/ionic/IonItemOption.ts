import { defineCustomElement } from '@ionic/core/components/ion-item-option.js';
import type { IonItemOption as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonItemOption = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-item-option',
  defineCustomElement,
);
