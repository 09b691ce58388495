/*
 * Tests of a manager's approval whose answer is lost, or contradicted by the server's list. Each
 * one picks a waiting record through the API, opens the review screen, then installs page routes
 * that cut, block or invent an answer, and clicks Approve. The page cannot tell a cut after the
 * sandbox acted from one before it, so it has to read the list again, and the tests check what it
 * then says. The routes come after the screen has loaded, so they miss the first list read, and
 * they are used up after one request, so later ones reach the sandbox.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test, type Lang } from './support/fixtures';
import { pullDown } from './support/layout';
import { fulfillJson } from './support/network';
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
  type ApiAbsence,
  type ApiReport,
} from './support/manager';

const langs = ['ar', 'en'] as const;

// Each said after what went wrong with the answer.
const lost = {
  waiting: {
    en: 'The server has not recorded the decision. You can decide again.',
    ar: 'لم يسجّل الخادم القرار. يمكنك اتخاذ القرار مرة أخرى.',
  },
  unchecked: {
    en: 'The list could not be read either: the decision may have been recorded. Pull down to check.',
    ar: 'وتعذّرت قراءة القائمة أيضاً: ربما سُجّل القرار. اسحب للأسفل للتحقق.',
  },
  /** What the page hears of a connection cut before any answer. */
  cut: {
    en: 'Could not connect to the server. Please check your internet connection.',
    ar: 'تعذّر الاتصال بالخادم. يُرجى التحقق من اتصال الإنترنت.',
  },
  stillWaiting: {
    en: 'The server still lists this report as waiting for approval.',
    ar: 'ما زال الخادم يعرض هذا التقرير بانتظار الاعتماد.',
  },
};

/**
 * The name can be missing, and a report without one cannot be used here because rows are found by
 * name.
 */
interface ListedReport extends ApiReport {
  child_name?: string;
}

/** The decision reaches the sandbox, which does it; its answer never reaches the page. */
async function cutAnswers(page: Page, pattern: string, times = 1): Promise<string[]> {
  const done: string[] = [];
  await page.route(
    pattern,
    async (route: Route) => {
      const answer = await route.fetch();
      done.push(`${answer.status()} ${new URL(route.request().url()).pathname}`);
      await route.abort('connectionreset');
    },
    { times },
  );
  return done;
}

/** A submitted report of the seed with a name no other listed report has. */
async function submittedReport(): Promise<ListedReport & { child_name: string }> {
  const list = await apiCall<ListedReport[]>(
    await apiToken('manager'),
    'GET',
    '/api/manager/daily-reports',
  );
  const named = list.filter((r) => r.child_name);
  // Rows are located by the child's name, so a shared name would match two of them. With Sara,
  // Omar and Sara in the list, Omar's report is taken.
  const report = named.find((r) => named.filter((o) => o.child_name === r.child_name).length === 1);
  if (!report?.child_name) throw new Error('no submitted report with a name of its own');
  return report as ListedReport & { child_name: string };
}

/**
 * Judges by presence in the manager's list, so "not waiting" says that the report was decided, not
 * which way. The list is read through the API, where the page's routes do not apply.
 */
const reportStatus = async (id: number) => {
  const token = await apiToken('manager');
  const list = await apiCall<ListedReport[]>(token, 'GET', '/api/manager/daily-reports');
  return list.some((r) => r.id === id) ? 'SUBMITTED' : 'not waiting';
};

async function reportRow(page: Page, lang: Lang, name: string) {
  await openReview(page, lang);
  await showTab(page, 'reports', lang);
  const row = cardWith(panel(page, 'reports', lang), name);
  // The visible button shows that the list has been read, so a route the caller adds next cannot
  // hit that first read. The row is a locator that resolves anew, which lets the tests watch it
  // leave and come back.
  await expect(button(row, review.approveReport[lang])).toBeVisible();
  return { row };
}

