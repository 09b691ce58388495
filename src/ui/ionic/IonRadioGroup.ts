import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js';
import type { IonRadioGroup as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonRadioGroup = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-radio-group',
  defineCustomElement,
);
