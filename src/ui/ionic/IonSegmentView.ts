import { defineCustomElement } from '@ionic/core/components/ion-segment-view.js';
import type { IonSegmentView as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonSegmentView = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-segment-view',
  defineCustomElement,
);
