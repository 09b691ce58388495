import { defineCustomElement } from '@ionic/core/components/ion-list-header.js';
import type { IonListHeader as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonListHeader = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-list-header',
  defineCustomElement,
);
