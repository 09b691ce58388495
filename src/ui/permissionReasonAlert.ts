import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { currentTexts } from '@/core/locale/appLocale';
import { drawnAlert, followLanguage, type AlertWords } from './alertWords';

/** The explanation as an alert of its own (shown from outside any screen, so not through a hook). */
export async function presentPermissionReason(words: AlertWords): Promise<boolean> {
  defineCustomElement();
  const alert = await alertController.create({
    ...drawnAlert(words, currentTexts()),
    backdropDismiss: false,
  });
  const stop = followLanguage(alert, words);
  try {
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  } finally {
    stop();
  }
}
