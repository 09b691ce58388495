import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll-content.js';
import type { IonInfiniteScrollContent as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonInfiniteScrollContent = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-infinite-scroll-content',
  defineCustomElement,
);
