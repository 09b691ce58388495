import { defineCustomElement } from '@ionic/core/components/ion-card-title.js';
import type { IonCardTitle as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonCardTitle = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-card-title',
  defineCustomElement,
);
