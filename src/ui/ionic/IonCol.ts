import { defineCustomElement } from '@ionic/core/components/ion-col.js';
import type { IonCol as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonCol = /*@__PURE__*/ createComponent<typeof Typed>('ion-col', defineCustomElement);
