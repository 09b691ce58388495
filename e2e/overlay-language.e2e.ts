/*
 * Playwright tests that open an alert or a select popover in one language, press the language
 * button inside it, and check that the overlay comes back in the other language with its answers
 * still working. Overlays and most fields are found by their visible names, which depend on the
 * language, so after each switch the tests build new locators from the new language instead of
 * reusing the old ones. The tests with typed text also follow it through the switch and the chosen
 * answer, to see it kept or dropped. Where a stored draft matters, the write is watched from
 * before the page opens and awaited before leaving it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, homeTitles, signIn, test, text, type Lang } from './support/fixtures';
import { attendanceTexts as at } from './support/attendance';
import { expectNoAxeViolations } from './support/axe';
import { draftTexts, draftWritten, watchDraftWrites } from './support/drafts';
import { dialog, displayName, fab, openParentServices, po, type ChildJson } from './support/parent';
import { reasonTexts } from './support/permissionReason';
import * as roster from './support/roster';

// The short questions and the toolkit's lists cover the app bar's language button: each carries its
// own, and a switch redraws it in place with the same choices.

const other = (lang: Lang): Lang => (lang === 'ar' ? 'en' : 'ar');
/**
 * Mixes both scripts, so an exact value check shows that neither part was changed, whichever
 * language the page is in.
 */
const typedReason = 'A family visit — زيارة عائلية';
const discardQuestion = {
  header: { en: 'Discard this request?', ar: 'تجاهل هذا الطلب؟' },
  message: {
    en: 'The reason you typed has not been sent yet.',
    ar: 'لم يُرسَل بعد السبب الذي كتبته.',
  },
};
const childList = { en: 'Select children:', ar: 'اختر الأطفال:' };

/**
 * The label is looked up by the language on screen, so finding the button with the new language
 * after a switch also proves that its own name was redrawn.
 */
const languageButton = (scope: Locator, lang: Lang) =>
  scope.getByRole('button', { name: text.changeLanguage[lang], exact: true });

const reasonField = (scope: Locator, lang: Lang) =>
  scope.getByRole('textbox', { name: po.reasonField[lang], exact: true });

/** The button's target, and that it is the one on top where it is drawn (nothing covers it). */
async function expectReachable(page: Page, button: Locator): Promise<void> {
  // An element that is not visible has no box, and reading its width would then throw, so the
  // button has to be drawn by the time this runs.
  const box = (await button.boundingBox())!;
  // The shorter side decides: 48 by 60 passes, while 47 by 200 fails.
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
  // Hit-tests the centre point: a button at x 100 with width 48 is probed at x 124. Using contains
  // accepts the button itself or something inside it, such as an icon; an overlay on top, or a
  // centre outside the viewport, gives false.
  const onTop = await button.evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return element.contains(document.elementFromPoint(x + width / 2, y + height / 2));
  });
  expect(onTop).toBe(true);
}

/** The absence dialog with a reason typed, and its discard question asked by a tap outside. */
async function askDiscard(page: Page, lang: Lang): Promise<Locator> {
  await openParentServices(page, lang);
  await fab(page, lang).click();
  const found = dialog(page, lang);
  await reasonField(found, lang).fill(typedReason);
  // Ionic accepts a boolean or a function here, and only a function can ask before closing.
  // Without this wait, the tap below could come before the guard is in place and close the dialog
  // with no question.
  await expect
    .poll(() => found.evaluate((modal) => typeof (modal as HTMLIonModalElement).canDismiss))
    .toBe('function');
  // A point near the page's top left corner, meant to land outside the dialog.
  await page.mouse.click(5, 5);
  const question = page.getByRole('alertdialog', { name: discardQuestion.header[lang] });
  await expect(question).toBeVisible();
  return question;
}

/**
 * Both answers are paired with both starting languages. The literal types let each answer index
 * draftTexts directly.
 */
const discardAnswers = [
  { lang: 'ar', answer: 'keepEditing' },
  { lang: 'en', answer: 'discard' },
  { lang: 'en', answer: 'keepEditing' },
  { lang: 'ar', answer: 'discard' },
] as const;

