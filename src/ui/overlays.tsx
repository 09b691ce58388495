import { useIonAlert } from '@/ui/ionic/useIonAlert';
import { useIonToast } from '@/ui/ionic/useIonToast';
import { useCallback } from 'react';
import { useCurrentTexts } from '@/core/locale';
import { drawnAlert, followLanguage, type AlertWords } from './alertWords';

export { inBothLanguages } from './alertWords';

// The app's alerts and short messages (dialogs and sheets are AppModal). The navigator closes any open
// overlay on the system back action (it follows Ionic's overlay events), so a screen only says what to
// show and what to do when it closes.

export interface AlertOptions extends AlertWords {
  backdropDismiss?: boolean;
  cssClass?: string;
}

/**
 * A modal alert, drawn in the language of the moment and redrawn in place when the language is
 * switched over it (its corner has the language button). Resolves with the role of the button that
 * closed it, or undefined when it was closed another way (a tap outside, the system back action).
 */
export function useAppAlert(): (options: AlertOptions) => Promise<string | undefined> {
  const [present] = useIonAlert();
  const currentTexts = useCurrentTexts();
  return useCallback(
    (options) =>
      new Promise<string | undefined>((resolve) => {
        let stop = () => {};
        present({
          ...drawnAlert(options, currentTexts()),
          backdropDismiss: options.backdropDismiss ?? true,
          cssClass: options.cssClass,
          onWillPresent: (event) => {
            stop = followLanguage(event.target as HTMLElement, options);
          },
          onDidDismiss: (event) => {
            stop();
            const role = event.detail.role;
            resolve(options.buttons.some((b) => b.role === role) ? role : undefined);
          },
        }).catch(() => {
          stop();
          resolve(undefined);
        });
      }),
    [present, currentTexts],
  );
}

export type ToastKind = 'error' | 'success' | 'info';

const toastColors: Record<ToastKind, string> = {
  error: 'danger',
  success: 'primary',
  info: 'secondary',
};

type ClosableToast = Element & { dismiss: () => Promise<boolean> };

/**
 * The short message at the bottom of the screen: red for a failed action, green for a success. A newer
 * message replaces the one still shown (Ionic would otherwise keep the old one and drop the new).
 */
export function useAppToast(): (message: string, kind: ToastKind) => void {
  const [present] = useIonToast();
  return useCallback(
    (message, kind) => {
      const shown = [...document.querySelectorAll('ion-toast.app-toast')] as ClosableToast[];
      void Promise.all(shown.map((toast) => toast.dismiss().catch(() => false))).then(() =>
        present({
          message,
          color: toastColors[kind],
          duration: 4000,
          position: 'bottom',
          cssClass: `app-toast app-toast--${kind}`,
        }),
      );
    },
    [present],
  );
}
