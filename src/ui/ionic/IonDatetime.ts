// Drawn by the absence dialog: the calendars of its dates.
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import type { IonDatetime as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonDatetime = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-datetime',
  defineCustomElement,
);
