import { defineCustomElement } from '@ionic/core/components/ion-text.js';
import type { IonText as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonText = /*@__PURE__*/ createComponent<typeof Typed>('ion-text', defineCustomElement);
