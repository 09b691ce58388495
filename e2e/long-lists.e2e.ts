/*
 * Checks lists of 150 rows that are drawn a part at a time, where each drawn row states its own
 * place and the size of the whole list. Most answers are made up through Playwright routes, which
 * must be in place before the screen asks for the data. One helper reaches the end by scrolling,
 * another by pressing a button from the keyboard, and both stop at the shared total. The tests use
 * them on a manager's review and a parent's reports, and also follow an approval through the list
 * and open a report that carries only four keys.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Lang } from './support/fixtures';
import {
  button,
  cardWith,
  expectNoAxeViolations,
  openReview,
  panel,
  review,
  showTab,
  toast,
} from './support/manager';
import { childCard, displayName, openParentServices, po, sheet } from './support/parent';
import { fulfillJson as fulfill } from './support/network';

const langs = ['ar', 'en'] as const;
const showMore = { en: 'Show more', ar: 'عرض المزيد' };
const onlyListFacts = {
  en: 'The server sent nothing more about this report than the list shows.',
  ar: 'لم يرسل الخادم عن هذا التقرير أكثر مما تعرضه القائمة.',
};
/**
 * Used for the made-up rows and as the helpers' stopping point, so the two cannot drift apart. It
 * must stay above the number of rows drawn at first, or the checks that fewer are drawn would
 * fail.
 */
const total = 150;

/**
 * The number in a name is the row's place in the answer: 'Report child 3' has id 5003 and comes
 * third. The approval test counts on that.
 */
const manyReports = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: 5001 + index,
    child_name: `Report child ${index + 1}`,
    date: '2026-12-01',
    status: 'SUBMITTED',
  }));

/**
 * With 150 rows the ids run from 7001 to 7150, clear of the reports' 5001 to 5150.
 */
const manyAbsences = (count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: 7001 + index,
    child_id: 1,
    child_name: `Absence child ${index + 1}`,
    start_date: '2027-02-01',
    end_date: '2027-02-02',
    reason: `Reason ${index + 1}`,
    status: 'SUBMITTED',
  }));

/** The review's lists answered with long ones; approved reports leave the list the server gives. */
async function longReview(page: Page) {
  // Lives as long as the page's routes, so each test starts with nothing approved.
  const approved = new Set<number>();
  const reports = manyReports(total);
  // Filtered at each request, so a list asked for again after an approval comes back one row
  // shorter.
  await page.route('**/api/manager/daily-reports', (route) =>
    fulfill(
      route,
      reports.filter((r) => !approved.has(r.id)),
    ),
  );
  await page.route('**/api/absence-requests', (route) => fulfill(route, manyAbsences(total)));
  await page.route('**/api/daily-reports/*/approve', async (route) => {
    // A path ending in '/5003/approve' adds 5003. It is noted before the answer goes out, so a
    // list requested on that answer already lacks the row.
    approved.add(Number(/\/(\d+)\/approve$/.exec(route.request().url())?.[1]));
    await fulfill(route, {});
  });
}

/** Each drawn row's place and the size it states. */
const places = (list: Locator) =>
  list
    .getByRole('listitem')
    .evaluateAll((items) =>
      items.map((item) => [item.getAttribute('aria-posinset'), item.getAttribute('aria-setsize')]),
    );

/** Scrolls to the last drawn row until no more come; every row's place is then in order. */
async function scrollToEnd(list: Locator): Promise<void> {
  const rows = list.getByRole('listitem');
  // Each round must bring at least one new row: if a scroll brings none, the poll times out and
  // the test fails instead of looping for ever.
  for (;;) {
    const drawn = await rows.count();
    if (drawn === total) break;
    await rows.last().scrollIntoViewIfNeeded();
    await expect.poll(() => rows.count()).toBeGreaterThan(drawn);
  }
  // Attributes are read as strings, so the first pair is '1' and '150' and the last is '150'
  // twice. A gap, a repeat or a wrong size fails here.
  expect(await places(list)).toEqual(
    Array.from({ length: total }, (_, index) => [String(index + 1), String(total)]),
  );
}

