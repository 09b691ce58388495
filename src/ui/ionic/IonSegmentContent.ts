import { defineCustomElement } from '@ionic/core/components/ion-segment-content.js';
import type { IonSegmentContent as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonSegmentContent = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-segment-content',
  defineCustomElement,
);
