import { defineCustomElement } from '@ionic/core/components/ion-picker-column-option.js';
import type { IonPickerColumnOption as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonPickerColumnOption = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-picker-column-option',
  defineCustomElement,
);
