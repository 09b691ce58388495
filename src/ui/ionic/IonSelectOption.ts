/*
 * Defines `ion-select-option` on evaluation and wraps it for React; the class tells the wrapper
 * which props are properties.
 */
import {
  defineCustomElement,
  IonSelectOption as elementClass,
} from '@ionic/core/components/ion-select-option.js';
import type { IonSelectOption as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonSelectOption = /*@__PURE__*/ createComponent<typeof Typed>({
  tagName: 'ion-select-option',
  elementClass,
  defineCustomElement,
});
