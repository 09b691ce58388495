import { defineCustomElement } from '@ionic/core/components/ion-breadcrumbs.js';
import type { IonBreadcrumbs as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonBreadcrumbs = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-breadcrumbs',
  defineCustomElement,
);
