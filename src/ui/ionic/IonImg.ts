import { defineCustomElement } from '@ionic/core/components/ion-img.js';
import type { IonImg as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonImg = /*@__PURE__*/ createComponent<typeof Typed>('ion-img', defineCustomElement);
