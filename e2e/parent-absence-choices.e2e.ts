/*
 * Drives the absence-request dialog as a parent would, through the real page, and checks both what
 * the screen shows and what is posted. Nearly everything runs once in Arabic and once in English;
 * the draft test at the end runs in English alone. The usual path is openParentServices, then
 * openDialog, then pickDate and reasonField to fill the form, then the submit button, with
 * isSubmission picking the resulting POST out of the page's traffic. Listeners and routes are set
 * up before the action they observe, and each calendar or popover is closed before the next step.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, test, type Lang } from './support/fixtures';
import { draftWritten, watchDraftWrites } from './support/drafts';
import {
  dialog,
  displayName,
  exactText,
  expectNoAxeViolations,
  fab,
  localDateOf,
  openParentServices,
  panel,
  po,
  tabHost,
  toast,
} from './support/parent';

const langs: Lang[] = ['ar', 'en'];
/**
 * 24 hours in milliseconds. Offsets are added to Date.now() first, and localDateOf then turns the
 * moment into a calendar date.
 */
const DAY = 86_400_000;
const absencesPath = '/api/absence-requests';

/**
 * The list is read from the same path, so the method has to be checked too. Comparing the whole
 * pathname keeps out longer paths such as one ending in /approve, while a query string would make
 * no difference.
 */
const isSubmission = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname === absencesPath;

const reasonField = (scope: Locator, lang: Lang) =>
  scope.getByRole('textbox', { name: po.reasonField[lang], exact: true });

/** A date's button, by its host element (whose text is the button's name). */
const dateButton = (scope: Locator, lang: Lang, which: 'start' | 'end') =>
  scope
    .locator('ion-button.po-date-button')
    .filter({ hasText: which === 'start' ? po.startDate[lang] : po.endDate[lang] });

/** The day of a YYYY-MM-DD date in the open calendar (inside the calendar's shadow root). */
const calendarDay = (scope: Locator, date: string) => {
  // Number drops the leading zeros, because the calendar's data attributes carry plain numbers:
  // "2025-03-07" gives 2025, 3 and 7, which looks for data-month="3" and data-day="7".
  const [year, month, day] = date.split('-').map(Number);
  return scope.locator(
    `ion-datetime .calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`,
  );
};

/**
 * Waits until the dialog is visible, so callers can use its fields at once. The children must have
 * loaded before this is called: without them the button shows a toast and no dialog opens.
 */
async function openDialog(page: Page, lang: Lang): Promise<Locator> {
  await fab(page, lang).click();
  const found = dialog(page, lang);
  await expect(found).toBeVisible();
  return found;
}

/** Opens one date's calendar and picks a day in it, moving to the day's month first. */
async function pickDate(
  page: Page,
  scope: Locator,
  lang: Lang,
  which: 'start' | 'end',
  date: string,
) {
  // The date button is a toggle: this click opens the calendar and the last one closes it. The
  // calendar must therefore be closed on entry, or this click would shut it.
  await dateButton(scope, lang, which).click();
  const day = calendarDay(scope, date);
  // Scrolling is what changes the month when the day lies in the next one. It works only for a
  // month the calendar has already rendered, which suits the short ranges used here.
  await day.scrollIntoViewIfNeeded();
  await day.click();
  // A string given to toHaveText must match the whole text, so label and date are both checked.
  // This also waits for the choice to be taken over before the calendar is closed.
  await expect(dateButton(scope, lang, which)).toHaveText(
    (which === 'start' ? po.startDate[lang] : po.endDate[lang]) + date,
  );
  // Closed again, so the next date's calendar is the only one.
  await dateButton(scope, lang, which).click();
  // calendarDay searches for any ion-datetime in the dialog, so one still on its way out could be
  // matched by the next call.
  await expect(scope.locator('ion-datetime')).toHaveCount(0);
}

const dayCount = (scope: Locator) => scope.locator('.po-days');

