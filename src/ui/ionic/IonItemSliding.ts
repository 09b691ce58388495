import { defineCustomElement } from '@ionic/core/components/ion-item-sliding.js';
import type { IonItemSliding as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonItemSliding = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-item-sliding',
  defineCustomElement,
);
