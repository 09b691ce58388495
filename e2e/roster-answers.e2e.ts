/*
 * Drives the roster through the answers an upload or a list request can get, and checks what the
 * supervisor then sees and what the next upload sends. Most tests put a Playwright route over the
 * batch or children endpoint, act on the cards, and compare the page or the captured request body
 * with what is expected. Routes limited to a number of calls step aside afterwards, so a later
 * request in the same test reaches the sandbox server. Such a route must therefore be set just
 * before the request it is meant for. The edits come from one shared helper, and a second helper
 * checks that they survived.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test, type Lang } from './support/fixtures';
import { draftTexts } from './support/drafts';
import {
  batchPath,
  cardNames,
  cardOf,
  childrenPath,
  colors,
  dialog,
  dialogCounts,
  dialogRows,
  errorToast,
  mealChip,
  moodChip,
  notesField,
  openRoster,
  rosterText,
  screen,
  settingsHeading,
  sentMark,
  skipSwitch,
  submitButton,
  tapOutside,
  upload,
} from './support/roster';

const langs: Lang[] = ['ar', 'en'];

/** Edits three cards the same way in every test: a mood, a note, a skip. */
async function editThree(page: Page, lang: Lang): Promise<[string, string, string]> {
  // Needs a class of at least three children; the cast does not check that.
  const names = (await cardNames(page)).slice(0, 3) as [string, string, string];
  const [first, second, third] = names;
  // Neither active here nor calm below is the default mood, happy, so a card that fell back to its
  // defaults would be noticed.
  await moodChip(cardOf(page, first), 'active', lang).click();
  await notesField(cardOf(page, first), lang).fill('Built a tower');
  // The second card is only skipped. Its mood and note stay untouched, which is why the uploads
  // below expect happy, null and true for it.
  await skipSwitch(cardOf(page, second), lang).click();
  await notesField(cardOf(page, third), lang).fill('ملاحظة');
  await moodChip(cardOf(page, third), 'calm', lang).click();
  return names;
}

async function expectThreeKept(page: Page, lang: Lang, [first, second, third]: string[]) {
  await expect(moodChip(cardOf(page, first!), 'active', lang)).toBeChecked();
  await expect(notesField(cardOf(page, first!), lang)).toHaveValue('Built a tower');
  await expect(skipSwitch(cardOf(page, second!), lang)).toBeChecked();
  // A skipped card shows no mood chips, so even the default one must be absent.
  await expect(moodChip(cardOf(page, second!), 'happy', lang)).toHaveCount(0);
  await expect(moodChip(cardOf(page, third!), 'calm', lang)).toBeChecked();
  await expect(notesField(cardOf(page, third!), lang)).toHaveValue('ملاحظة');
}

/**
 * Shown both for a refused upload and for a list that fails to load. A 500 whose body has an error
 * field still gives this text; only a detail field replaces it, as the cases below show.
 */
const serverError = {
  en: 'A server connection error occurred. Please check your internet connection and try again.',
  ar: 'حدث خطأ في الاتصال بالسيرفر. يُرجى التثبت من شبكة الإنترنِت والتعاوُد.',
};
const unreadable = {
  en: "The server's answer could not be read. Please try again.",
  ar: 'تعذّرت قراءة ردّ الخادم. يُرجى المحاولة مرة أخرى.',
};

// A refusal fails at once; a success that cannot be read may hide an upload that was made, so the
// roster goes once more, and only a second such answer fails.
const failures: [string, (route: Route) => Promise<void>, Record<Lang, string>, number][] = [
  ['a 500', (route) => route.fulfill({ status: 500, json: { error: 'boom' } }), serverError, 1],
  [
    'a 500 with the server detail',
    (route) => route.fulfill({ status: 500, json: { detail: 'Database is down.' } }),
    { en: 'Database is down.', ar: 'Database is down.' },
    1,
  ],
  [
    'an answer that is not an object, twice',
    (route) => route.fulfill({ status: 207, json: [] }),
    unreadable,
    2,
  ],
  [
    'counts of the wrong type, twice',
    (route) => route.fulfill({ status: 207, json: { created: 'two', results: [] } }),
    unreadable,
    2,
  ],
];

