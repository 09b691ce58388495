import { toastController, type ToastOptions } from '@ionic/core/components';
import { useOverlayController } from './useOverlayController';

const load = () => import('@ionic/core/components/ion-toast.js');

export function useIonToast() {
  return useOverlayController<ToastOptions>('IonToast', toastController, load);
}
