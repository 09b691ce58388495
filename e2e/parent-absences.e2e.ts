/*
 * Follows an absence request from the dialog to the list, and covers what happens when sending it
 * fails, is interrupted or is answered late. openDialog opens the form and returns the dates it
 * displays; tests compare these with the posted body and hand them to requestCard to find the
 * resulting card. Server trouble is produced either by a route in the browser or by a sandbox
 * fault, each set up before the submit click. The tests run in Arabic and English, and share
 * isSubmission to tell a sent request from a reading of the list.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test, type Lang } from './support/fixtures';
import {
  ApiUser,
  dialog,
  displayName,
  exactText,
  expectNoAxeViolations,
  fab,
  localDateOf,
  openParentServices,
  panel,
  po,
  screenTitle,
  tabHost,
  toast,
  type ChildJson,
} from './support/parent';

const langs: Lang[] = ['ar', 'en'];
const DAY = 86_400_000;
const absencesPath = '/api/absence-requests';

/**
 * Reading the list uses the same path with GET, so only the method separates the two.
 */
const isSubmission = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === absencesPath;

/** Opens the dialog from the floating action and checks its fixed lines; returns its dates. */
async function openDialog(page: Page, lang: Lang) {
  // Taken from the browser's clock, which the page itself goes by. The second reading after the
  // opening gives the other end of the interval; the two differ in date only if midnight passed in
  // between.
  const before = await page.evaluate(() => Date.now());
  await fab(page, lang).click();
  const found = dialog(page, lang);
  await expect(found).toBeVisible();
  const after = await page.evaluate(() => Date.now());
  await expect(
    found.getByRole('heading', { name: po.dialogTitle[lang], exact: true }),
  ).toBeVisible();
  const startLine = found.getByText(po.startDate[lang]);
  // The label and the date share one text, so removing the label leaves the bare date, in the form
  // the request body uses.
  const startDate = (await startLine.textContent())!.replace(po.startDate[lang], '');
  // The dates come from the moment the dialog opened, whichever side of midnight it fell.
  expect([localDateOf(before + DAY), localDateOf(after + DAY)]).toContain(startDate);
  const endDate = (await found.getByText(po.endDate[lang]).textContent())!.replace(
    po.endDate[lang],
    '',
  );
  expect([localDateOf(before + 2 * DAY), localDateOf(after + 2 * DAY)]).toContain(endDate);
  // These are the dates on display, not computed ones, so later comparisons hold even if midnight
  // passes during the test.
  return { dialog: found, startDate, endDate };
}

const reasonField = (scope: Locator, lang: Lang) =>
  scope.getByRole('textbox', { name: po.reasonField[lang], exact: true });

const childSelect = (scope: Locator) => scope.locator('ion-select');

/**
 * Works while the select takes a single child, since it looks for a radio button. It returns only
 * when the popover has gone and no longer covers the dialog.
 */
async function chooseChild(page: Page, scope: Locator, name: string) {
  await childSelect(scope).click();
  await page.getByRole('radio', { name, exact: true }).click();
  await expect(page.locator('ion-popover')).toBeHidden();
}

/**
 * Both filters must hold for the same list item. The dates alone could fit several requests, as
 * each dialog proposes the same ones on a given day, so the reason is needed too.
 */
const requestCard = (page: Page, lang: Lang, start: string, end: string, reason: string) =>
  panel(page, po.absencesTab[lang])
    .getByRole('listitem')
    .filter({
      has: page.getByText(po.absenceFrom[lang] + start + po.to[lang] + end, { exact: true }),
    })
    .filter({ has: page.getByText(po.reason[lang] + reason, { exact: true }) });

