// Drawn by the absence dialog: the reason field.
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import type { IonTextarea as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonTextarea = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-textarea',
  defineCustomElement,
);
