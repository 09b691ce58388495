import { defineCustomElement } from '@ionic/core/components/ion-datetime-button.js';
import type { IonDatetimeButton as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonDatetimeButton = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-datetime-button',
  defineCustomElement,
);
