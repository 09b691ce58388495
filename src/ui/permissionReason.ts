import { currentTexts, tr } from '@/core/locale/appLocale';

export type PermissionKind = 'camera' | 'notifications';

type Texts = readonly [english: string, arabic: string];

const reasons: Record<PermissionKind, { header: Texts; message: Texts }> = {
  camera: {
    header: ['Camera access', 'الوصول إلى الكاميرا'],
    message: [
      "The attendance station uses the camera to read parents' attendance codes. No picture is stored.",
      'تستخدم محطة الحضور الكاميرا لقراءة رموز الحضور لدى أولياء الأمور، ولا تُحفَظ أي صورة.',
    ],
  },
  notifications: {
    header: ['Notifications', 'الإشعارات'],
    message: [
      'Allow notifications so that Ovira can tell you about attendance, daily reports and absence requests.',
      'اسمح بالإشعارات ليخبرك أوفيرا بالحضور والتقارير اليومية وطلبات الغياب.',
    ],
  },
};

const buttons = {
  proceed: ['Continue', 'متابعة'],
  later: ['Not now', 'ليس الآن'],
} as const satisfies Record<string, Texts>;

/**
 * Before the system asks for a permission, the app says why it needs it, in the language of the
 * moment. Resolves true when the user goes on to the system's question. If the explanation cannot be
 * shown, the system still asks: the user keeps the last word either way.
 */
export async function explainPermission(kind: PermissionKind): Promise<boolean> {
  const texts = currentTexts();
  const reason = reasons[kind];
  try {
    const { presentPermissionReason } = await import('./permissionReasonAlert');
    return await presentPermissionReason({
      header: tr(texts, ...reason.header),
      message: tr(texts, ...reason.message),
      proceed: tr(texts, ...buttons.proceed),
      later: tr(texts, ...buttons.later),
    });
  } catch {
    return true;
  }
}
