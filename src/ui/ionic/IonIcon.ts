import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import type { IonIcon as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonIcon = /*@__PURE__*/ createComponent<typeof Typed>('ion-icon', defineCustomElement);
