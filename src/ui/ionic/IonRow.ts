import { defineCustomElement } from '@ionic/core/components/ion-row.js';
import type { IonRow as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonRow = /*@__PURE__*/ createComponent<typeof Typed>('ion-row', defineCustomElement);
