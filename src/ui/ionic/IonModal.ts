/*
 * React component for Ionic's ion-modal element, an overlay, hence createInlineOverlay in place of
 * createComponent.
 */
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import type { IonModal as Typed } from '@ionic/react';
import { createInlineOverlay } from './createInlineOverlay';

export const IonModal = /*@__PURE__*/ createInlineOverlay<typeof Typed>(
  'ion-modal',
  defineCustomElement,
  true,
);
