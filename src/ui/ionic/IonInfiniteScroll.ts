import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll.js';
import type { IonInfiniteScroll as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonInfiniteScroll = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-infinite-scroll',
  defineCustomElement,
);