/** The server refuses every child of the next upload for a reason of its own, not a report already there. */
async function refuseEveryChild(page: Page): Promise<void> {
  // Only the next upload is caught. Later ones go to the server, so a test can upload again after
  // this refusal.
  await page.route(
    batchPath,
    async (route) => {
      // The ids are taken from the request, so every child that was sent gets its own failed row
      // and the failed count matches the number of rows.
      const body = route.request().postDataJSON() as { children: { child_id: number }[] };
      await route.fulfill({
        status: 207,
        json: {
          created: 0,
          skipped: 0,
          failed: body.children.length,
          results: body.children.map((c) => ({
            child_id: c.child_id,
            status: 'failed',
            code: 422,
            detail: 'Not accepted today.',
          })),
        },
      });
    },
    { times: 1 },
  );
}

for (const lang of langs) {
  test.describe(`roster answers (${lang})`, () => {
    for (const [name, answer, message, tries] of failures) {
      test(`${name}: a red message, every mood, note and skip kept, sent again as it was`, async ({
        page,
      }) => {
        await openRoster(page, lang);
        const names = await editThree(page, lang);
        // The same number limits the route and is expected as the count. With tries at 2, the
        // first two uploads get the bad answer and the count must reach 2 by the time the message
        // shows; the upload made afterwards is no longer caught and gets the server's own answer.
        let calls = 0;
        await page.route(
          batchPath,
          async (route) => {
            calls += 1;
            await answer(route);
          },
          { times: tries },
        );
        // The helper may reject when the upload fails. The test then goes on without the captured
        // body, and only the comparison of the two bodies further down is left out.
        const failed = await upload(page, lang).catch(() => null);
        await expect(errorToast(page).locator('.toast-message')).toHaveText(message[lang]);
        // Read after the message has appeared, when the app has given up and no attempt is still
        // on its way.
        expect(calls).toBe(tries);
        await expect(errorToast(page)).toHaveAttribute('color', 'danger');
        await expect(dialog(page)).toBeHidden();
        await expect(submitButton(page, lang)).toBeEnabled();
        await expectThreeKept(page, lang, names);

        const again = await upload(page, lang);
        // The whole body is compared, so a failed upload may not change a single value of what is
        // sent next.
        if (failed) expect(again.sent).toEqual(failed.sent);
        // The children go in the order of the cards. An untouched note is sent as null, not as an
        // empty string, and a skipped child still carries its mood.
        expect(again.sent.children.slice(0, 3).map((c) => [c.mood, c.notes, c.skip])).toEqual([
          ['active', 'Built a tower', false],
          ['happy', null, true],
          ['calm', 'ملاحظة', false],
        ]);
        await expect(dialog(page)).toBeVisible();
      });
    }

    test('while sending, the button is disabled and says so', async ({ page }) => {
      await openRoster(page, lang);
      // A promise runs its executor at once, so release is already the real resolver when the
      // route is set. The empty function only gives the variable a value before that.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(batchPath, async (route) => {
        await held;
        await route.continue();
      });
      // The answer is held back until release is called, so the sending state lasts as long as the
      // checks need. Calling release any earlier would let the button change before it is looked
      // at.
      await submitButton(page, lang).click();
      const sending = page.getByRole('button', { name: rosterText.sending[lang], exact: true });
      await expect(sending).toBeDisabled();
      await expect(screen(page).locator('.roster-footer ion-spinner')).toBeVisible();
      release();
      await expect(dialog(page)).toBeVisible();
      // Every child went and the server holds a report of each: nothing is left to send.
      await expect(sending).toHaveCount(0);
      await expect(
        page.getByRole('button', { name: rosterText.nothingToSend[lang], exact: true }),
      ).toBeDisabled();
    });

    test('any success status, the server counts as sent, unknown children and statuses', async ({
      page,
    }) => {
      await openRoster(page, lang);
      const [first, second, third] = (await cardNames(page)) as [string, string, string];
      const ids: number[] = [];
      // This route has no limit on its calls, and it fills ids from the request before the answer
      // reads them. ids[0] to ids[2] are therefore the first three cards, in the order they were
      // sent.
      await page.route(batchPath, async (route) => {
        const body = route.request().postDataJSON() as { children: { child_id: number }[] };
        ids.push(...body.children.map((c) => c.child_id));
        await route.fulfill({
          status: 200,
          json: {
            date: 'x',
            created: 7,
            skipped: 0,
            failed: 1,
            results: [
              { child_id: ids[0], status: 'created', report_id: 1, code: 201, detail: null },
              { child_id: 987654, status: 'failed', report_id: null, code: 404, detail: null },
              { child_id: ids[1] },
              { child_id: ids[2], status: 'skipped' },
              { child_id: ids[0], status: 'failed', detail: 'Child is on leave today.' },
              { child_id: ids[1], status: 'pending' },
            ],
          },
        });
      });
      await submitButton(page, lang).click();
      await expect(
        dialog(page).getByRole('heading', { name: rosterText.dialogTitle[lang], exact: true }),
      ).toBeVisible();
      // The numbers are those of the answer, not a tally of its rows: counting the rows would give
      // 1 created, 1 skipped and 2 failed.
      expect(await dialogCounts(page)).toEqual(['7', '0', '1']);
      // Rows keep the order of the answer, and a child named twice gets two rows. An id that is
      // not in the class is shown as a number sign and the id. A row without a status reads
      // unknown, and a status the app does not know is shown as it came. A failed row uses the
      // server's detail when there is one and the general text otherwise.
      expect(await dialogRows(page)).toEqual([
        [first, rosterText.rowCreated[lang]],
        ['#987654', rosterText.rowFailed[lang]],
        [second, 'unknown'],
        [third, rosterText.rowSkipped[lang]],
        [first, 'Child is on leave today.'],
        [second, 'pending'],
      ]);
      // The colour follows the status: green for created, orange for skipped, red for failed, and
      // grey both for a missing status and for an unfamiliar one.
      const icons = dialog(page).locator('.roster-result__row ion-icon');
      const expected = [
        colors.green,
        colors.red,
        colors.grey,
        colors.orange,
        colors.red,
        colors.grey,
      ];
      for (const [i, color] of expected.entries())
        await expect(icons.nth(i)).toHaveCSS('color', color);
    });

    for (const how of ['a tap outside', 'the system back action'] as const) {
      test(`closing by ${how} reloads nothing and keeps the edits`, async ({ page, sandbox }) => {
        await openRoster(page, lang);
        const names = await editThree(page, lang);
        // Refused, so the cards stay as edited rather than sent.
        await refuseEveryChild(page);
        await upload(page, lang);
        await expect(dialog(page)).toBeVisible();
        // Counted once the dialog is open, so the first load is already in the number. An equal
        // number after closing means the list was not asked for again.
        const loads = (await sandbox.requests('/api/supervisor/children')).length;
        // Going back has to close the dialog alone. The heading check below would fail if it also
        // left the roster.
        if (how === 'a tap outside') await tapOutside(page);
        else await page.goBack();
        await expect(dialog(page)).toBeHidden();
        await expect(
          page.getByRole('heading', { name: rosterText.title[lang], exact: true }),
        ).toBeVisible();
        await expectThreeKept(page, lang, names);
        expect((await sandbox.requests('/api/supervisor/children')).length).toBe(loads);
      });
    }

    test('"Close and refresh" loads the class again: what the server took comes back as sent, the rest with defaults', async ({
      page,
    }) => {
      await openRoster(page, lang);
      const names = await editThree(page, lang);
      // The server takes the first child's report and the second's skip, and refuses the third.
      await page.route(
        batchPath,
        async (route) => {
          const body = route.request().postDataJSON() as { children: { child_id: number }[] };
          // Only three children get a row. The rest of the class is sent too but not mentioned in
          // the answer, and the second upload below must include them again.
          const [a, b, c] = body.children.map((child) => child.child_id);
          // The upload is answered here and goes no further, so the server behind the reload knows
          // nothing of these reports. The marks on the cards after the reload come from what the
          // app kept of this answer.
          await route.fulfill({
            status: 207,
            json: {
              created: 1,
              skipped: 1,
              failed: 1,
              results: [
                { child_id: a, status: 'created' },
                { child_id: b, status: 'skipped' },
                { child_id: c, status: 'failed', detail: 'Report already exists.' },
              ],
            },
          });
        },
        { times: 1 },
      );
      const first = await upload(page, lang);
      // The wait is set up before the click and awaited after it; started later, it could miss a
      // quick response.
      const reload = page.waitForResponse((r) => r.url().endsWith('/api/supervisor/children'));
      await dialog(page)
        .getByRole('button', { name: rosterText.closeAndRefresh[lang], exact: true })
        .click();
      await reload;
      await expect(dialog(page)).toBeHidden();
      const [created, skipped, refused] = names.map((name) => cardOf(page, name));
      // The report the server made is corrected only there: the card says so and takes no edit.
      await expect(sentMark(created!, lang)).toBeVisible();
      await expect(created!.getByText(rosterText.sentLocked[lang], { exact: true })).toBeVisible();
      await expect(moodChip(created!, 'active', lang)).toHaveCount(0);
      await expect(notesField(created!, lang)).toHaveCount(0);
      // A skip the server took comes back switched on but without the sent mark, so that card is
      // not locked the way the created one is.
      await expect(skipSwitch(skipped!, lang)).toBeChecked();
      await expect(sentMark(skipped!, lang)).toHaveCount(0);
      await expect(sentMark(refused!, lang)).toHaveCount(0);
      // The refused child loses its edits: no skip, the default mood and an empty note.
      await expect(skipSwitch(refused!, lang)).not.toBeChecked();
      await expect(moodChip(refused!, 'happy', lang)).toBeChecked();
      await expect(notesField(refused!, lang)).toHaveValue('');

      const { sent } = await upload(page, lang);
      const ids = first.sent.children.map((c) => c.child_id);
      // The created and the skipped child are left out and everyone after them goes again. With
      // ids 1, 2, 3, 4 in the first upload, the second must hold 3 and 4.
      expect(sent.children.map((c) => c.child_id)).toEqual(ids.slice(2));
      expect(sent.children.slice(0, 1).map((c) => [c.mood, c.notes, c.skip])).toEqual([
        ['happy', null, false],
      ]);
    });

    test('a meal switch changed after loading changes only the batch value; a reload takes it up', async ({
      page,
    }) => {
      await openRoster(page, lang);
      // Every meal starts switched on. These two clicks turn off breakfast and milk, while snack
      // and lunch stay on.
      await mealChip(page, 'breakfast', lang).click();
      await mealChip(page, 'milk', lang).click();
      await expect(mealChip(page, 'breakfast', lang)).toHaveAttribute('aria-pressed', 'false');
      await expect(mealChip(page, 'milk', lang)).toHaveAttribute('aria-pressed', 'false');
      await expect(mealChip(page, 'lunch', lang)).toHaveAttribute('aria-pressed', 'true');

      // Refused, so every child goes again after the reload.
      await refuseEveryChild(page);
      const first = await upload(page, lang);
      // The batch carries the switches as they stand now: breakfast and milk false, snack and
      // lunch true.
      expect([first.sent.breakfast, first.sent.snack, first.sent.milk, first.sent.lunch]).toEqual([
        false,
        true,
        false,
        true,
      ]);
      // Each child keeps the meals as they were when the list was loaded, before the clicks, so
      // all four are still true.
      for (const child of first.sent.children)
        expect([child.breakfast, child.snack, child.milk, child.lunch]).toEqual([
          true,
          true,
          true,
          true,
        ]);

      // The result dialog has to go first, since it lies over the refresh button.
      await tapOutside(page);
      const reload = page.waitForResponse((r) => r.url().endsWith('/api/supervisor/children'));
      await screen(page)
        .getByRole('button', { name: rosterText.refresh[lang], exact: true })
        .click();
      await reload;
      const second = await upload(page, lang);
      // After the reload the children are built from the switches as they now stand, so each child
      // has the same false, true, false, true as the batch had before.
      for (const child of second.sent.children)
        expect([child.breakfast, child.snack, child.milk, child.lunch]).toEqual([
          false,
          true,
          false,
          true,
        ]);
    });
  });
}