for (const lang of langs) {
  test.describe(`the parent's choices in a request (${lang})`, () => {
    test('each card names its child: its own name, else the listed child, else the number', async ({
      page,
    }) => {
      let listedChild = 0;
      await page.route(`**${absencesPath}`, async (route) => {
        // Only the reading of the list is altered; anything else on this path goes on unchanged.
        if (route.request().method() !== 'GET') return route.fallback();
        const response = await route.fetch();
        // Needs at least three requests in the answer. Any beyond the third are dropped, which is
        // why exactly three cards are expected later.
        const [first, second, third] = (await response.json()) as Record<string, unknown>[];
        listedChild = Number(second!.child_id);
        // One card for each source of the title. The first has its own name; the second has null
        // and keeps its child_id, so the name comes from the children's list; the third has only
        // spaces, which count as no name, and an id of 999 that leaves just the number to show.
        const changed = [
          { ...first, child_name: 'Named by the server' },
          { ...second, child_name: null },
          { ...third, child_name: '  ', child_id: 999 },
        ];
        // Passing the fetched response keeps its status and headers, and only the body is
        // replaced.
        await route.fulfill({ response, json: changed });
      });
      const children = await openParentServices(page, lang);
      await tabHost(page, po.absencesTab[lang]).click();
      const cards = panel(page, po.absencesTab[lang]).getByRole('listitem');
      await expect(cards).toHaveCount(3);
      const title = (card: Locator) => card.locator('.dash-card__title');
      // listedChild is 0 until the route handler has run, so this lookup has to come after the
      // cards are on screen.
      const listed = children.find((child) => child.id === listedChild)!;
      await expect(title(cards.nth(0))).toHaveText('Named by the server');
      await expect(title(cards.nth(1))).toHaveText(displayName(listed));
      await expect(title(cards.nth(2))).toHaveText(po.childNumber[lang] + '999');
      await expectNoAxeViolations(page);
    });

    test('offline, the button tells the failed load, and Retry brings the children back', async ({
      page,
    }) => {
      // In place before the screen opens, so that the very first load fails. The lists cannot be
      // waited for in that case, hence waitForLists: false.
      await page.route('**/api/parent/children', (route) => route.abort('internetdisconnected'));
      await openParentServices(page, lang, { waitForLists: false });
      const failure = panel(page, po.childrenTab[lang]).getByRole('alert');
      await expect(failure).toBeVisible();
      // The toast is compared with the words the panel actually shows, so both must tell the same
      // failure. An empty text is ruled out first, as it would make that comparison prove nothing.
      const failureText = (await failure.textContent()) ?? '';
      expect(failureText).not.toBe('');
      await fab(page, lang).click();
      await expect(toast(page, 'error', failureText)).toBeVisible();
      // A failed load must not be reported as a parent without children. This is checked once the
      // error toast is up, when a wrong message would have had its chance to appear.
      await expect(
        page.locator('ion-toast').filter({ hasText: po.noChildrenForRequest[lang] }),
      ).toHaveCount(0);
      await expect(dialog(page, lang)).toHaveCount(0);

      // Lifted before Retry is pressed, or the second load would be aborted as well.
      await page.unroute('**/api/parent/children');
      await panel(page, po.childrenTab[lang])
        .getByRole('button', { name: po.retry[lang], exact: true })
        .click();
      await expect(panel(page, po.childrenTab[lang]).getByRole('listitem').first()).toBeVisible();
      await openDialog(page, lang);
    });

    test('the reason stops at 500 characters with a live count, and grows to a few lines', async ({
      page,
    }) => {
      await openParentServices(page, lang);
      const found = await openDialog(page, lang);
      const field = reasonField(found, lang);
      const counter = found.locator('ion-textarea .counter');
      await expect(counter).toHaveText('0 / 500');
      await field.fill('Fever');
      await expect(counter).toHaveText('5 / 500');
      // The height with a single line of text is the baseline that the three-line text has to
      // exceed.
      const oneLine = (await field.boundingBox())!.height;
      await field.fill('Fever\nand a cough\nsince last night');
      // boundingBox measures once and does not wait, so it is polled until the field has grown.
      await expect.poll(async () => (await field.boundingBox())!.height).toBeGreaterThan(oneLine);

      // The limit is tried in two ways: 600 characters set in one go, then two more typed key by
      // key at the end of a full field. Both must leave the same 500.
      await field.fill('x'.repeat(600));
      await expect(field).toHaveValue('x'.repeat(500));
      await expect(counter).toHaveText('500 / 500');
      await field.press('End');
      await field.pressSequentially('yz');
      await expect(field).toHaveValue('x'.repeat(500));
      await expect(counter).toHaveText('500 / 500');

      // Starts listening before the click, since a request sent earlier than the wait would be
      // missed. The length is checked in the body too, not just in the field.
      const sent = page.waitForRequest(isSubmission);
      await found.getByRole('button', { name: po.submit[lang], exact: true }).click();
      expect(((await sent).postDataJSON() as { reason: string }).reason).toHaveLength(500);
      await expect(toast(page, 'success', po.sent[lang])).toBeVisible();
    });

    test('a range from today to six days on is sent with those dates and listed with them', async ({
      page,
    }) => {
      const children = await openParentServices(page, lang);
      // The third child has no request of its own yet.
      const child = children[2]!;
      const found = await openDialog(page, lang);
      // Opened on tomorrow and the day after.
      await expect(dateButton(found, lang, 'start')).toHaveText(
        po.startDate[lang] + localDateOf(Date.now() + DAY),
      );
      // Both ends count: tomorrow and the day after make 2 days.
      await expect(dayCount(found)).toHaveText(lang === 'en' ? '2 days' : 'يومان');
      await found.locator('ion-select').click();
      await page.getByRole('radio', { name: displayName(child), exact: true }).click();
      // The select's popover lies over the dialog, so the date button can be clicked only after it
      // has gone.
      await expect(page.locator('ion-popover')).toBeHidden();

      const today = localDateOf(Date.now());
      const lastDay = localDateOf(Date.now() + 6 * DAY);
      await dateButton(found, lang, 'start').click();
      const calendar = found.locator('ion-datetime');
      await expect(calendar).toBeVisible();
      // Yesterday cannot be chosen.
      const yesterday = calendarDay(found, localDateOf(Date.now() - DAY));
      // On the first of a month yesterday belongs to another month and may not be rendered; there
      // is then nothing to check.
      if ((await yesterday.count()) > 0) await expect(yesterday).toBeDisabled();
      await expectNoAxeViolations(page);
      // Closes the calendar without choosing a day, because pickDate expects to find it closed.
      await dateButton(found, lang, 'start').click();

      await pickDate(page, found, lang, 'start', today);
      await pickDate(page, found, lang, 'end', lastDay);
      // From day 0 to day 6 with both ends counted is 7 days.
      await expect(dayCount(found)).toHaveText(lang === 'en' ? '7 days' : '7 أيام');

      await reasonField(found, lang).fill('Family trip');
      const sent = page.waitForRequest(isSubmission);
      await found.getByRole('button', { name: po.submit[lang], exact: true }).click();
      // Compares the whole body, so an extra field would fail the test as much as a wrong date.
      expect((await sent).postDataJSON()).toEqual({
        child_id: child.id,
        start_date: today,
        end_date: lastDay,
        reason: 'Family trip',
      });
      await expect(toast(page, 'success', po.sent[lang])).toBeVisible();
      await tabHost(page, po.absencesTab[lang]).click();
      // The card is found by its date range, and the child's name and the pending state are then
      // looked for inside that same card.
      const card = panel(page, po.absencesTab[lang])
        .getByRole('listitem')
        .filter({
          has: exactText(page, po.absenceFrom[lang] + today + po.to[lang] + lastDay),
        });
      await expect(exactText(card, displayName(child))).toBeVisible();
      await expect(exactText(card, po.pending[lang])).toBeVisible();
    });

    test('an end before the start cannot be chosen, and a later start takes the end along', async ({
      page,
    }) => {
      await openParentServices(page, lang);
      const found = await openDialog(page, lang);
      // The dialog opens with an end two days from now. A start five days from now passes it, so
      // the end must move to day 5 and the count becomes 1.
      const start = localDateOf(Date.now() + 5 * DAY);
      await pickDate(page, found, lang, 'start', start);
      // The end was tomorrow's day after: it moved with the start.
      await expect(dateButton(found, lang, 'end')).toHaveText(po.endDate[lang] + start);
      await expect(dayCount(found)).toHaveText(lang === 'en' ? '1 day' : 'يوم واحد');

      await dateButton(found, lang, 'end').click();
      // Day 4 is the last day before the start, so it must be disabled. The start day itself stays
      // enabled because a request may cover a single day.
      const before = calendarDay(found, localDateOf(Date.now() + 4 * DAY));
      await before.scrollIntoViewIfNeeded();
      await expect(before).toBeDisabled();
      await expect(calendarDay(found, start)).toBeEnabled();
      // The calendar's own controls must speak the app's language as well, not only the labels
      // around it.
      await expect(
        found.locator('ion-datetime').getByRole('button', {
          name: lang === 'en' ? 'Next month' : 'الشهر التالي',
          exact: true,
        }),
      ).toBeVisible();
      await expectNoAxeViolations(page);
    });
  });
}

