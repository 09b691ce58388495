import { defineCustomElement } from '@ionic/core/components/ion-grid.js';
import type { IonGrid as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonGrid = /*@__PURE__*/ createComponent<typeof Typed>('ion-grid', defineCustomElement);
