import { defineCustomElement } from '@ionic/core/components/ion-picker.js';
import type { IonPicker as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonPicker = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-picker',
  defineCustomElement,
);
