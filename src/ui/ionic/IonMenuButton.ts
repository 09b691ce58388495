import { defineCustomElement } from '@ionic/core/components/ion-menu-button.js';
import type { IonMenuButton as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonMenuButton = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-menu-button',
  defineCustomElement,
);
