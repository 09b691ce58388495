import { defineCustomElement } from '@ionic/core/components/ion-card-subtitle.js';
import type { IonCardSubtitle as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonCardSubtitle = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-card-subtitle',
  defineCustomElement,
);
