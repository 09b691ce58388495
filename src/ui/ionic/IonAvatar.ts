import { defineCustomElement } from '@ionic/core/components/ion-avatar.js';
import type { IonAvatar as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonAvatar = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-avatar',
  defineCustomElement,
);
