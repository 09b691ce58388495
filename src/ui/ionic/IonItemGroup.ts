import { defineCustomElement } from '@ionic/core/components/ion-item-group.js';
import type { IonItemGroup as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonItemGroup = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-item-group',
  defineCustomElement,
);
