import { defineCustomElement } from '@ionic/core/components/ion-breadcrumb.js';
import type { IonBreadcrumb as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonBreadcrumb = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-breadcrumb',
  defineCustomElement,
);
