import { expect, test } from './support/fixtures';
import {
  apiCall,
  apiToken,
  button,
  cardWith,
  expectNoAxeViolations,
  openReview,
  panel,
  review,
  showTab,
  toast,
} from './support/manager';

interface FullReport {
  id: number;
  child_name?: string | null;
  status?: string;
  mood?: string | null;
  notes?: string | null;
  breakfast?: boolean;
  snack?: boolean;
  milk?: boolean;
  lunch?: boolean;
}

const sheetTexts = {
  title: { en: 'Daily report: ', ar: 'التقرير اليومي: ' },
  mood: { en: 'Mood', ar: 'المزاج' },
  meals: { en: 'Meals', ar: 'الوجبات' },
  notes: { en: 'Notes', ar: 'الملاحظات' },
  status: { en: 'Status', ar: 'الحالة' },
  submitted: { en: 'Submitted', ar: 'مُرسَل للمراجعة' },
  onlyListFacts: {
    en: 'The server sent nothing more about this report than the list shows.',
    ar: 'لم يرسل الخادم عن هذا التقرير أكثر مما تعرضه القائمة.',
  },
};
const moodWords: Record<string, { en: string; ar: string }> = {
  happy: { en: 'Happy 😊', ar: 'سعيد 😊' },
  calm: { en: 'Calm 😌', ar: 'هادئ 😌' },
  active: { en: 'Active 🏃', ar: 'نشيط 🏃' },
  tired: { en: 'Tired 😴', ar: 'تعبان 😴' },
  sad: { en: 'Sad 😢', ar: 'حزين 😢' },
};
const mealWords = {
  breakfast: { en: 'Breakfast 🍏', ar: 'إفطار 🍏' },
  snack: { en: 'Snack 🍪', ar: 'وجبة خفيفة 🍪' },
  milk: { en: 'Milk 🥛', ar: 'حليب 🥛' },
  lunch: { en: 'Lunch 🍲', ar: 'غداء 🍲' },
} as const;

for (const lang of ['ar', 'en'] as const) {
  test(`a report is read in its sheet and approved from there; the list reloads (${lang})`, async ({
    page,
    sandboxContract,
  }) => {
    // With the contract's keys only, a report is its name, date and status, and the sheet says so.
    const exact = sandboxContract === 'exact';
    const all = await apiCall<FullReport[] | { reports?: FullReport[] }>(
      await apiToken('manager'),
      'GET',
      '/api/manager/daily-reports',
    );
    const list = Array.isArray(all) ? all : (all.reports ?? []);
    // One of the seed's submitted reports with a name and a day's mood and notes to read.
    const report = list.find(
      (r) =>
        r.status?.toUpperCase() === 'SUBMITTED' && r.child_name && (exact || (r.mood && r.notes)),
    );
    if (!report?.child_name || (!exact && (!report.mood || !report.notes)))
      throw new Error('no submitted report with a mood and notes is seeded');
    const name = report.child_name;

    await openReview(page, lang);
    await showTab(page, 'reports', lang);
    const reports = panel(page, 'reports', lang);
    const rows = reports.getByRole('listitem');
    await expect(rows.first()).toBeVisible();
    const count = await rows.count();

    await button(cardWith(reports, name).first(), name).click();
    await expect(page.getByRole('dialog', { name: sheetTexts.title[lang] + name })).toBeVisible();
    // The sheet's content is the modal's own light DOM, outside the dialog's shadow box.
    const sheet = page.locator('ion-modal.mgr-sheet-modal');
    await expect(sheet.getByRole('heading', { name: sheetTexts.title[lang] + name })).toBeVisible();
    const fact = (label: string) => sheet.locator('.mgr-fact').filter({ hasText: label });
    await expect(fact(sheetTexts.status[lang]).locator('dd')).toHaveText(
      sheetTexts.submitted[lang],
    );
    if (exact) {
      await expect(sheet.locator('.mgr-fact dt')).toHaveText([sheetTexts.status[lang]]);
      await expect(sheet.getByText(sheetTexts.onlyListFacts[lang], { exact: true })).toBeVisible();
    } else if (report.mood && report.notes) {
      await expect(fact(sheetTexts.mood[lang]).locator('dd')).toHaveText(
        moodWords[report.mood.toLowerCase()]?.[lang] ?? report.mood,
      );
      await expect(fact(sheetTexts.notes[lang]).locator('dd')).toHaveText(report.notes);
      const eaten = (['breakfast', 'snack', 'milk', 'lunch'] as const).filter((m) => report[m]);
      await expect(fact(sheetTexts.meals[lang]).locator('.mgr-chip')).toHaveText(
        eaten.map((meal) => mealWords[meal][lang]),
      );
    }
    await expectNoAxeViolations(page);

    const approval = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith(`/api/daily-reports/${report.id}/approve`),
    );
    await button(sheet, review.approveReport[lang]).click();
    await approval;
    await expect(toast(page, 'success', review.reportApproved[lang])).toBeVisible();
    await expect(sheet).toBeHidden();
    // The reloaded list no longer offers it.
    if (count > 1) await expect(rows).toHaveCount(count - 1);
    else await expect(reports.getByText(review.reportsEmpty[lang], { exact: true })).toBeVisible();
  });
}
