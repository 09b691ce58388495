import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import type { IonSearchbar as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonSearchbar = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-searchbar',
  defineCustomElement,
);
