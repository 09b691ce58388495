/*
 * Defines `ion-segment` as soon as the module is evaluated and wraps it for React, with
 * `ionChange` delivered to `onIonChange`.
 */
import {
  defineCustomElement,
  IonSegment as elementClass,
} from '@ionic/core/components/ion-segment.js';
import type { IonSegment as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonSegment = /*@__PURE__*/ createComponent<typeof Typed>({
  tagName: 'ion-segment',
  elementClass,
  events: { onIonChange: 'ionChange' },
  defineCustomElement,
});
