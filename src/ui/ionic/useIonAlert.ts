import type { AlertOptions } from '@ionic/core/components';
import { useOverlayController } from './useOverlayController';

const load = () => import('./alertOverlay');

export function useIonAlert() {
  return useOverlayController<AlertOptions>('IonAlert', load);
}
