import { useAppAlert } from '@/ui/overlays';

/** The offer dialog: a tap outside does not close it; the system's Back closes it without an answer. */
export function useFingerprintOfferDialog(): () => Promise<boolean> {
  const alert = useAppAlert();

  return async () => {
    const role = await alert({
      header: ['Enable fingerprint sign-in?', 'تفعيل الدخول بالبصمة؟'],
      message: [
        'Once enabled, unlock the app with your fingerprint instead of typing your password. Your credentials are stored encrypted on this device only.',
        'بعد التفعيل يمكنك فتح التطبيق ببصمتك بدلاً من كتابة كلمة المرور. تُحفظ بياناتك مشفّرة على هذا الجهاز فقط.',
      ],
      backdropDismiss: false,
      cssClass: 'fingerprint-offer',
      buttons: [
        { text: ['Not now', 'ليس الآن'], role: 'cancel', cssClass: 'offer-decline' },
        { text: ['Enable', 'تفعيل'], role: 'confirm', cssClass: 'offer-accept' },
      ],
    });
    return role === 'confirm';
  };
}
