import { defineCustomElement } from '@ionic/core/components/ion-skeleton-text.js';
import type { IonSkeletonText as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonSkeletonText = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-skeleton-text',
  defineCustomElement,
);