// Covers the roster when its list is loading, broken, empty or oddly shaped. The bottom bar with
// the upload button must show only together with cards, and each test replaces the children
// endpoint at the point where its state should begin: before opening for a first load, after
// opening for a reload.
test.describe('roster list states', () => {
  for (const lang of langs) {
    test(`(${lang}) a failed first load shows the error with Retry and no bottom bar`, async ({
      page,
    }) => {
      await page.route(childrenPath, (route) => route.fulfill({ status: 500, json: {} }), {
        times: 1,
      });
      await openRoster(page, lang, { listed: false, day: 'seeded' });
      await expect(screen(page).getByText(serverError[lang], { exact: true })).toBeVisible();
      await expect(submitButton(page, lang)).toHaveCount(0);
      await screen(page).getByRole('button', { name: rosterText.retry[lang], exact: true }).click();
      await expect(
        screen(page).getByRole('heading', { name: rosterText.listHeading[lang], exact: true }),
      ).toBeVisible();
      await expect(submitButton(page, lang)).toBeEnabled();
    });

    test(`(${lang}) a failed reload shows no bottom bar; kept on Retry, the earlier entries come back with it`, async ({
      page,
    }) => {
      await openRoster(page, lang);
      const names = await editThree(page, lang);
      // Without a limit on its calls this route fails every load, so the error stays on the screen
      // until the route is taken away below.
      await page.route(childrenPath, (route) => route.fulfill({ status: 500, json: {} }));
      await screen(page)
        .getByRole('button', { name: rosterText.refresh[lang], exact: true })
        .click();
      await expect(screen(page).getByText(serverError[lang], { exact: true })).toBeVisible();
      // Nothing can be sent that is not on the screen.
      await expect(submitButton(page, lang)).toHaveCount(0);
      await expect(screen(page).locator('.roster-footer')).toHaveCount(0);

      // Has to come before Retry, which would otherwise meet the same 500 again.
      await page.unroute(childrenPath);
      await screen(page).getByRole('button', { name: rosterText.retry[lang], exact: true }).click();
      // Retry with unsent edits asks first, as refresh and Back do. Keeping them lets the list
      // load and puts the earlier entries back on its cards.
      await page
        .locator('ion-alert')
        .getByRole('button', { name: draftTexts.keepEditing[lang] })
        .click();
      await expectThreeKept(page, lang, names);
      // The upload sends the entries of the earlier load, edits and all.
      const { sent } = await upload(page, lang);
      expect(sent.children.slice(0, 3).map((c) => [c.mood, c.notes, c.skip])).toEqual([
        ['active', 'Built a tower', false],
        ['happy', null, true],
        ['calm', 'ملاحظة', false],
      ]);
      expect(names).toHaveLength(3);
    });

    test(`(${lang}) an empty class shows its text and no bottom bar`, async ({ page }) => {
      // An empty list is a valid answer and not an error: the screen shows a text of its own, with
      // no upload button, while refresh stays usable.
      await page.route(childrenPath, (route) => route.fulfill({ json: { children: [] } }));
      await openRoster(page, lang, { listed: false, day: 'seeded' });
      await expect(screen(page).getByText(rosterText.empty[lang], { exact: true })).toBeVisible();
      await expect(submitButton(page, lang)).toHaveCount(0);
      await expect(
        screen(page).getByRole('button', { name: rosterText.refresh[lang], exact: true }),
      ).toBeEnabled();
    });

    test(`(${lang}) odd child objects: fallback names, ids 0, non-objects dropped`, async ({
      page,
    }) => {
      // Of the five entries two are objects and become cards; the two strings and numbers and the
      // null are not. The object with id 7 has no name and gets the prefix with its id. The other
      // has its name trimmed to Lina, and its id, being a string, counts as 0.
      await page.route(childrenPath, (route) =>
        route.fulfill({
          json: { children: [{ id: 7 }, 'x', { id: '9', first_name: '  Lina  ' }, 3, null] },
        }),
      );
      await openRoster(page, lang, { day: 'seeded' });
      expect(await cardNames(page)).toEqual([`${rosterText.childPrefix[lang]}7`, 'Lina']);
      // The heading counts the two cards, not the five entries of the answer.
      await expect(
        screen(page).getByRole('heading', {
          name: settingsHeading(2, lang),
          exact: true,
        }),
      ).toBeVisible();
      await page.route(batchPath, (route) =>
        route.fulfill({ status: 207, json: { created: 0, skipped: 0, failed: 0, results: [] } }),
      );
      // This answer says nothing of today's attendance: the upload asks first.
      const { sent } = await upload(page, lang, { confirm: true });
      // The child whose id could not be used is still sent, with 0 in its place.
      expect(sent.children.map((c) => c.child_id)).toEqual([7, 0]);
    });

    test(`(${lang}) the refresh button is disabled while the list loads`, async ({ page }) => {
      await openRoster(page, lang);
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // Set after the roster has opened, so the first load runs normally and only the refresh is
      // held.
      await page.route(childrenPath, async (route) => {
        await held;
        await route.continue();
      });
      const refresh = screen(page).getByRole('button', {
        name: rosterText.refresh[lang],
        exact: true,
      });
      await refresh.click();
      await expect(refresh).toBeDisabled();
      await expect(screen(page).getByRole('status')).toBeVisible();
      // No bottom bar under the spinner: it comes back with the cards.
      await expect(submitButton(page, lang)).toHaveCount(0);
      // Let go only after the loading state has been checked; the same request then continues to
      // the server and the cards return.
      release();
      await expect(refresh).toBeEnabled();
      await expect(submitButton(page, lang)).toBeEnabled();
    });
  }
});
