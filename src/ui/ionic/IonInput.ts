import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import type { IonInput as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonInput = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-input',
  defineCustomElement,
);
