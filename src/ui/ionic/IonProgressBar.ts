import { defineCustomElement } from '@ionic/core/components/ion-progress-bar.js';
import type { IonProgressBar as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonProgressBar = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-progress-bar',
  defineCustomElement,
);
