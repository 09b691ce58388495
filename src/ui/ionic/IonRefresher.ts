import type { IonRefresher as Typed } from '@ionic/react';
import { createDeferredComponent } from './createComponent';

// Out of sight until pulled, and unusable while disabled (a screen's first load): its code comes after
// the first frame that shows it enabled, so it never delays that content. Its content element comes
// with it.
export const IonRefresher = /*@__PURE__*/ createDeferredComponent<typeof Typed>({
  tagName: 'ion-refresher',
  properties: ['disabled'],
  events: {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
  load: async () => {
    const [refresher, content] = await Promise.all([
      import('@ionic/core/components/ion-refresher.js'),
      import('@ionic/core/components/ion-refresher-content.js'),
    ]);
    return {
      defineCustomElement: () => {
        content.defineCustomElement();
        refresher.defineCustomElement();
      },
    };
  },
  ready: (props) => props.disabled !== true,
});
