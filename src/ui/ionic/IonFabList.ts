import { defineCustomElement } from '@ionic/core/components/ion-fab-list.js';
import type { IonFabList as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonFabList = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-fab-list',
  defineCustomElement,
);
