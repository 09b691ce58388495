/*
 * Defines `ion-segment-button` on evaluation and wraps it for React; with no `events` map, the
 * wrapper adds no custom-event listeners.
 */
import {
  defineCustomElement,
  IonSegmentButton as elementClass,
} from '@ionic/core/components/ion-segment-button.js';
import type { IonSegmentButton as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonSegmentButton = /*@__PURE__*/ createComponent<typeof Typed>({
  tagName: 'ion-segment-button',
  elementClass,
  defineCustomElement,
});