for (const lang of langs) {
  test.describe(`absence requests (${lang})`, () => {
    test('a request for the first child goes out trimmed, shows as pending, and as approved once the manager decides', async ({
      page,
    }) => {
      const children = await openParentServices(page, lang);
      const first = children[0]!;
      await tabHost(page, po.absencesTab[lang]).click();
      await expect(panel(page, po.absencesTab[lang])).toBeVisible();
      await expectNoAxeViolations(page);

      const { dialog: found, startDate, endDate } = await openDialog(page, lang);
      // The first child is preselected; every child is offered.
      await expect(childSelect(found)).toHaveJSProperty('value', first.id);
      await expect(childSelect(found).locator('.select-text')).toHaveText(displayName(first));
      await expect(childSelect(found).locator('.label-text')).toHaveText(po.selectChild[lang]);
      await expectNoAxeViolations(page);

      // The timestamp makes the reason unique, which lets the manager's list be searched by it
      // further down.
      const reason =
        lang === 'en' ? `Dentist appointment ${Date.now()}` : `موعد طبيب ${Date.now()}`;
      // The spaces around the reason must be gone from the posted body, which is compared with the
      // bare text.
      await reasonField(found, lang).fill(`   ${reason}  `);
      const sent = page.waitForRequest(isSubmission);
      await found.getByRole('button', { name: po.submit[lang], exact: true }).click();
      const body = (await sent).postDataJSON() as Record<string, unknown>;
      // Checks the order of the fields as well; the toEqual after it compares the values but
      // ignores order.
      expect(Object.keys(body)).toEqual(['child_id', 'start_date', 'end_date', 'reason']);
      expect(body).toEqual({
        child_id: first.id,
        start_date: startDate,
        end_date: endDate,
        reason,
      });

      await expect(toast(page, 'success', po.sent[lang])).toBeVisible();
      // After a success the dialog closes by itself, without Cancel being pressed.
      await expect(dialog(page, lang)).toBeHidden();
      const card = requestCard(page, lang, startDate, endDate, reason);
      await expect(exactText(card, po.pending[lang])).toBeVisible();

      // The decision is made through the API under a second account, while the parent's page stays
      // open and signed in.
      const manager = await ApiUser.signIn('manager');
      const all = await manager.call<{ id: number; reason: string }[]>('GET', absencesPath);
      // The page does not show the request's id, so it is found by its unique reason. The check
      // that follows gives a clear failure before the id is used in a path.
      const mine = all.find((r) => r.reason === reason);
      expect(mine).toBeDefined();
      await manager.call('POST', `${absencesPath}/${mine!.id}/approve`);

      // The screen loads its lists when it opens: leave it and come back.
      await page.getByRole('button', { name: po.back[lang], exact: true }).click();
      await page.getByRole('button', { name: po.openButton[lang], exact: true }).click();
      await expect(screenTitle(page, lang)).toBeVisible();
      await tabHost(page, po.absencesTab[lang]).click();
      await expect(
        exactText(requestCard(page, lang, startDate, endDate, reason), po.approved[lang]),
      ).toBeVisible();
    });

    test('a blank reason is refused in the dialog without a request', async ({ page, sandbox }) => {
      await openParentServices(page, lang);
      const { dialog: found } = await openDialog(page, lang);
      // Collects rather than waits, because the point is that nothing is sent through all three
      // attempts.
      const submissions: Request[] = [];
      page.on('request', (request) => {
        if (isSubmission(request)) submissions.push(request);
      });
      // Empty, only spaces, and a tab with a space: a check for the empty string alone would let
      // the last two through.
      for (const blank of ['', '    ', '\t ']) {
        await reasonField(found, lang).fill(blank);
        await found.getByRole('button', { name: po.submit[lang], exact: true }).click();
        // The toast of an earlier round may still be on screen, and an assertion on several
        // matches would fail, so the latest is taken.
        await expect(toast(page, 'info', po.emptyReason[lang]).last()).toBeVisible();
        await expect(found).toBeVisible();
      }
      // Checked from both sides: the page sent no POST, and the sandbox received none.
      expect(submissions).toEqual([]);
      expect((await sandbox.requests(absencesPath)).filter((r) => r.method === 'POST')).toEqual([]);
    });

    test('a failed submission shows the red message and keeps the dialog with its entries', async ({
      page,
    }) => {
      const children = await openParentServices(page, lang);
      // The test needs two children: the second for the failed attempt and the first for the one
      // that succeeds.
      const [first, second] = children as [ChildJson, ChildJson];
      const { dialog: found, startDate, endDate } = await openDialog(page, lang);
      await chooseChild(page, found, displayName(second));
      await expect(childSelect(found)).toHaveJSProperty('value', second.id);
      await reasonField(found, lang).fill('Family visit');

      // The 500 is given inside the browser, so the server never stores this request. Other
      // methods fall through, and the list can still be read.
      await page.route(`**${absencesPath}`, (route) =>
        route.request().method() === 'POST'
          ? route.fulfill({ status: 500, json: {} })
          : route.fallback(),
      );
      const sent = page.waitForRequest(isSubmission);
      await found.getByRole('button', { name: po.submit[lang], exact: true }).click();
      expect((await sent).postDataJSON()).toMatchObject({ child_id: second.id });
      await expect(toast(page, 'error', po.serverError[lang])).toBeVisible();
      // The pattern asks only that the error class gives the toast some background, not a
      // particular colour.
      await expect(page.locator('ion-toast.app-toast--error')).toHaveCSS('--background', /.+/);
      await expect(found).toBeVisible();
      await expect(reasonField(found, lang)).toHaveValue('Family visit');
      await expect(childSelect(found)).toHaveJSProperty('value', second.id);
      // Everything entered must survive the failure: the reason, the child and both dates. The
      // button must be enabled again too, or there could be no second attempt.
      await expect(found.getByText(po.startDate[lang] + startDate)).toBeVisible();
      await expect(found.getByText(po.endDate[lang] + endDate)).toBeVisible();
      await expect(found.getByRole('button', { name: po.submit[lang], exact: true })).toBeEnabled();

      // It can be sent again.
      await page.unroute(`**${absencesPath}`);
      // Only the child is changed. The reason is not typed again, so the card found with "Family
      // visit" shows that the kept text was sent.
      await chooseChild(page, found, displayName(first));
      await found.getByRole('button', { name: po.submit[lang], exact: true }).click();
      await expect(toast(page, 'success', po.sent[lang])).toBeVisible();
      await expect(found).toBeHidden();
      await tabHost(page, po.absencesTab[lang]).click();
      await expect(
        exactText(requestCard(page, lang, startDate, endDate, 'Family visit'), po.pending[lang]),
      ).toBeVisible();
    });

    // In both cases the server has taken the request but the page gets no usable answer, so
    // success can be known only by looking at the list.
    for (const answer of ['reset', 'truncated'] as const) {
      test(`a request whose answer is ${answer === 'reset' ? 'cut by a reset' : 'cut short'} ends as sent, read back from the list`, async ({
        page,
        sandbox,
      }) => {
        await openParentServices(page, lang);
        const { dialog: found, startDate, endDate } = await openDialog(page, lang);
        const reason = `Trip ${answer}`;
        await reasonField(found, lang).fill(reason);
        // Limited to one POST, so the reading of the list that settles the outcome is not
        // disturbed.
        await sandbox.fault({ method: 'POST', path: absencesPath, answer, times: 1 });
        await found.getByRole('button', { name: po.submit[lang], exact: true }).click();
        await expect(toast(page, 'success', po.sent[lang])).toBeVisible();
        await expect(found).toBeHidden();
        // Checked after the success toast, so an error shown before it and still on screen would
        // be caught.
        await expect(page.locator('ion-toast.app-toast--error')).toHaveCount(0);
        // One request reached the server, once: nothing was sent twice.
        const posts = (await sandbox.requests(absencesPath)).filter((r) => r.method === 'POST');
        expect(posts).toHaveLength(1);
        await tabHost(page, po.absencesTab[lang]).click();
        await expect(
          exactText(requestCard(page, lang, startDate, endDate, reason), po.pending[lang]),
        ).toBeVisible();
      });
    }

    for (const outcome of ['success', 'failure'] as const) {
      test(`Cancel during a submission closes the dialog and still shows the ${outcome}`, async ({
        page,
        sandbox,
      }) => {
        await openParentServices(page, lang);
        const { dialog: found, startDate, endDate } = await openDialog(page, lang);
        await reasonField(found, lang).fill('Fever');
        // The delay of 1.5 seconds leaves time to see the button busy and press Cancel before the
        // answer comes. Status and body are added only for the failure; otherwise the sandbox
        // gives its normal answer, late.
        await sandbox.fault({
          method: 'POST',
          path: absencesPath,
          delayMs: 1500,
          times: 1,
          ...(outcome === 'failure' ? { status: 500, body: {} } : {}),
        });
        const submit = found.getByRole('button', { name: po.submit[lang], exact: true });
        await submit.click();
        // A disabled button prevents a second click from sending the same request twice while the
        // first is under way.
        await expect(submit).toBeDisabled();
        await expect(found.locator('ion-button.po-dialog__submit ion-spinner')).toBeVisible();
        // Cancel closes the dialog but does not withdraw the request: the result is still
        // announced, and on success the request is in the list.
        await found.getByRole('button', { name: po.cancel[lang], exact: true }).click();
        await expect(found).toBeHidden();
        await expect(screenTitle(page, lang)).toBeVisible();
        if (outcome === 'success') {
          await expect(toast(page, 'success', po.sent[lang])).toBeVisible();
          await tabHost(page, po.absencesTab[lang]).click();
          await expect(
            exactText(requestCard(page, lang, startDate, endDate, 'Fever'), po.pending[lang]),
          ).toBeVisible();
        } else {
          await expect(toast(page, 'error', po.serverError[lang])).toBeVisible();
        }
      });
    }

    test('the language switched with the dialog open keeps the child, the dates and the typed reason', async ({
      page,
    }) => {
      const other: Lang = lang === 'ar' ? 'en' : 'ar';
      const children = await openParentServices(page, lang);
      const second = children[1]!;
      const { dialog: found, startDate, endDate } = await openDialog(page, lang);
      // The second child is chosen because the first is preselected; a dialog that was reset by
      // the switch would show the first again.
      await chooseChild(page, found, displayName(second));
      await reasonField(found, lang).fill('Half typed reas');

      // The language can change while the dialog is up; the app bar's button stands for any way in.
      await page
        .locator(`.nav-screen:not([hidden]) ion-button[title="${po.changeLanguage[lang]}"]`)
        .dispatchEvent('click');
      await expect(page.locator('html')).toHaveAttribute('lang', other);
      // From here on the dialog is looked up by the labels of the new language, as locators made
      // with the old one no longer fit.
      const switched = dialog(page, other);
      await expect(switched).toBeVisible();
      await expect(reasonField(switched, other)).toHaveValue('Half typed reas');
      await expect(childSelect(switched)).toHaveJSProperty('value', second.id);
      await expect(switched.getByText(po.startDate[other] + startDate)).toBeVisible();
      await expect(switched.getByText(po.endDate[other] + endDate)).toBeVisible();
      await expect(
        switched.getByRole('button', { name: po.submit[other], exact: true }),
      ).toBeVisible();
      await expectNoAxeViolations(page);

      // Typing on at the end shows that the field still takes input after the switch: "Half typed
      // reas" and "on" give "Half typed reason".
      await reasonField(switched, other).press('End');
      await reasonField(switched, other).pressSequentially('on');
      await expect(reasonField(switched, other)).toHaveValue('Half typed reason');
      await switched.getByRole('button', { name: po.cancel[other], exact: true }).click();
      await expect(switched).toBeHidden();
      await expect(screenTitle(page, other)).toBeVisible();
    });
  });
}

