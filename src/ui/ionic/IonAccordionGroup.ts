import { defineCustomElement } from '@ionic/core/components/ion-accordion-group.js';
import type { IonAccordionGroup as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonAccordionGroup = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-accordion-group',
  defineCustomElement,
);
