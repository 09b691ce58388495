import { defineCustomElement } from '@ionic/core/components/ion-fab-button.js';
import type { IonFabButton as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonFabButton = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-fab-button',
  defineCustomElement,
);
