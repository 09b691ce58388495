import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';
import type { IonRippleEffect as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonRippleEffect = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-ripple-effect',
  defineCustomElement,
);
