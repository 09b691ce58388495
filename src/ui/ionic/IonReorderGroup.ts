import { defineCustomElement } from '@ionic/core/components/ion-reorder-group.js';
import type { IonReorderGroup as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonReorderGroup = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-reorder-group',
  defineCustomElement,
);