// The sandbox's 409 for an overlapping range, as the app tells a conflict.
const overlapText = {
  en: 'A duplicate record or conflicting request already exists.',
  ar: 'يوجد سجل مكرر أو طلب متداخل بالفعل.',
};
const reasonCut = {
  en: 'Only the first 500 characters were kept.',
  ar: 'تم الاحتفاظ بأول 500 حرف فقط.',
};
/**
 * The trailing spaces matter: a child's name is appended directly, and a failure continues with a
 * colon and its reason.
 */
const several = {
  toggle: { en: 'Several children', ar: 'عدة أطفال' },
  sentFor: { en: 'Sent for: ', ar: 'أُرسل الطلب لـ: ' },
  notSentFor: { en: 'Not sent for ', ar: 'لم يُرسل الطلب لـ ' },
};

for (const lang of langs) {
  test(`several children in one dialog (${lang}): one request each, in turn; the failed one stays for another try`, async ({
    page,
    sandbox,
  }) => {
    const children = await openParentServices(page, lang);
    // The first child has a request in four and five days; the third has none.
    const [first, , third] = children;
    const found = await openDialog(page, lang);
    await found.locator('ion-toggle.po-several').click();
    const select = found.locator('ion-select');
    // Switching to several children turns the single id into an array and keeps the child that was
    // already chosen.
    await expect(select).toHaveJSProperty('value', [first!.id]);
    await select.click();
    await page.getByRole('checkbox', { name: displayName(third!), exact: true }).click();
    // Ticking a checkbox leaves the popover open, unlike a radio choice. Escape must close the
    // popover alone, so the dialog is checked to be still there.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toBeHidden();
    await expect(found).toBeVisible();
    await expect(select).toHaveJSProperty('value', [first!.id, third!.id]);
    // The chosen names, joined with the comma of the language.
    await expect(select.locator('.select-text')).toHaveText(
      displayName(first!) + (lang === 'ar' ? '، ' : ', ') + displayName(third!),
    );

    const today = localDateOf(Date.now());
    const lastDay = localDateOf(Date.now() + 6 * DAY);
    await pickDate(page, found, lang, 'start', today);
    await pickDate(page, found, lang, 'end', lastDay);
    await reasonField(found, lang).fill('Family trip');
    // Filled from the page's requests in the order they leave. The listener is added before
    // submitting, so the first one is not missed.
    const sentFor: number[] = [];
    page.on('request', (request) => {
      if (isSubmission(request))
        sentFor.push((request.postDataJSON() as { child_id: number }).child_id);
    });
    await found.getByRole('button', { name: po.submit[lang], exact: true }).click();

    const outcome = found.locator('.po-outcome');
    // An array requires exactly these paragraphs in this order: the success comes first, although
    // the failing child was sent first.
    await expect(outcome.locator('p')).toHaveText([
      several.sentFor[lang] + displayName(third!),
      `${several.notSentFor[lang]}${displayName(first!)}: ${overlapText[lang]}`,
    ]);
    // What went out in the success colour, apart from the failure in red.
    const sent = outcome.getByRole('status');
    const failed = outcome.getByRole('alert');
    await expect(sent).toHaveText(several.sentFor[lang] + displayName(third!));
    // The browser reports computed colours in rgb form, whatever notation the stylesheet uses.
    await expect(sent).toHaveCSS('color', 'rgb(4, 120, 87)');
    await expect(failed).toHaveCSS('color', 'rgb(185, 28, 28)');
    await expect(failed).not.toContainText(several.sentFor[lang]);
    // Exactly the failed child is kept, with everything else entered.
    await expect(select).toHaveJSProperty('value', [first!.id]);
    await expect(reasonField(found, lang)).toHaveValue('Family trip');
    await expect(dateButton(found, lang, 'start')).toHaveText(po.startDate[lang] + today);
    await expect(found.getByRole('button', { name: po.submit[lang], exact: true })).toBeEnabled();
    await expectNoAxeViolations(page);

    // Counts what the server received, a check independent of the page's listener: one POST for
    // each child and no automatic repeat of the refused one.
    const posts = (await sandbox.requests(absencesPath)).filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(2);
    // In the list's order.
    expect(sentFor).toEqual([first!.id, third!.id]);
    await found.getByRole('button', { name: po.cancel[lang], exact: true }).click();
    await tabHost(page, po.absencesTab[lang]).click();
    const card = panel(page, po.absencesTab[lang])
      .getByRole('listitem')
      .filter({ has: exactText(page, po.absenceFrom[lang] + today + po.to[lang] + lastDay) });
    // A single card for this range shows that the refused request left nothing behind in the list.
    await expect(card).toHaveCount(1);
    await expect(exactText(card, displayName(third!))).toBeVisible();
  });
}

