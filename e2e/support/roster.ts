import type { Locator, Page, Request } from '@playwright/test';
import { apiCall, apiToken } from './api';
import { contractMode, expect, signIn, type Lang } from './fixtures';
import { nextAnswer } from './pageAnswers';

type Pair = Record<Lang, string>;

export const rosterText = {
  open: { en: 'Fill out the daily reports roster', ar: 'تعبئة كشف التقارير اليومية للأطفال' },
  title: { en: 'Class Roster & Daily Reports', ar: 'كشف صفوف الحضانة والتقارير' },
  refresh: { en: 'Refresh', ar: 'تحديث' },
  back: { en: 'Back', ar: 'رجوع' },
  submit: { en: 'Submit daily roster reports', ar: 'إرسال تقارير الكشف اليومي' },
  sending: { en: 'Sending...', ar: 'جاري الإرسال...' },
  settingsBefore: { en: 'Batch settings (', ar: 'إعدادات الكشف الجماعي (' },
  dateLine: { en: "Today's date: ", ar: 'تاريخ اليوم: ' },
  breakfast: { en: 'Breakfast 🍏', ar: 'إفطار 🍏' },
  lunch: { en: 'Lunch 🍲', ar: 'غداء 🍲' },
  milk: { en: 'Milk 🥛', ar: 'حليب 🥛' },
  listHeading: { en: 'Children in this class:', ar: 'قائمة الأطفال في الصف:' },
  empty: {
    en: "No children are available for today's roster in your class.",
    ar: 'لا يوجد أطفال متاحون للكشف اليومي في صفك.',
  },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  childPrefix: { en: 'Child #', ar: 'طفل #' },
  skip: { en: 'Skip (absent)', ar: 'تجاوز (غائب)' },
  moodCaption: { en: "Child's mood today:", ar: 'مزاج الطفل اليوم:' },
  notes: { en: "Teacher's daily notes (optional)", ar: 'ملاحظات المعلم اليومية (اختياري)' },
  dialogTitle: { en: 'Upload result (207)', ar: 'نتيجة رفع التقارير (207)' },
  created: { en: 'Created', ar: 'تم الإنشاء' },
  skipped: { en: 'Skipped', ar: 'تم التجاوز' },
  failed: { en: 'Failed / duplicate', ar: 'فشل / مكرر' },
  details: { en: 'Children details:', ar: 'تفاصيل الأطفال:' },
  rowCreated: { en: 'Added successfully', ar: 'تمت الإضافة بنجاح' },
  rowSkipped: { en: 'Skipped', ar: 'تم التجاوز' },
  rowFailed: { en: 'Failed (duplicate or error)', ar: 'فشل (مكرر أو خطأ)' },
  closeAndRefresh: { en: 'Close and refresh', ar: 'إغلاق وتحديث' },
  sentToday: { en: 'Sent today', ar: 'أُرسل اليوم' },
  nothingToSend: { en: 'Nothing left to send', ar: 'لم يبقَ ما يُرسل' },
  allSent: {
    en: "Every child's card was sent today. A skipped child's card goes again once changed.",
    ar: 'أُرسلت بطاقات جميع الأطفال اليوم. تُرسَل بطاقة الطفل المتجاوَز من جديد إذا عُدِّلت.',
  },
  notCheckedIn: { en: 'Not checked in today', ar: 'لم يسجَّل حضوره اليوم' },
  alreadyReported: { en: "Already has today's report", ar: 'لديه تقرير اليوم مسبقاً' },
  sentLocked: {
    en: 'A sent report is corrected through the kindergarten.',
    ar: 'يُصحَّح التقرير المُرسَل عن طريق الروضة.',
  },
  confirmTitle: { en: 'Send the roster?', ar: 'إرسال الكشف؟' },
  confirmSend: { en: 'Send', ar: 'إرسال' },
  confirmCancel: { en: 'Cancel', ar: 'إلغاء' },
} satisfies Record<string, Pair>;

/** The seeded supervisor's classes, in the roster's order: the one they lead first. */
export const seededClasses = {
  en: ['Buds', 'Butterflies', 'Rainbows'],
  // Rainbows has no Arabic name on record.
  ar: ['البراعم', 'الفراشات', 'Rainbows'],
} satisfies Record<Lang, string[]>;

/** A class's count as the roster says it. */
export function childCountText(n: number, lang: Lang): string {
  if (lang === 'en') return n === 1 ? '1 child' : `${n} children`;
  const rest = n % 100;
  if (n === 1) return 'طفل واحد';
  if (n === 2) return 'طفلان';
  if (rest >= 3 && rest <= 10) return `${n} أطفال`;
  return rest >= 11 ? `${n} طفلاً` : `${n} طفل`;
}

