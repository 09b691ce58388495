import { defineCustomElement } from '@ionic/core/components/ion-input-otp.js';
import type { IonInputOtp as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonInputOtp = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-input-otp',
  defineCustomElement,
);
