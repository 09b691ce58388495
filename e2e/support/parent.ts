import { apiCall, apiToken } from './api';
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, type Lang, signInThroughForm } from './fixtures';
import { nextAnswer } from './pageAnswers';
import { moodText, type MoodName } from './roster';

type Pair = Record<Lang, string>;

/** The parent services screen's texts, both languages. */
export const po = {
  title: { en: 'Parent Services & Reports', ar: 'خدمات ولي الأمر والتقارير' },
  openButton: {
    en: 'View daily reports and submit an absence',
    ar: 'متابعة التقارير اليومية وتقديم إجازة',
  },
  childrenTab: { en: 'My children & reports', ar: 'أطفالي والتقارير' },
  absencesTab: { en: 'Absence requests', ar: 'طلبات الإجازة' },
  newRequest: { en: 'New absence request', ar: 'طلب إجازة جديد' },
  noChildren: { en: "You haven't registered any child yet.", ar: 'لم تقم بتسجيل أي طفل بعد.' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  kindergarten: { en: 'Kindergarten: ', ar: 'الروضة: ' },
  notSpecified: { en: 'Not specified', ar: 'غير محدد' },
  qr: { en: 'Attendance QR', ar: 'رمز الحضور' },
  codeTitle: { en: 'Attendance QR — ', ar: 'رمز الحضور — ' },
  viewReports: { en: 'View reports', ar: 'عرض التقارير' },
  childNumber: { en: 'Child #', ar: 'طفل #' },
  sheetTitle: { en: 'Daily reports for: ', ar: 'التقارير اليومية للطفل: ' },
  noReports: {
    en: 'No published reports for this child yet.',
    ar: 'لا توجد تقارير منشورة لهذا الطفل حتى الآن.',
  },
  error: { en: 'Error: ', ar: 'خطأ: ' },
  reportFor: { en: 'Report for: ', ar: 'تقرير يوم: ' },
  mood: { en: 'Mood: ', ar: 'مزاج: ' },
  notes: { en: 'Notes: ', ar: 'ملاحظات: ' },
  noNotes: { en: 'No additional notes', ar: 'لا توجد ملاحظات إضافية' },
  noAbsences: {
    en: "You haven't submitted any absence requests yet.",
    ar: 'لم تقم بتقديم أي طلبات إجازة سابقة.',
  },
  absenceFrom: { en: 'Absence from ', ar: 'إجازة من ' },
  to: { en: ' to ', ar: ' إلى ' },
  reason: { en: 'Reason: ', ar: 'السبب: ' },
  noChildrenForRequest: {
    en: 'No children are registered to submit an absence request for.',
    ar: 'لا يوجد أطفال مسجلون لتطبيق طلب الإجازة.',
  },
  dialogTitle: { en: 'Submit a new absence request', ar: 'تقديم طلب إجازة جديد' },
  selectChild: { en: 'Select child:', ar: 'اختر الطفل:' },
  startDate: { en: 'Start date: ', ar: 'تاريخ البدء: ' },
  endDate: { en: 'End date: ', ar: 'تاريخ الانتهاء: ' },
  reasonField: {
    en: "Reason for absence (e.g. doctor's appointment)",
    ar: 'سبب الإجازة (مثل: مراجعة طبيب)',
  },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  submit: { en: 'Submit request', ar: 'تقديم الطلب' },
  emptyReason: { en: 'Please enter a reason for the absence', ar: 'يُرجى إدخال سبب الإجازة' },
  sent: {
    en: 'The absence request was submitted successfully.',
    ar: 'تم تقديم طلب الإجازة بنجاح.',
  },
  pending: { en: 'Pending', ar: 'قيد الانتظار' },
  approved: { en: 'Approved', ar: 'مقبول' },
  rejected: { en: 'Rejected', ar: 'مرفوض' },
  back: { en: 'Back', ar: 'رجوع' },
  changeLanguage: { en: 'Change language', ar: 'تغيير اللغة' },
  serverError: {
    en: 'A server connection error occurred. Please check your internet connection and try again.',
    ar: 'حدث خطأ في الاتصال بالسيرفر. يُرجى التثبت من شبكة الإنترنِت والتعاوُد.',
  },
} satisfies Record<string, Pair>;

export interface ChildJson {
  id: number;
  first_name?: string | null;
  last_name?: string | null;
  kindergarten_name?: string | null;
}

export const displayName = (child: ChildJson) =>
  `${child.first_name ?? ''} ${child.last_name ?? ''}`.trim();

/** The local calendar date of a moment, as YYYY-MM-DD (the test runs in the browser's time zone). */
export function localDateOf(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Signs the parent in, opens the services screen and returns the children list the screen received
 * (the test follows the data, whatever the seed holds).
 */
export async function openParentServices(
  page: Page,
  lang: Lang,
  /** `throughForm`: the sign-in is part of what the test follows (its requests, its storage). */
  opts: { waitForLists?: boolean; throughForm?: boolean } = {},
): Promise<ChildJson[]> {
  await (opts.throughForm ? signInThroughForm : signIn)(page, 'parent', { lang });
  const answered = (path: string) =>
    page.waitForResponse(
      (r) => new URL(r.url()).pathname === path && r.request().method() === 'GET',
    );
  const open = page.getByRole('button', { name: po.openButton[lang], exact: true });
  if (opts.waitForLists === false) {
    await open.click();
    await expect(screenTitle(page, lang)).toBeVisible();
    return [];
  }
  const children = await nextAnswer(page, 'GET', '/api/parent/children');
  const absences = answered('/api/absence-requests');
  await open.click();
  await expect(screenTitle(page, lang)).toBeVisible();
  const body = (await children()) as { children?: ChildJson[] };
  await absences;
  return body.children ?? [];
}

export const screenTitle = (page: Page, lang: Lang) =>
  page.getByRole('heading', { name: po.title[lang], exact: true });

/** The tab host: Ionic's segment buttons are clicked on their host element. */
export const tabHost = (page: Page, label: string) =>
  page.locator('ion-segment-button').filter({ hasText: label });

export const tab = (page: Page, label: string) =>
  page.getByRole('tab', { name: label, exact: true });

export const panel = (page: Page, label: string) =>
  page.getByRole('tabpanel', { name: label, exact: true });

export const childCard = (page: Page, lang: Lang, name: string) =>
  panel(page, po.childrenTab[lang])
    .getByRole('listitem')
    .filter({ has: page.getByText(name, { exact: true }) });

/** The new-request dialog's host (its role sits inside Ionic's shadow root, away from its content). */
export const dialog = (page: Page, lang: Lang) =>
  page
    .locator('ion-modal')
    .filter({ has: page.getByRole('heading', { name: po.dialogTitle[lang], exact: true }) });

export const sheet = (page: Page) => page.locator('ion-modal.po-sheet-modal');

export const fab = (page: Page, lang: Lang) =>
  page.getByRole('button', { name: po.newRequest[lang], exact: true });

/** The short message at the bottom, of one kind. */
export const toast = (page: Page, kind: 'error' | 'success' | 'info', message: string) =>
  page.locator(`ion-toast.app-toast--${kind}`).filter({ hasText: message });

export const exactText = (scope: Page | Locator, value: string) =>
  scope.getByText(value, { exact: true });

/** A real finger swipe across the screen (touch events through the browser's input pipeline). */
export async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y }],
  });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * i) / steps, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export { expectNoAxeViolations } from './axe';

/** The platform's REST API as another signed-in user (the manager's decisions, the full report list). */
export class ApiUser {
  private constructor(private readonly token: string) {}

  static async signIn(username: string): Promise<ApiUser> {
    return new ApiUser(await apiToken(username));
  }

  call<T>(method: 'GET' | 'POST', path: string): Promise<T> {
    return apiCall<T>(this.token, method, path);
  }
}

/** The mood words a report shows; a mood the app does not know is shown as the server sent it. */
export const moodShown = (mood: string, lang: Lang) =>
  mood in moodText ? moodText[mood as MoodName][lang] : mood;
