import { defineCustomElement } from '@ionic/core/components/ion-item-divider.js';
import type { IonItemDivider as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonItemDivider = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-item-divider',
  defineCustomElement,
);
