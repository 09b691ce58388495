import { defineCustomElement } from '@ionic/core/components/ion-range.js';
import type { IonRange as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonRange = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-range',
  defineCustomElement,
);