for (const lang of langs) {
  test(`a reason pasted past 500 characters (${lang}) is cut there, and the field says so`, async ({
    page,
    context,
  }) => {
    // Without these permissions the page may not write to the clipboard, and the paste below would
    // have nothing to insert.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openParentServices(page, lang);
    const found = await openDialog(page, lang);
    const field = reasonField(found, lang);
    const note = found.getByText(reasonCut[lang], { exact: true });
    await field.fill('Fever. ');
    await expect(note).toHaveCount(0);
    // 120 times 5 is 600 characters. After the 7 of "Fever. " there is room for 493 of them, so
    // the kept text ends in the middle of a word, with "wor".
    const long = 'word '.repeat(120);
    await page.evaluate((value) => navigator.clipboard.writeText(value), long);
    await field.press('ControlOrMeta+V');
    await expect(field).toHaveValue(('Fever. ' + long).slice(0, 500));
    await expect(note).toBeVisible();
    await expectNoAxeViolations(page);
    // Room made again, the note goes.
    await field.press('Backspace');
    // One Backspace brings the length from 500 to 499, which is enough for the note to disappear.
    await expect(note).toHaveCount(0);
    // A paste that fits says nothing.
    await field.fill('');
    await page.evaluate(() => navigator.clipboard.writeText('A short reason'));
    await field.press('ControlOrMeta+V');
    await expect(field).toHaveValue('A short reason');
    await expect(note).toHaveCount(0);
  });
}

