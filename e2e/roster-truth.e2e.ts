/*
 * Compares what the roster shows with what the server holds, in both languages. The tests upload
 * through the page and then hold the dialog's figures, rows and icon, and the marks on the cards,
 * against the server's own answer. They cover a child who is absent, an answer without its
 * results, reports already made from another phone, and an answer lost on its way back. Faults are
 * set once the roster is open and strike a single batch request.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Fault, type Lang, type SandboxClient } from './support/fixtures';
import {
  cardNames,
  cards,
  cardOf,
  colors,
  dialog,
  dialogRows,
  expectNoAxeViolations,
  openRoster,
  pressSubmit,
  rosterText,
  sentMark,
  skipSwitch,
  submitButton,
  supervised,
  tapOutside,
  upload,
} from './support/roster';

const langs: Lang[] = ['ar', 'en'];

/** The next upload is carried out, and its answer spoilt so. */
const spoilNextBatch = (sandbox: SandboxClient, spoil: Pick<Fault, 'omitKeys' | 'answer'>) =>
  sandbox.fault({ method: 'POST', path: '/api/daily-reports/batch', times: 1, ...spoil });

/**
 * Its data-done attribute tells whether the upload counts as done, which is not the same as zero
 * failures: reports that already existed count as done too.
 */
const titleIcon = (page: Page) => dialog(page).locator('.roster-result__icon');

