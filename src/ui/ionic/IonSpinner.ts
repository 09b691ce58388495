import type { IonSpinner as Typed } from '@ionic/react';
import { createDeferredComponent } from './createComponent';

// Drawn only while something loads or is sent, never in the page's first frame: its code stays out of
// the first screen's chunk and comes after the first paint that draws one. The login form's first
// touch draws one out of sight (`warmUpHomeParts`), so it is here before Log in is pressed.
export const IonSpinner = /*@__PURE__*/ createDeferredComponent<typeof Typed>({
  tagName: 'ion-spinner',
  properties: ['name', 'color', 'duration', 'paused'],
  load: () => import('@ionic/core/components/ion-spinner.js'),
});
