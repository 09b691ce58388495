import { defineCustomElement } from '@ionic/core/components/ion-menu-toggle.js';
import type { IonMenuToggle as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonMenuToggle = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-menu-toggle',
  defineCustomElement,
);
