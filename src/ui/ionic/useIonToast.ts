import type { ToastOptions } from '@ionic/core/components';
import { useOverlayController } from './useOverlayController';

const load = () => import('./toastOverlay');

export function useIonToast() {
  return useOverlayController<ToastOptions>('IonToast', load);
}
