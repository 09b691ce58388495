import { defineCustomElement } from '@ionic/core/components/ion-picker-column.js';
import type { IonPickerColumn as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonPickerColumn = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-picker-column',
  defineCustomElement,
);