test.describe('a decision whose answer is lost', () => {
  for (const lang of langs) {
    test(`an approval cut half-way ends with the report approved and no Approve button (${lang})`, async ({
      page,
    }) => {
      const report = await submittedReport();
      const { row } = await reportRow(page, lang, report.child_name);
      const cut = await cutAnswers(page, `**/api/daily-reports/${report.id}/approve`);
      // Listening starts before the click, so the list read that follows the lost answer cannot
      // slip by unnoticed.
      const reread = page.waitForRequest(
        (r) => r.method() === 'GET' && r.url().endsWith('/api/manager/daily-reports'),
      );

      await button(row, review.approveReport[lang]).click();
      // The row leaves at once, before any answer.
      await expect(row).toHaveCount(0);
      await reread;
      await expect(toast(page, 'success', review.reportApproved[lang])).toBeVisible();
      // The 200 shows that the sandbox carried out the approval although the page heard only a
      // broken connection.
      expect(cut).toEqual([`200 /api/daily-reports/${report.id}/approve`]);
      expect(await reportStatus(report.id)).toBe('not waiting');
      await expect(row).toHaveCount(0);
      await expect(page.locator('ion-toast.app-toast--error')).toHaveCount(0);
    });

    test(`an absence approval cut half-way shows it approved, without buttons (${lang})`, async ({
      page,
    }) => {
      const token = await apiToken('manager');
      // The request needs a reason because its card is found by that text.
      const pending = (await apiCall<ApiAbsence[]>(token, 'GET', '/api/absence-requests')).find(
        (r) => r.status === 'SUBMITTED' && r.reason,
      );
      if (!pending?.reason) throw new Error('no pending absence request is seeded');
      await openReview(page, lang);
      // The reason does not change with the decision, so the same locator finds the card
      // afterwards. Unlike a report's row, the card stays on the list and shows the outcome in its
      // chip.
      const card = cardWith(panel(page, 'absences', lang), review.reason[lang] + pending.reason);
      await cutAnswers(page, `**/api/absence-requests/${pending.id}/approve`);

      await button(card, review.approveAbsence[lang]).click();
      await expect(toast(page, 'success', review.absenceApproved[lang])).toBeVisible();
      await expect(card.locator('.mgr-chip')).toHaveText(review.approved[lang]);
      await expect(card.getByRole('button')).toHaveCount(0);
      // This list keeps decided requests, so the status can be read directly instead of being
      // inferred from absence.
      const held = await apiCall<ApiAbsence[]>(token, 'GET', '/api/absence-requests');
      expect(held.find((r) => r.id === pending.id)?.status).toBe('APPROVED');
    });

    test(`a lost answer with an unreadable list brings the row back; the repeat's duplicate reads as done (${lang})`, async ({
      page,
    }) => {
      const report = await submittedReport();
      const { row } = await reportRow(page, lang, report.child_name);
      // The approval takes effect and its answer is lost. Together with the failed list read this
      // leaves the page without any knowledge of the outcome, so it must offer the decision again
      // with a warning.
      await cutAnswers(page, `**/api/daily-reports/${report.id}/approve`);
      // The list read after the loss fails too.
      await page.route('**/api/manager/daily-reports', (route) => route.abort('failed'), {
        times: 1,
      });

      await button(row, review.approveReport[lang]).click();
      await expect(toast(page, 'error', lost.unchecked[lang])).toBeVisible();
      await expect(row.getByText(lost.unchecked[lang])).toBeVisible();
      await expect(button(row, review.approveReport[lang])).toBeVisible();
      await expectNoAxeViolations(page);

      // Approved the first time: the server refuses the second as a conflict, which means done.
      const repeat = page.waitForResponse((r) => r.url().endsWith(`/${report.id}/approve`));
      await button(row, review.approveReport[lang]).click();
      expect((await repeat).status()).toBe(409);
      await expect(toast(page, 'success', review.reportApproved[lang])).toBeVisible();
      await expect(row).toHaveCount(0);
      // The conflict is turned into a success here, so its own message must not appear anywhere on
      // the page.
      await expect(page.getByText(review.conflict[lang])).toHaveCount(0);
    });

    test(`after a lost answer the list could not confirm, a pull-down shows what the server holds (${lang})`, async ({
      page,
    }) => {
      const report = await submittedReport();
      const { row } = await reportRow(page, lang, report.child_name);
      await cutAnswers(page, `**/api/daily-reports/${report.id}/approve`);
      await page.route('**/api/manager/daily-reports', (route) => route.abort('failed'), {
        times: 1,
      });
      await button(row, review.approveReport[lang]).click();
      await expect(row.getByText(lost.unchecked[lang])).toBeVisible();

      // The sandbox approved it: the reloaded list no longer holds it, and nothing is left to say.
      await pullDown(page);
      await expect(row).toHaveCount(0);
      const reports = panel(page, 'reports', lang);
      await expect(reports.getByText(lost.unchecked[lang])).toHaveCount(0);
      // Another report still on screen proves that the list was really read and that the row is
      // not gone merely because the panel is empty.
      await expect(reports.getByRole('listitem').first()).toBeVisible();
    });

    test(`a lost answer of a request that never took effect says so and offers the decision again (${lang})`, async ({
      page,
    }) => {
      const report = await submittedReport();
      const { row } = await reportRow(page, lang, report.child_name);
      // Cut before the sandbox could act: the report still waits.
      await page.route(
        `**/api/daily-reports/${report.id}/approve`,
        (route) => route.abort('connectionreset'),
        { times: 1 },
      );
      await button(row, review.approveReport[lang]).click();
      // What went wrong, then what the server holds.
      const told = `${lost.cut[lang]} ${lost.waiting[lang]}`;
      await expect(toast(page, 'error', told)).toBeVisible();
      await expect(row.getByText(told, { exact: true })).toBeVisible();
      // Confirms on the server's side that the aborted request had no effect, so the message tells
      // the truth.
      expect(await reportStatus(report.id)).toBe('SUBMITTED');

      // Deciding again works as any approval.
      await button(row, review.approveReport[lang]).click();
      // The aborting route is used up, so the second click reaches the sandbox and its answer
      // comes back.
      await expect(toast(page, 'success', review.reportApproved[lang])).toBeVisible();
      await expect(row).toHaveCount(0);
      expect(await reportStatus(report.id)).toBe('not waiting');
    });

    test(`a success the server's list disagrees with brings the row back with its error (${lang})`, async ({
      page,
    }) => {
      const report = await submittedReport();
      const { row } = await reportRow(page, lang, report.child_name);
      // Answered as done without reaching the sandbox: its list still holds the report.
      await page.route(
        `**/api/daily-reports/${report.id}/approve`,
        (route) => fulfillJson(route, {}),
        { times: 1 },
      );
      await button(row, review.approveReport[lang]).click();
      // The invented answer is believed at first. The contradiction appears only when the list is
      // read and still holds the report.
      await expect(toast(page, 'success', review.reportApproved[lang])).toBeVisible();
      // The text stands without a connection message in front, because an answer did arrive this
      // time.
      await expect(row.getByText(lost.stillWaiting[lang], { exact: true })).toBeVisible();
      await expect(button(row, review.approveReport[lang])).toBeVisible();
    });
  }
});
