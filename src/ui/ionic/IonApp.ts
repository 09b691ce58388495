/*
 * Makes Ionic's ion-app element usable in React, handing createComponent the element's class as
 * well.
 */
import { defineCustomElement, IonApp as elementClass } from '@ionic/core/components/ion-app.js';
import type { IonApp as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonApp = /*@__PURE__*/ createComponent<typeof Typed>({
  tagName: 'ion-app',
  elementClass,
  defineCustomElement,
});
