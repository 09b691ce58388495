import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

/** The explanation as an alert of its own (shown from outside any screen, so not through a hook). */
export async function presentPermissionReason(texts: {
  header: string;
  message: string;
  proceed: string;
  later: string;
}): Promise<boolean> {
  defineCustomElement();
  const alert = await alertController.create({
    header: texts.header,
    message: texts.message,
    backdropDismiss: false,
    buttons: [
      { text: texts.later, role: 'cancel' },
      { text: texts.proceed, role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
