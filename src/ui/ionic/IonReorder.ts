import { defineCustomElement } from '@ionic/core/components/ion-reorder.js';
import type { IonReorder as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonReorder = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-reorder',
  defineCustomElement,
);
