import { defineCustomElement } from '@ionic/core/components/ion-card-header.js';
import type { IonCardHeader as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonCardHeader = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-card-header',
  defineCustomElement,
);
