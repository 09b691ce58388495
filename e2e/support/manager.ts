/*
 * Drives the manager's review screen for browser tests in English or Arabic, finding elements by
 * the texts a user sees. A test first opens the screen with openReview, then switches lists with
 * showTab and narrows from a panel to a card to a button. The locators look nothing up until they
 * are acted on or asserted, so they can be built before their elements exist. The texts in
 * `review` serve as selectors as well as expected wording, so a wording change in the app has to
 * be repeated there. Small typed reads of the API supply records to compare with the screen.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signIn, type Lang } from './fixtures';
import { apiCall } from './api';

/**
 * `review` is checked against this with `satisfies`, so an entry lacking one language fails type
 * checking while its exact keys stay known to callers.
 */
type Pair = { en: string; ar: string };

/** The review screen's texts, both languages. */
export const review = {
  open: {
    en: 'Review absence requests and daily reports',
    ar: 'مراجعة طلبات الإجازة والتقارير اليومية',
  },
  title: { en: 'Management Operations & Review', ar: 'عمليات الإدارة ومراجعة الطلبات' },
  absencesTab: { en: 'Absence requests', ar: 'طلبات الإجازة' },
  reportsTab: { en: 'Daily reports', ar: 'التقارير اليومية' },
  absencesEmpty: {
    en: 'There are no pending absence requests right now.',
    ar: 'لا توجد طلبات إجازة قيد الانتظار حالياً.',
  },
  reportsEmpty: {
    en: 'There are no daily reports pending review.',
    ar: 'لا توجد تقارير يومية قيد المراجعة.',
  },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  childFallback: { en: 'Child #', ar: 'طفل #' },
  period: { en: 'Period: ', ar: 'الفترة: من ' },
  to: { en: ' to ', ar: ' إلى ' },
  reason: { en: 'Reason: ', ar: 'السبب: ' },
  parent: { en: 'Parent: ', ar: 'ولي الأمر: ' },
  reject: { en: 'Reject', ar: 'رفض' },
  approveAbsence: { en: 'Approve', ar: 'موافقة' },
  date: { en: 'Date: ', ar: 'التاريخ: ' },
  status: { en: ' · Status: ', ar: ' · الحالة: ' },
  approveReport: { en: 'Approve', ar: 'اعتماد' },
  reportApprovedChip: { en: 'Approved', ar: 'معتمد' },
  draft: { en: 'Draft', ar: 'مسودة' },
  submitted: { en: 'Submitted', ar: 'مُرسَل للمراجعة' },
  approvedReport: { en: 'Approved', ar: 'معتمد' },
  pending: { en: 'Pending', ar: 'قيد الانتظار' },
  approved: { en: 'Approved', ar: 'مقبول' },
  rejected: { en: 'Rejected', ar: 'مرفوض' },
  absenceApproved: {
    en: 'The absence request was approved successfully.',
    ar: 'تم قبول طلب الإجازة بنجاح.',
  },
  absenceRejected: { en: 'The absence request was rejected.', ar: 'تم رفض طلب الإجازة.' },
  reportApproved: {
    en: 'The daily report was approved and sent to the parent.',
    ar: 'تم اعتماد التقرير اليومي وإرساله لولي الأمر.',
  },
  unauthorized: {
    en: 'Incorrect username or password.',
    ar: 'اسم المستخدم أو كلمة المرور غير صحيحة.',
  },
  conflict: {
    en: 'A duplicate record or conflicting request already exists.',
    ar: 'يوجد سجل مكرر أو طلب متداخل بالفعل.',
  },
  serverError: {
    en: 'A server connection error occurred. Please check your internet connection and try again.',
    ar: 'حدث خطأ في الاتصال بالسيرفر. يُرجى التثبت من شبكة الإنترنِت والتعاوُد.',
  },
  unreadable: {
    en: "The server's answer could not be read. Please try again.",
    ar: 'تعذّرت قراءة ردّ الخادم. يُرجى المحاولة مرة أخرى.',
  },
} satisfies Record<string, Pair>;

export type ReviewTab = 'absences' | 'reports';

/** The chip colours: text, background and border, as Chromium reports them. */
export const chipColours = {
  amber: { color: 'rgb(146, 64, 14)', border: 'rgb(245, 158, 11)' },
  green: { color: 'rgb(4, 120, 87)', border: 'rgb(16, 185, 129)' },
  red: { color: 'rgb(185, 28, 28)', border: 'rgb(239, 68, 68)' },
} as const;

