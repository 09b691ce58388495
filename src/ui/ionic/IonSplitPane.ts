import { defineCustomElement } from '@ionic/core/components/ion-split-pane.js';
import type { IonSplitPane as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonSplitPane = /*@__PURE__*/ createComponent<typeof Typed>(
  'ion-split-pane',
  defineCustomElement,
);