for (const { lang, answer } of discardAnswers) {
  test(`the discard question (${lang}) switches to the other language over the dialog; "${draftTexts[answer].en}" then does what it says`, async ({
    page,
  }) => {
    const question = await askDiscard(page, lang);
    const button = languageButton(question, lang);
    await expectReachable(page, button);
    await expectNoAxeViolations(page);
    await button.click();

    const now = other(lang);
    // The switch has to reach the whole document, not only the question.
    await expect(page.locator('html')).toHaveAttribute('lang', now);
    const redrawn = page.getByRole('alertdialog', { name: discardQuestion.header[now] });
    await expect(redrawn).toContainText(discardQuestion.message[now]);
    for (const choice of ['keepEditing', 'discard'] as const)
      await expect(
        redrawn.getByRole('button', { name: draftTexts[choice][now], exact: true }),
      ).toBeVisible();
    // The two answers plus the language button; a redraw that added its buttons twice would fail
    // here.
    await expect(redrawn.getByRole('button')).toHaveCount(3);
    // Focus must be on the language button after the redraw, so a keyboard user does not lose
    // their place.
    await expect(languageButton(redrawn, now)).toBeFocused();
    await expectNoAxeViolations(page);

    await redrawn.getByRole('button', { name: draftTexts[answer][now], exact: true }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    if (answer === 'keepEditing') {
      // Drawn in the new language, with the reason as typed.
      await expect(reasonField(dialog(page, now), now)).toHaveValue(typedReason);
    } else {
      // A hidden dialog alone would not prove the text is gone, so it is opened again and the
      // field must be empty.
      await expect(dialog(page, now)).toBeHidden();
      await fab(page, now).click();
      await expect(reasonField(dialog(page, now), now)).toHaveValue('');
    }
  });
}

// Each language is paired with one answer, so both answers are covered without running all four
// combinations.
for (const [lang, answer] of [
  ['ar', 'later'],
  ['en', 'proceed'],
] as const) {
  test(`the camera's reason (${lang}) switches to the other language; "${reasonTexts[answer].en}" then answers it`, async ({
    page,
  }) => {
    await signIn(page, 'supervisor', { lang });
    await page.getByRole('button', { name: at.scan[lang] }).click();
    const reason = page.getByRole('alertdialog', { name: reasonTexts.camera.header[lang] });
    const button = languageButton(reason, lang);
    await expectReachable(page, button);
    await expectNoAxeViolations(page);
    await button.click();

    const now = other(lang);
    const redrawn = page.getByRole('alertdialog', { name: reasonTexts.camera.header[now] });
    await expect(redrawn).toContainText(reasonTexts.camera.message[now]);
    await expect(
      redrawn.getByRole('button', { name: reasonTexts.later[now], exact: true }),
    ).toBeVisible();
    await expectNoAxeViolations(page);
    await redrawn.getByRole('button', { name: reasonTexts[answer][now], exact: true }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Waiting for the station's heading comes first because the count of zero below would also
    // pass on a page that is not drawn yet.
    await expect(page.getByRole('heading', { name: at.station[now], exact: true })).toBeVisible();
    if (answer === 'later')
      await expect(page.getByRole('img', { name: at.cameraUnavailable[now] })).toBeVisible();
    else await expect(page.getByRole('img', { name: at.cameraUnavailable[now] })).toHaveCount(0);
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`the list of children (${lang}) switches to the other language while open; a choice then counts too and the reason stays`, async ({
    page,
  }) => {
    // The second child without a name: its option reads "Child #" in the language of the moment.
    await page.route('**/api/parent/children', async (route) => {
      // The real request still goes out, and only the second child in its answer is altered. The
      // route is registered before the page opens so that the first load is already covered, and
      // the test data must hold at least two children.
      const answer = await route.fetch();
      const body = (await answer.json()) as { children: ChildJson[] };
      body.children[1] = { ...body.children[1]!, first_name: null, last_name: null };
      await route.fulfill({ response: answer, json: body });
    });
    const children = await openParentServices(page, lang);
    // Prefix and id are joined directly: "Child #" and id 12 give "Child #12".
    const unnamed = (now: Lang) => po.childNumber[now] + String(children[1]!.id);
    await fab(page, lang).click();
    const found = dialog(page, lang);
    await reasonField(found, lang).fill(typedReason);
    // Turned on before the select is opened, because the test goes on to read the select's value
    // as a list of ids.
    await found.locator('ion-toggle.po-several').click();
    await found.locator('ion-select').click();
    // The toolkit's named dialog sits in the popover's shadow root; the options and the button are
    // the popover's own children, slotted into it.
    const popover = page.locator('ion-popover.po-select-popover');
    const list = page.getByRole('dialog', { name: childList[lang], exact: true });
    await expect(list).toBeVisible();
    await expect(popover.getByRole('checkbox')).toHaveCount(children.length);
    await expect(popover.getByRole('checkbox', { name: unnamed(lang), exact: true })).toBeVisible();
    // Taken before the switch as the baseline: if it is [11] and the unnamed child has id 12, the
    // value expected after the later click is [11, 12], in that order.
    const chosen = await found
      .locator('ion-select')
      .evaluate((select) => (select as HTMLIonSelectElement).value as number[]);
    const button = languageButton(popover, lang);
    await expectReachable(page, button);
    await expectNoAxeViolations(page);
    await button.click();

    const now = other(lang);
    const redrawn = page.getByRole('dialog', { name: childList[now], exact: true });
    await expect(redrawn).toBeVisible();
    await expect(languageButton(popover, now)).toBeVisible();
    await expect(popover.getByRole('checkbox')).toHaveCount(children.length);
    // The earlier selection must survive the redraw, not just the options.
    await expect(popover.getByRole('checkbox', { name: displayName(children[0]!) })).toBeChecked();
    await expectNoAxeViolations(page);
    await popover.getByRole('checkbox', { name: unnamed(now), exact: true }).click();
    // Checked while the popover is still open, so the choice has to reach the select without
    // waiting for a close. The select is found through the dialog's new name, since the dialog
    // beneath is redrawn as well.
    await expect(dialog(page, now).locator('ion-select')).toHaveJSProperty('value', [
      ...chosen,
      children[1]!.id,
    ]);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await expect(reasonField(dialog(page, now), now)).toHaveValue(typedReason);
  });
}

/**
 * The log-out answer shares its wording with the button that opens the question, so the test looks
 * for it inside the alert only.
 */
const logoutQuestion = {
  header: { en: 'Unsent absence request', ar: 'طلب غياب غير مرسل' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  logOut: text.logOut,
};

for (const [lang, answer] of [
  ['ar', 'cancel'],
  ['en', 'logOut'],
] as const) {
  test(`the log-out's draft question (${lang}) switches to the other language; "${logoutQuestion[answer].en}" then does what it says`, async ({
    page,
  }) => {
    await watchDraftWrites(page);
    await openParentServices(page, lang);
    await fab(page, lang).click();
    await reasonField(dialog(page, lang), lang).fill(typedReason);
    await draftWritten(page);
    // The reload clears what the page held in memory, so the question that follows has to come
    // from the written draft. Reloading before the write was confirmed could lose the text.
    await page.reload();
    await page.getByRole('button', { name: text.logOut[lang], exact: true }).click();
    const question = page.getByRole('alertdialog', { name: logoutQuestion.header[lang] });
    await languageButton(question, lang).click();

    const now = other(lang);
    const redrawn = page.getByRole('alertdialog', { name: logoutQuestion.header[now] });
    // One of the four is the language button, which leaves three choices.
    await expect(redrawn.getByRole('button')).toHaveCount(4);
    await redrawn.getByRole('button', { name: logoutQuestion[answer][now], exact: true }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Cancelling stays on the parent's home, while logging out ends at the login button; both must
    // appear in the language picked inside the question.
    if (answer === 'cancel')
      await expect(page.getByRole('heading', { name: homeTitles.parent![now] })).toBeVisible();
    else await expect(page.getByRole('button', { name: text.loginButton[now] })).toBeVisible();
  });
}

for (const lang of ['en', 'ar'] as const) {
  test(`the roster's Back question (${lang}) keeps its three choices in the other language; "Keep for later" then leaves with the notes`, async ({
    page,
  }) => {
    await watchDraftWrites(page);
    await roster.openRoster(page, lang);
    // The name finds the same card before and after the switch, so it must read the same in both
    // languages. The cast assumes the roster has at least one card.
    const [first] = (await roster.cardNames(page)) as [string];
    await roster.notesField(roster.cardOf(page, first), lang).fill(typedReason);
    await draftWritten(page);
    await page.goBack();
    const question = page.getByRole('alertdialog', { name: draftTexts.leaveQuestion[lang] });
    await expectReachable(page, languageButton(question, lang));
    await languageButton(question, lang).click();

    const now = other(lang);
    const redrawn = page.getByRole('alertdialog', { name: draftTexts.leaveQuestion[now] });
    for (const choice of ['keepEditing', 'discard', 'keepForLater'] as const)
      await expect(
        redrawn.getByRole('button', { name: draftTexts[choice][now], exact: true }),
      ).toBeVisible();
    await expectNoAxeViolations(page);
    await redrawn.getByRole('button', { name: draftTexts.keepForLater[now], exact: true }).click();
    const home = page.getByRole('button', { name: roster.rosterText.open[now], exact: true });
    await expect(home).toBeVisible();
    // Opening the roster again from home shows that the note outlived leaving the page, not just
    // the language switch.
    await home.click();
    await expect(roster.notesField(roster.cardOf(page, first), now)).toHaveValue(typedReason);
  });
}
