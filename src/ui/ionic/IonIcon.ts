// Ionic's own build of the icon component, on the toolkit's runtime: the ionicons package's build
// brings a second copy of that runtime.
import { defineCustomElement, IonIcon as elementClass } from '@ionic/core/components/ion-icon.js';
import type { IonIcon as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonIcon = /*@__PURE__*/ createComponent<typeof Typed>({
  tagName: 'ion-icon',
  elementClass,
  defineCustomElement,
});
