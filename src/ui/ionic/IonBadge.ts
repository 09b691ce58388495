import { defineCustomElement } from '@ionic/core/components/ion-badge.js';
import type { IonBadge as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonBadge = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-badge',
  defineCustomElement,
);