/** The batch settings' heading over a roster of `n` children. */
export const settingsHeading = (n: number, lang: Lang) =>
  `${rosterText.settingsBefore[lang]}${childCountText(n, lang)})`;

export const moodText = {
  happy: { en: 'Happy 😊', ar: 'سعيد 😊' },
  calm: { en: 'Calm 😌', ar: 'هادئ 😌' },
  active: { en: 'Active 🏃', ar: 'نشيط 🏃' },
  tired: { en: 'Tired 😴', ar: 'تعبان 😴' },
  sad: { en: 'Sad 😢', ar: 'حزين 😢' },
} satisfies Record<string, Pair>;
export type MoodName = keyof typeof moodText;
export const moodOrder: MoodName[] = ['happy', 'calm', 'active', 'tired', 'sad'];

export const colors = {
  green: 'rgb(16, 185, 129)',
  orange: 'rgb(249, 115, 22)',
  red: 'rgb(239, 68, 68)',
  grey: 'rgb(100, 116, 139)',
  /** Grey text that holds 4.5:1 on white. */
  greyText: 'rgb(71, 85, 105)',
};

export const batchPath = '**/api/daily-reports/batch';
export const childrenPath = '**/api/supervisor/children';

export { expectNoAxeViolations } from './axe';

/** The roster screen on top of the navigation stack (hidden screens beneath are left out). */
export const screen = (page: Page) => page.locator('.nav-screen:not([hidden])');

/**
 * A day on which every child came: where the children's answer says who was checked in today, it
 * says everyone was. For the tests whose subject is the cards and the upload, not the attendance.
 */
export async function everyoneCameToday(page: Page): Promise<void> {
  await page.route(childrenPath, async (route) => {
    const response = await route.fetch();
    // A refusal or an injected fault goes to the page as it came.
    const body = (await response.json().catch(() => null)) as {
      children?: Record<string, unknown>[];
    } | null;
    if (!response.ok() || !body) return route.fulfill({ response });
    for (const child of body.children ?? []) {
      if (child.attendance_today) child.attendance_today = { checked_in: true, checked_out: false };
    }
    await route.fulfill({ response, json: body });
  });
}

/**
 * Signs in as the supervisor and opens the roster from the dashboard; unless told otherwise, on a
 * day every child came (`day: 'seeded'`: the sandbox's own) and waits until the class is listed.
 */
export async function openRoster(
  page: Page,
  lang: Lang,
  opts: { listed?: boolean; day?: 'everyoneIn' | 'seeded' } = {},
): Promise<void> {
  if ((opts.day ?? 'everyoneIn') === 'everyoneIn') await everyoneCameToday(page);
  await signIn(page, 'supervisor', { lang });
  await page.getByRole('button', { name: rosterText.open[lang], exact: true }).click();
  await expect(
    page.getByRole('heading', { name: rosterText.title[lang], exact: true }),
  ).toBeVisible();
  if (opts.listed ?? true) await expect(cards(page).first()).toBeVisible();
}

/** Every child card, in list order. */
export const cards = (page: Page) => screen(page).locator('li.roster-card');

/** The card of the child with this exact name. */
export const cardOf = (page: Page, name: string) =>
  screen(page).getByRole('listitem', { name, exact: true });

export const skipSwitch = (card: Locator, lang: Lang) =>
  card.getByRole('switch', { name: rosterText.skip[lang], exact: true });
export const moodChip = (card: Locator, mood: MoodName, lang: Lang) =>
  card.getByRole('radio', { name: moodText[mood][lang], exact: true });
export const notesField = (card: Locator, lang: Lang) =>
  card.getByRole('textbox', { name: rosterText.notes[lang], exact: true });
export const mealChip = (page: Page, meal: 'breakfast' | 'lunch' | 'milk', lang: Lang) =>
  screen(page).getByRole('button', { name: rosterText[meal][lang], exact: true });
export const submitButton = (page: Page, lang: Lang) =>
  page.getByRole('button', { name: rosterText.submit[lang], exact: true });

/** Each class of the roster, in order. */
export const groups = (page: Page) => screen(page).locator('section.roster-group');

/** The button that opens and closes a class, named by the class and its count. */
export const groupToggle = (group: Locator) => group.getByRole('button').first();

/** The "Sent today" mark on a card. */
export const sentMark = (card: Locator, lang: Lang) =>
  card.getByText(rosterText.sentToday[lang], { exact: true });