/**
 * A Playwright glob has to match the whole URL: this one covers the list address, but not one with
 * an id or a query string after it.
 */
export const absencesUrl = '**/api/absence-requests';
export const reportsUrl = '**/api/manager/daily-reports';

/**
 * Signs the manager in and opens the review screen from the dashboard; `again` goes back to the
 * dashboard from an open review screen and opens a new one instead.
 */
export async function openReview(
  page: Page,
  lang: Lang,
  opts: { again?: boolean } = {},
): Promise<void> {
  // This branch does not sign in or change language, so `lang` must be the one the open screen
  // already shows, or the Back button is not found.
  if (opts.again) {
    await page.getByRole('button', { name: lang === 'en' ? 'Back' : 'رجوع', exact: true }).click();
    await expect(page.getByRole('button', { name: review.open[lang], exact: true })).toBeVisible();
  } else {
    await signIn(page, 'manager', { lang });
  }
  await page.getByRole('button', { name: review.open[lang], exact: true }).click();
  // Only the heading is awaited; the lists may still be loading when this returns.
  await expect(page.getByRole('heading', { name: review.title[lang], exact: true })).toBeVisible();
}

/** The tab's segment button host (the element Ionic listens on). */
export function tabButton(page: Page, tab: ReviewTab, lang: Lang): Locator {
  const label = tab === 'absences' ? review.absencesTab[lang] : review.reportsTab[lang];
  // `hasText` with a string matches any part of the text, ignoring case, so the two tab labels
  // must not contain one another.
  return page.locator('ion-segment-button').filter({ hasText: label });
}

export async function showTab(page: Page, tab: ReviewTab, lang: Lang): Promise<void> {
  await tabButton(page, tab, lang).click();
  // Waiting for the panel keeps later steps from acting before the switch has taken effect.
  await expect(panel(page, tab, lang)).toBeVisible();
}

export function panel(page: Page, tab: ReviewTab, lang: Lang): Locator {
  const label = tab === 'absences' ? review.absencesTab[lang] : review.reportsTab[lang];
  // The panel is found by its tab's label as accessible name. Role queries skip hidden elements,
  // so an inactive, hidden panel does not match.
  return page.getByRole('tabpanel', { name: label, exact: true });
}

/** The list cards that hold `text` exactly. */
export function cardWith(scope: Page | Locator, text: string): Locator {
  // The inner locator of `has` is read from each card, so it starts at the page.
  const page = 'page' in scope ? scope.page() : scope;
  // The text must be the full text of some element in the card: "Flu" does not find a card whose
  // element reads "Reason: Flu". Cards sharing the text all match.
  return scope.getByRole('listitem').filter({ has: page.getByText(text, { exact: true }) });
}

export function button(scope: Page | Locator, name: string): Locator {
  // Without `exact`, "Approve" would also match a button named "Approved". Pass a card as the
  // scope when several cards carry the same button.
  return scope.getByRole('button', { name, exact: true });
}

/** The short message at the bottom of the screen, of one kind. */
export function toast(page: Page, kind: 'success' | 'error', message: string): Locator {
  return page.locator(`ion-toast.app-toast--${kind}`).filter({ hasText: message });
}

export { expectNoAxeViolations } from './axe';

export { apiCall, apiToken } from './api';

export interface ApiChild {
  id: number;
  first_name?: string;
  last_name?: string;
}

export interface ApiReport {
  id: number;
  date?: string;
  status?: string;
}

/**
 * Only the ids are required, so callers must allow for a missing reason or status.
 */
export interface ApiAbsence {
  id: number;
  child_id: number;
  reason?: string;
  status?: string;
}

/** A child's display name: first and last name, trimmed. */
export const childName = (child: ApiChild) =>
  `${child.first_name ?? ''} ${child.last_name ?? ''}`.trim();

export async function parentChildren(token: string): Promise<ApiChild[]> {
  // An answer without `children` becomes an empty list, while a failed call still rejects to the
  // caller.
  const body = await apiCall<{ children?: ApiChild[] }>(token, 'GET', '/api/parent/children');
  return body.children ?? [];
}