for (const lang of langs) {
  test.describe(`a roster true to the server (${lang})`, () => {
    test('a child not checked in today starts skipped, says so, and gets no report', async ({
      page,
    }) => {
      // Cards are looked up by name, so children without one are left out.
      const children = (await supervised()).filter((c) => c.name !== '');
      // Compared strictly with false and true: a child with no attendance at all belongs to
      // neither group.
      const away = children.filter((c) => c.attendance_today?.checked_in === false);
      const came = children.filter((c) => c.attendance_today?.checked_in === true);
      expect(away.length).toBeGreaterThan(0);
      expect(came.length).toBeGreaterThan(0);
      // The seeded attendance is needed here, as the test depends on some children not having
      // come.
      await openRoster(page, lang, { day: 'seeded' });

      const absent = cardOf(page, away[0]!.name);
      await expect(skipSwitch(absent, lang)).toBeChecked();
      await expect(absent.getByText(rosterText.notCheckedIn[lang], { exact: true })).toBeVisible();
      const present = cardOf(page, came[0]!.name);
      await expect(skipSwitch(present, lang)).not.toBeChecked();
      await expect(present.getByText(rosterText.notCheckedIn[lang])).toHaveCount(0);
      await expectNoAxeViolations(page);

      // The answer says who came: no question before the upload.
      const { sent, answer } = await upload(page, lang, { confirm: false });
      const awayIds = new Set(away.map((c) => c.id));
      // Checked in one direction only: an absent child must be skipped, but a skipped child need
      // not be absent.
      for (const child of sent.children) {
        if (awayIds.has(child.child_id)) expect(child.skip).toBe(true);
      }
      for (const result of answer.results) {
        if (awayIds.has(result.child_id)) expect(result.status).toBe('skipped');
      }
      await expect(dialog(page).locator('.roster-result__figure').first()).toHaveText(
        String(answer.created),
      );
      // An upper bound, not an equality: a child who came may already have a report, and is then
      // refused and not created.
      expect(answer.created).toBeLessThanOrEqual(came.length);
    });

    test('a batch answer without results shows its counts and marks no child sent', async ({
      page,
      sandbox,
    }) => {
      await openRoster(page, lang);
      await spoilNextBatch(sandbox, { omitKeys: ['results'] });
      const { answer } = await upload(page, lang);
      // Makes sure the fault took effect; with results present, the checks below would test an
      // ordinary upload.
      expect(answer.results).toBeUndefined();
      expect(answer.created).toBeGreaterThan(0);
      await expect(dialog(page).locator('.roster-result__figure')).toHaveText([
        String(answer.created),
        String(answer.skipped),
        String(answer.failed),
      ]);
      expect(await dialogRows(page)).toEqual([]);
      // Without results there is no telling why a child was refused, so the icon follows the
      // failed count alone: 0 gives "true", 1 gives "false".
      await expect(titleIcon(page)).toHaveAttribute('data-done', String(answer.failed === 0));
      await expectNoAxeViolations(page, 'ion-modal.roster-result');
      await tapOutside(page);
      // Only the children `results` names are marked: none here.
      await expect(sentMark(cards(page).first(), lang)).toHaveCount(0);
      // With no child marked as sent, there is still something to send and the button stays
      // usable.
      await expect(submitButton(page, lang)).toBeEnabled();
    });

    test("another phone's upload first: its children read as already reported, not as failures", async ({
      page,
      browser,
    }) => {
      // A new context has its own storage, so this page stands for a second phone: nothing it
      // marks as sent reaches the first one.
      const other = await browser.newContext({ viewport: page.viewportSize() });
      const otherPage = await other.newPage();
      await openRoster(otherPage, lang);
      const first = await upload(otherPage, lang);
      const taken = first.answer.results.filter((r) => r.status === 'created');
      expect(taken.length).toBeGreaterThan(0);
      await other.close();

      // Opened only after the other upload, yet the cards can still be sent: this phone learns of
      // the existing reports from the refusals.
      await openRoster(page, lang);
      const names = await cardNames(page);
      const { sent, answer } = await upload(page, lang);
      // Pairs ids with names by position, the third child sent with the third card. This holds
      // only while the upload lists the children in card order.
      const nameOf = new Map(sent.children.map((c, i) => [c.child_id, names[i]!]));
      // The rows are read once the dialog has drawn one for each result of the answer.
      await expect(dialog(page).locator('.roster-result__row')).toHaveCount(answer.results.length);
      const rows = await dialogRows(page);
      for (const { child_id } of taken) {
        expect(rows).toContainEqual([nameOf.get(child_id), rosterText.alreadyReported[lang]]);
      }
      // Every refusal is of a report already there: grey rows, the green icon, the server's counts.
      const grey = dialog(page).locator('.roster-result__row[data-tone="already"]');
      // Grey rows must equal the failed count. With 12 refusals there are 12 grey rows and no
      // failed ones, while the figure below still reads 12.
      await expect(grey).toHaveCount(answer.failed);
      await expect(grey.first().locator('.roster-result__status')).toHaveCSS(
        'color',
        colors.greyText,
      );
      await expect(dialog(page).locator('.roster-result__row[data-tone="failed"]')).toHaveCount(0);
      await expect(titleIcon(page)).toHaveAttribute('data-done', 'true');
      await expect(dialog(page).locator('.roster-result__figure')).toHaveText([
        String(answer.created),
        String(answer.skipped),
        String(answer.failed),
      ]);
      await expectNoAxeViolations(page, 'ion-modal.roster-result');

      // Marked sent on this phone too: read-only, and nothing is left to send.
      await tapOutside(page);
      // A child the other phone reported, so the mark here comes from a refusal and not from a
      // report this phone created.
      const one = cardOf(page, nameOf.get(taken[0]!.child_id)!);
      await expect(sentMark(one, lang)).toBeVisible();
      await expect(one.getByText(rosterText.sentLocked[lang], { exact: true })).toBeVisible();
      await expect(
        page.getByRole('button', { name: rosterText.nothingToSend[lang], exact: true }),
      ).toBeDisabled();
    });

    test('an upload whose answer is cut half-way is sent again and ends as the server holds it', async ({
      page,
      sandbox,
    }) => {
      await openRoster(page, lang);
      // The fault applies once, so the repeated request gets its full answer.
      await spoilNextBatch(sandbox, { answer: 'reset' });
      await pressSubmit(page, lang);
      await expect(dialog(page).locator('.roster-result__title')).toBeVisible();
      // The first try made the reports; the repeat finds them there: done, not failed.
      expect(await sandbox.requests('/api/daily-reports/batch')).toHaveLength(2);
      // The repeat's answer refuses the reports made by the first try, so the icon shows done only
      // if those refusals are read as already reported.
      await expect(titleIcon(page)).toHaveAttribute('data-done', 'true');
      await expect(dialog(page).locator('.roster-result__row[data-tone="failed"]')).toHaveCount(0);
      await expect(page.locator('ion-toast.app-toast--error')).toHaveCount(0);
      await tapOutside(page);
      // The children count as sent although the answer that created their reports never arrived
      // whole.
      await expect(
        page.getByRole('button', { name: rosterText.nothingToSend[lang], exact: true }),
      ).toBeDisabled();
    });
  });
}
