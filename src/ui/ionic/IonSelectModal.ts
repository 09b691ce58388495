import { defineCustomElement } from '@ionic/core/components/ion-select-modal.js';
import type { IonSelectModal as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonSelectModal = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-select-modal',
  defineCustomElement,
);
