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
 * moment (and in the other one once switched over it). Resolves true when the user goes on to the system's question. If the explanation cannot be
 * shown, the system still asks: the user keeps the last word either way.
 */
export async function explainPermission(kind: PermissionKind): Promise<boolean> {
  const reason = reasons[kind];
  try {
    const { presentPermissionReason } = await import('./permissionReasonAlert');
    return await presentPermissionReason({
      header: reason.header,
      message: reason.message,
      buttons: [
        { text: buttons.later, role: 'cancel' },
        { text: buttons.proceed, role: 'confirm' },
      ],
    });
  } catch {
    return true;
  }
}
