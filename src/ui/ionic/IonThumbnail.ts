import { defineCustomElement } from '@ionic/core/components/ion-thumbnail.js';
import type { IonThumbnail as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonThumbnail = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-thumbnail',
  defineCustomElement,
);
