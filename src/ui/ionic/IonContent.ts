/*
 * React component for Ionic's ion-content element, which ties three onIonScroll props to the
 * element's events for scroll start, scroll and scroll end.
 */
import {
  defineCustomElement,
  IonContent as elementClass,
} from '@ionic/core/components/ion-content.js';
import type { IonContent as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonContent = /*@__PURE__*/ createComponent<typeof Typed>({
  tagName: 'ion-content',
  elementClass,
  events: {
    onIonScrollStart: 'ionScrollStart',
    onIonScroll: 'ionScroll',
    onIonScrollEnd: 'ionScrollEnd',
  },
  defineCustomElement,
});
