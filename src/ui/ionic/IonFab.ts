import { defineCustomElement } from '@ionic/core/components/ion-fab.js';
import type { IonFab as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonFab = /*@__PURE__*/ createComponent<typeof Typed>('ion-fab', defineCustomElement);
