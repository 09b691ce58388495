import type { Lang } from './fixtures';

/** The explanations shown before the system asks for a permission. */
export const reasonTexts = {
  notifications: {
    header: { en: 'Notifications', ar: 'الإشعارات' },
    message: {
      en: 'Allow notifications so that Ovira can tell you about attendance, daily reports and absence requests.',
      ar: 'اسمح بالإشعارات ليخبرك أوفيرا بالحضور والتقارير اليومية وطلبات الغياب.',
    },
  },
  camera: {
    header: { en: 'Camera access', ar: 'الوصول إلى الكاميرا' },
    message: {
      en: "The attendance station uses the camera to read parents' attendance codes. No picture is stored.",
      ar: 'تستخدم محطة الحضور الكاميرا لقراءة رموز الحضور لدى أولياء الأمور، ولا تُحفَظ أي صورة.',
    },
  },
  proceed: { en: 'Continue', ar: 'متابعة' },
  later: { en: 'Not now', ar: 'ليس الآن' },
} satisfies Record<string, unknown>;

export type ReasonAnswer = 'proceed' | 'later';
export const reasonCases: [Lang, ReasonAnswer][] = [
  ['ar', 'proceed'],
  ['en', 'later'],
  ['en', 'proceed'],
  ['ar', 'later'],
];
