import { alertController, type AlertOptions } from '@ionic/core/components';
import { useOverlayController } from './useOverlayController';

const load = () => import('@ionic/core/components/ion-alert.js');

export function useIonAlert() {
  return useOverlayController<AlertOptions>('IonAlert', alertController, load);
}
