import { initialize, type IonicConfig } from '@ionic/core/components';

/** Ionic's global set-up, as `setupIonicReact` does it. */
export function setupIonic(config: IonicConfig = {}): void {
  // Without it Ionic hides elements that wait for a hydration this build never does.
  if (typeof document !== 'undefined') document.documentElement.classList.add('ion-ce');
  initialize({ ...config });
}
