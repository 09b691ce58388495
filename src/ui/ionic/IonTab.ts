import { defineCustomElement } from '@ionic/core/components/ion-tab.js';
import type { IonTab as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonTab = /*@__PURE__*/ createComponent<typeof Typed>('ion-tab', defineCustomElement);
