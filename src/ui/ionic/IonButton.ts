import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import type { IonButton as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonButton = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-button',
  defineCustomElement,
);