/** The names on the cards, in list order. */
export async function cardNames(page: Page): Promise<string[]> {
  // Text content, not inner text: cards out of sight are not laid out.
  return cards(page).locator('.roster-card__name').allTextContents();
}

export interface SentEntry {
  child_id: number;
  arrival_time: string;
  leave_time: string;
  mood: string;
  breakfast: boolean;
  snack: boolean;
  milk: boolean;
  lunch: boolean;
  activities: string | null;
  notes: string | null;
  health_notes: string | null;
  skip: boolean;
}

export interface SentBatch {
  date: string;
  arrival_time: string;
  leave_time: string;
  breakfast: boolean;
  snack: boolean;
  milk: boolean;
  lunch: boolean;
  children: SentEntry[];
}

export interface BatchAnswer {
  created: number;
  skipped: number;
  failed: number;
  results: { child_id: number; status: string; code?: number | null; detail: string | null }[];
}

/** The question before an upload whose children's answer says nothing of today's attendance. */
export const claimQuestion = (page: Page) => page.locator('ion-alert');

/** Answers the question before the upload with Send. */
export async function confirmClaim(page: Page, lang: Lang): Promise<void> {
  await expect(claimQuestion(page).getByText(rosterText.confirmTitle[lang])).toBeVisible();
  await claimQuestion(page).getByRole('button', { name: rosterText.confirmSend[lang] }).click();
}

/** Presses the bottom button; the question a contract-exact sandbox brings is answered with Send. */
export async function pressSubmit(page: Page, lang: Lang, confirm = contractMode() === 'exact') {
  await submitButton(page, lang).click();
  if (confirm) await confirmClaim(page, lang);
}

/**
 * Presses the bottom button and returns what was sent and what came back. The contract-exact
 * sandbox says nothing of attendance: the question before the upload is answered with Send.
 */
export async function upload(
  page: Page,
  lang: Lang,
  opts: { confirm?: boolean } = {},
): Promise<{ sent: SentBatch; answer: BatchAnswer; request: Request }> {
  const response = page.waitForResponse(
    (r) => r.url().endsWith('/api/daily-reports/batch') && r.request().method() === 'POST',
  );
  const answer = await nextAnswer(page, 'POST', '/api/daily-reports/batch');
  await pressSubmit(page, lang, opts.confirm);
  const done = await response;
  const request = done.request();
  return {
    sent: request.postDataJSON() as SentBatch,
    answer: (await answer()) as BatchAnswer,
    request,
  };
}

export const dialog = (page: Page) => page.locator('ion-modal.roster-result');

/** The dialog's rows as [name, status text]. */
export async function dialogRows(page: Page): Promise<[string, string][]> {
  const rows = dialog(page).locator('.roster-result__row');
  const names = await rows.locator('.roster-result__name').allInnerTexts();
  const statuses = await rows.locator('.roster-result__status').allInnerTexts();
  return names.map((name, i) => [name, statuses[i] ?? '']);
}

/** The three figures of the dialog, in order: created, skipped, failed. */
export async function dialogCounts(page: Page): Promise<string[]> {
  return dialog(page).locator('.roster-result__figure').allInnerTexts();
}

/** The three labels under the figures, in order. */
export async function dialogLabels(page: Page): Promise<string[]> {
  return dialog(page).locator('.roster-result__label').allInnerTexts();
}

/** A tap on the dim area outside the dialog, once it is fully shown. */
export async function tapOutside(page: Page): Promise<void> {
  await expect(dialog(page).locator('.roster-result__title')).toBeVisible();
  await dialog(page)
    .locator('ion-backdrop')
    .click({ position: { x: 4, y: 4 } });
  await expect(dialog(page)).toBeHidden();
}

/** The red message at the bottom of the screen. */
export const errorToast = (page: Page) => page.locator('ion-toast.app-toast--error');

interface SupervisedChild {
  id: number;
  first_name: string | null;
  last_name: string | null;
  attendance_today?: { checked_in: boolean };
}

/** The supervisor's children as the sandbox answers them, with their names as the roster shows. */
export async function supervised(): Promise<(SupervisedChild & { name: string })[]> {
  const token = await apiToken('supervisor');
  const { children } = await apiCall<{ children: SupervisedChild[] }>(
    token,
    'GET',
    '/api/supervisor/children',
  );
  return children.map((c) => ({
    ...c,
    name: `${c.first_name ?? ''} ${c.last_name ?? ''}`.trim(),
  }));
}
