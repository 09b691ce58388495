import { defineCustomElement } from '@ionic/core/components/ion-accordion.js';
import type { IonAccordion as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonAccordion = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-accordion',
  defineCustomElement,
);