for (const lang of langs) {
  test(`the system Back (${lang}) closes the dialog first, then the screen; a late answer shows nothing`, async ({
    page,
    sandbox,
  }) => {
    await openParentServices(page, lang);
    const { dialog: found } = await openDialog(page, lang);
    // One step back must use up only the dialog, leaving the screen beneath it in place.
    await page.goBack();
    await expect(found).toBeHidden();
    await expect(screenTitle(page, lang)).toBeVisible();

    const { dialog: again } = await openDialog(page, lang);
    await reasonField(again, lang).fill('Late answer');
    // The answer is held for 1.5 seconds so that both steps back can be taken before it arrives.
    await sandbox.fault({ method: 'POST', path: absencesPath, delayMs: 1500, times: 1 });
    // Set up before submitting and awaited only at the end, when the parent has already left the
    // screen.
    const answered = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === absencesPath,
    );
    await again.getByRole('button', { name: po.submit[lang], exact: true }).click();
    await page.goBack();
    await expect(again).toBeHidden();
    await page.goBack();
    await expect(
      page.getByRole('button', { name: po.openButton[lang], exact: true }),
    ).toBeVisible();
    // Waiting for the answer first gives the toast check its meaning: before it there would be
    // nothing to announce. The 201 also shows that leaving did not stop the request from being
    // created.
    expect((await answered).status()).toBe(201);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
}
