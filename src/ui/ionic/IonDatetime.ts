// Drawn by the absence dialog: the calendars of its dates.
import {
  defineCustomElement,
  IonDatetime as elementClass,
} from '@ionic/core/components/ion-datetime.js';
import type { IonDatetime as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonDatetime = /*@__PURE__*/ createComponent<typeof Typed>({
  tagName: 'ion-datetime',
  elementClass,
  events: {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement,
});
