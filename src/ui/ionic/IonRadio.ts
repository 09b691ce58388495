import { defineCustomElement } from '@ionic/core/components/ion-radio.js';
import type { IonRadio as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonRadio = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-radio',
  defineCustomElement,
);
