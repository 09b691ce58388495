import { defineCustomElement } from '@ionic/core/components/ion-backdrop.js';
import type { IonBackdrop as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonBackdrop = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-backdrop',
  defineCustomElement,
);
