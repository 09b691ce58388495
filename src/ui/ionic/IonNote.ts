import { defineCustomElement } from '@ionic/core/components/ion-note.js';
import type { IonNote as Typed } from '@ionic/react';
import { createComponent } from './createComponent';

export const IonNote = /*@__PURE__*/ createComponent<typeof Typed>('ion-note', defineCustomElement);