test('the chosen children and dates are kept with the reason as a draft, and come back after a reload', async ({
  page,
}) => {
  await watchDraftWrites(page);
  const children = await openParentServices(page, 'en');
  const [first, , third] = children;
  let found = await openDialog(page, 'en');
  await found.locator('ion-toggle.po-several').click();
  await found.locator('ion-select').click();
  await page.getByRole('checkbox', { name: displayName(third!), exact: true }).click();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toBeHidden();
  // Days 2 and 9 differ from the dates a fresh dialog starts with, days 1 and 2, so finding them
  // after the reload shows that they were restored.
  const start = localDateOf(Date.now() + 2 * DAY);
  const end = localDateOf(Date.now() + 9 * DAY);
  await pickDate(page, found, 'en', 'start', start);
  await pickDate(page, found, 'en', 'end', end);
  await reasonField(found, 'en').fill('A week with the grandparents');
  // Reloading before the draft is written would lose the latest entries, so the write is awaited
  // first.
  await draftWritten(page);

  await page.reload();
  // The wait is set up before the click that triggers the load. The dialog is opened only after
  // the children have arrived, as it needs them to offer the choice.
  const listed = page.waitForResponse((r) => r.url().endsWith('/api/parent/children'));
  await page.getByRole('button', { name: po.openButton.en, exact: true }).click();
  await listed;
  found = await openDialog(page, 'en');
  await expect(reasonField(found, 'en')).toHaveValue('A week with the grandparents');
  await expect(found.locator('ion-toggle.po-several')).toHaveJSProperty('checked', true);
  // The restored value is compared as an array, so both children and their order must come back.
  await expect(found.locator('ion-select')).toHaveJSProperty('value', [first!.id, third!.id]);
  await expect(dateButton(found, 'en', 'start')).toHaveText(po.startDate.en + start);
  await expect(dateButton(found, 'en', 'end')).toHaveText(po.endDate.en + end);
});
