import { defineCustomElement } from '@ionic/core/components/ion-card-content.js';
import type { IonCardContent as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonCardContent = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-card-content',
  defineCustomElement,
);
