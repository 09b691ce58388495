import {
  defineCustomElement,
  IonSpinner as elementClass,
} from '@ionic/core/components/ion-spinner.js';
import type { IonSpinner as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonSpinner = /*@__PURE__*/ createComponent<typeof Typed>({
  tagName: 'ion-spinner',
  elementClass,
  defineCustomElement,
});