/** "Show more", pressed from the keyboard, until every row is there; focus goes to the new rows. */
async function showAllByKeyboard(page: Page, scope: Locator, lang: Lang): Promise<void> {
  const rows = scope.getByRole('listitem');
  const more = button(scope, showMore[lang]);
  // Counted afresh each round, before the press, so that the new focus can be compared with what
  // was there.
  for (let drawn = await rows.count(); drawn < total; drawn = await rows.count()) {
    // Focusing the button may bring the end near enough to draw the last rows: it is then gone.
    await more
      .or(rows.nth(total - 1))
      .first()
      .focus();
    if (!(await more.isVisible())) break;
    // With 40 rows drawn, say, focus must land on place 41 or later. An element with no place
    // reads as 0, so the poll keeps waiting while focus is still on the button.
    await page.keyboard.press('Enter');
    // Focus is on a row the press (or the scroll before it) brought.
    await expect
      .poll(() =>
        page.evaluate(() => Number(document.activeElement?.getAttribute('aria-posinset'))),
      )
      .toBeGreaterThan(drawn);
  }
  await expect(more).toHaveCount(0);
  await expect(rows).toHaveCount(total);
  await expect(rows.last()).toHaveAttribute('aria-posinset', String(total));
}

test.describe('long lists', () => {
  for (const lang of langs) {
    test(`the review's lists draw what is near, state their size and places, and reach every row (${lang})`, async ({
      page,
    }) => {
      // Routes first: the review asks for its lists as it opens.
      await longReview(page);
      await openReview(page, lang);
      const absences = panel(page, 'absences', lang);
      const list = absences.getByRole('list', { name: review.absencesTab[lang] });
      await expect(list.getByRole('listitem').first()).toHaveAttribute(
        'aria-setsize',
        String(total),
      );
      await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-posinset', '1');
      // `count` does not wait, and an empty list would pass this too, so it comes after the first
      // row has been seen.
      expect(await list.getByRole('listitem').count()).toBeLessThan(total);
      // The other tab's rows are not drawn while it is closed.
      await expect(panel(page, 'reports', lang).locator('li')).toHaveCount(0);
      await expectNoAxeViolations(page);
      await scrollToEnd(list);
      await expect(cardWith(absences, `Absence child ${total}`)).toBeVisible();

      await showTab(page, 'reports', lang);
      await expect(absences.locator('li')).toHaveCount(0);
      const reports = panel(page, 'reports', lang);
      await expect(reports.getByRole('listitem').first()).toHaveAttribute(
        'aria-setsize',
        String(total),
      );
      // The absences were walked by scrolling, the reports go by keyboard, so both ways to the end
      // are covered.
      await showAllByKeyboard(page, reports, lang);
      await expectNoAxeViolations(page);
    });

    test(`an approval takes its row away and leaves every other row as it was drawn (${lang})`, async ({
      page,
    }) => {
      await longReview(page);
      await openReview(page, lang);
      await showTab(page, 'reports', lang);
      const reports = panel(page, 'reports', lang);
      const list = reports.getByRole('list', { name: review.reportsTab[lang] });
      const target = cardWith(reports, 'Report child 3');
      await expect(button(target, review.approveReport[lang])).toBeVisible();
      // The next row to come in is worked out from this. With 40 drawn, removing the third leaves
      // 39, and 'Report child 41' makes it 40 again.
      const before = await list.getByRole('listitem').count();

      // Every change to the list from here on, except the rows' stated places: rows gone and come.
      await list.evaluate((element) => {
        const seen: string[] = [];
        (window as unknown as { listChanges: string[] }).listChanges = seen;
        // Gives the first report name in the node's text, or '?' if there is none. A removed row
        // still has its text, so it can be named too.
        const name = (node: Node) => /Report child \d+/.exec(node.textContent ?? '')?.[0] ?? '?';
        new MutationObserver((records) => {
          for (const record of records) {
            // Rows after the removed one all move up a place, so attributes set on the rows
            // themselves are passed over, whichever they are. Attributes deeper inside a row are
            // still noted.
            if (record.type === 'attributes' && record.target.parentNode === element) continue;
            // Only rows joining or leaving the list itself get a plus or minus. Any other change
            // means a row was touched, and is noted as, for example, 'childList in Report child
            // 7'.
            if (record.type !== 'childList' || record.target !== element) {
              seen.push(`${record.type} in ${name(record.target)}`);
              continue;
            }
            // A row that was moved or rebuilt would appear as both gone and come, and so fail the
            // final comparison.
            for (const node of record.removedNodes) seen.push(`- ${name(node)}`);
            for (const node of record.addedNodes) seen.push(`+ ${name(node)}`);
          }
        }).observe(element, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
      });
      await button(target, review.approveReport[lang]).click();
      await expect(target).toHaveCount(0);
      await expect(toast(page, 'success', review.reportApproved[lang])).toBeVisible();
      // As many rows drawn as before: the next one comes in at the end.
      await expect(cardWith(reports, `Report child ${before + 1}`)).toHaveCount(1);
      await expect(list.getByRole('listitem')).toHaveCount(before);
      await expect(list.getByRole('listitem').first()).toHaveAttribute(
        'aria-setsize',
        String(total - 1),
      );
      // Index 2 is the third row: 'Report child 4' has moved up from place 4 to 3.
      await expect(list.getByRole('listitem').nth(2)).toHaveAttribute('aria-posinset', '3');
      await expect(list.getByRole('listitem').nth(2)).toContainText('Report child 4');
      // No other row was drawn again.
      const changes = await page.evaluate(
        () => (window as unknown as { listChanges: string[] }).listChanges,
      );
      // Sorted because the order of removal and arrival does not matter; '+' sorts before '-'.
      expect(changes.sort()).toEqual(['+ Report child ' + (before + 1), '- Report child 3']);
    });

    test(`a parent's long report list states its size and reaches every report (${lang})`, async ({
      page,
    }) => {
      const children = await openParentServices(page, lang, { waitForLists: true });
      const child = children[0]!;
      // The path needs the child's id, so this route is set after the screen opens but before the
      // reports are asked for. Months stay within 1 to 9 and days within 1 to 28, so each date is
      // valid: the first row is 2026-01-01, the last 2026-06-10. Odd-numbered notes have no mood.
      await page.route(`**/api/daily-reports/child/${child.id}`, (route) =>
        fulfill(
          route,
          Array.from({ length: total }, (_, index) => ({
            id: 9001 + index,
            date: `2026-0${1 + (index % 9)}-${String(1 + (index % 28)).padStart(2, '0')}`,
            mood: index % 2 ? 'calm' : null,
            notes: `Note ${index + 1}`,
          })),
        ),
      );
      await childCard(page, lang, displayName(child))
        .getByRole('button', { name: po.viewReports[lang], exact: true })
        .click();
      const found = sheet(page);
      const list = found.getByRole('list', { name: po.sheetTitle[lang] + displayName(child) });
      await expect(list.getByRole('listitem').first()).toHaveAttribute(
        'aria-setsize',
        String(total),
      );
      expect(await list.getByRole('listitem').count()).toBeLessThan(total);
      await expectNoAxeViolations(page);
      await scrollToEnd(list);
      await expect(found.getByText(`Note ${total}`, { exact: true })).toBeVisible();
    });

    test(`a report answered with the list's keys only states nothing absent (${lang})`, async ({
      page,
    }) => {
      // The four keys every manager report carries, and nothing else.
      await page.route('**/api/manager/daily-reports', async (route) => {
        // The server's own rows are cut down, not invented, so their ids are real to it when the
        // approval below is sent.
        const answer = await route.fetch();
        const full = (await answer.json()) as Record<string, unknown>[];
        await fulfill(
          route,
          full.map(({ id, child_name, date, status }) => ({ id, child_name, date, status })),
        );
      });
      await openReview(page, lang);
      await showTab(page, 'reports', lang);
      const reports = panel(page, 'reports', lang);
      const open = reports.locator('.mgr-open').first();
      // Read before the sheet opens, to check that the sheet is about the row that was pressed.
      const name = (await open.innerText()).trim();
      await open.click();
      const found = page.locator('ion-modal.mgr-sheet-modal');
      await expect(found.getByRole('heading', { level: 2 })).toContainText(name);
      await expect(found.getByText(onlyListFacts[lang], { exact: true })).toBeVisible();
      // The status is the one fact of the list the sheet repeats.
      await expect(found.locator('.mgr-fact dt')).toHaveText([lang === 'en' ? 'Status' : 'الحالة']);
      // A count of zero passes at once on a sheet still being filled, so these follow the checks
      // that its content is there. Both languages are tried in each run, which also catches a
      // phrase left untranslated.
      for (const absent of ['Not recorded', 'غير مسجّل', 'No meals recorded', 'لم تُسجَّل وجبات'])
        await expect(found.getByText(absent)).toHaveCount(0);
      await expectNoAxeViolations(page);

      // No route answers this approval, so it goes to the server. The first report must be one
      // that can still be approved.
      await button(found, review.approveReport[lang]).click();
      await expect(toast(page, 'success', review.reportApproved[lang])).toBeVisible();
      await expect(found).toBeHidden();
    });
  }
});
