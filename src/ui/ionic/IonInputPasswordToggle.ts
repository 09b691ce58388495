import { defineCustomElement } from '@ionic/core/components/ion-input-password-toggle.js';
import type { IonInputPasswordToggle as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonInputPasswordToggle = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-input-password-toggle',
  defineCustomElement,
);
