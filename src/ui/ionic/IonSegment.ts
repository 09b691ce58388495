import { defineCustomElement } from '@ionic/core/components/ion-segment.js';
import type { IonSegment as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonSegment = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-segment',
  defineCustomElement,
);
