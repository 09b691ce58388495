import { useIonAlert } from '@ionic/react';
import { useNavigator } from '@/core/navigation';
import { useCurrentTexts } from '@/core/locale';
import { tr } from '@/core/locale/appLocale';

/** The offer dialog: a tap outside does not close it; the system's Back closes it without an answer. */
export function useFingerprintOfferDialog(): () => Promise<boolean> {
  const [present, dismiss] = useIonAlert();
  const nav = useNavigator();
  const currentTexts = useCurrentTexts();

  return () =>
    new Promise<boolean>((resolve) => {
      const t = (en: string, ar: string) => tr(currentTexts(), en, ar);
      let unregister: () => void = () => {};
      present({
        header: t('Enable fingerprint sign-in?', 'تفعيل الدخول بالبصمة؟'),
        message: t(
          'Once enabled, unlock the app with your fingerprint instead of typing your password. Your credentials are stored encrypted on this device only.',
          'بعد التفعيل يمكنك فتح التطبيق ببصمتك بدلاً من كتابة كلمة المرور. تُحفظ بياناتك مشفّرة على هذا الجهاز فقط.',
        ),
        backdropDismiss: false,
        cssClass: 'fingerprint-offer',
        buttons: [
          { text: t('Not now', 'ليس الآن'), role: 'cancel', cssClass: 'offer-decline' },
          { text: t('Enable', 'تفعيل'), role: 'confirm', cssClass: 'offer-accept' },
        ],
        onDidPresent: () => {
          unregister = nav.registerOverlay(() => void dismiss());
        },
        onDidDismiss: (event) => {
          unregister();
          resolve(event.detail.role === 'confirm');
        },
      }).catch(() => resolve(false));
    });
}
