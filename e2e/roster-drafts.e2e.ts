/*
 * Checks that unsent roster edits are kept as a draft on the device, come back for the user who
 * wrote them, and disappear once discarded or sent. A test fills three cards and a meal switch,
 * interrupts the work by a reload, a lost session, Back or a log-out, then opens the roster again
 * and compares every value. Draft writes are watched from before the roster opens, and a test that
 * reloads the page waits for the write first, because the reload could otherwise overtake it.
 * Stored keys are polled, since the app removes them in its own time.
 */
import type { Page } from '@playwright/test';
import { expect, homeTitles, signIn, test, text, type Lang } from './support/fixtures';
import {
  draftKeys,
  draftTexts,
  draftWritten,
  refuseDraftDatabase,
  watchDraftWrites,
} from './support/drafts';
import * as roster from './support/roster';
import type { MoodName } from './support/roster';

const langs: Lang[] = ['ar', 'en'];

/** What the test types on the first three cards: a mood and a note, one of them then skipped. */
const typed: { mood: MoodName; note: string; skip: boolean }[] = [
  { mood: 'calm', note: 'Painted with friends', skip: false },
  { mood: 'tired', note: 'Fever in the morning', skip: true },
  { mood: 'sad', note: 'بكى قليلاً ثم لعب', skip: false },
];

/**
 * Leaves one skipped card, two plain ones and lunch switched off, and returns the names in the
 * order of the typed entries, so that index i means the same child when the values are checked
 * later.
 */
async function fillCards(page: Page, lang: Lang): Promise<string[]> {
  const names = (await roster.cardNames(page)).slice(0, typed.length);
  for (const [i, entry] of typed.entries()) {
    const card = roster.cardOf(page, names[i]!);
    await roster.moodChip(card, entry.mood, lang).click();
    await roster.notesField(card, lang).fill(entry.note);
    // The skip comes last because a skipped card hides its mood chips and note; neither could be
    // filled in after it.
    if (entry.skip) await roster.skipSwitch(card, lang).click();
  }
  await roster.mealChip(page, 'lunch', lang).click();
  await expect(roster.mealChip(page, 'lunch', lang)).toHaveAttribute('aria-pressed', 'false');
  return names;
}

/**
 * Changes the page while it checks: a skipped card is switched back on to reveal the mood and note
 * kept under the skip, and it is left that way. A second call on the same page would fail at the
 * skip check, and an upload after it sends that child as not skipped.
 */
async function expectFilled(page: Page, lang: Lang, names: string[]): Promise<void> {
  for (const [i, entry] of typed.entries()) {
    const card = roster.cardOf(page, names[i]!);
    // With false, this asserts that the switch is off, so a card skipped by mistake fails too.
    await expect(roster.skipSwitch(card, lang)).toBeChecked({ checked: entry.skip });
    if (entry.skip) await roster.skipSwitch(card, lang).click();
    await expect(roster.moodChip(card, entry.mood, lang)).toBeChecked();
    await expect(roster.notesField(card, lang)).toHaveValue(entry.note);
  }
  await expect(roster.mealChip(page, 'lunch', lang)).toHaveAttribute('aria-pressed', 'false');
}

/**
 * For a page that already has a signed-in user on the home screen, as after a reload or a new
 * sign-in. Waiting for the first card keeps later steps from reading an empty list.
 */
const openRosterFromHome = async (page: Page, lang: Lang) => {
  await page.getByRole('button', { name: roster.rosterText.open[lang], exact: true }).click();
  await expect(roster.screen(page).locator('li.roster-card').first()).toBeVisible();
};

const restoredNotice = (page: Page, lang: Lang) =>
  roster.screen(page).getByRole('status').filter({ hasText: draftTexts.restored[lang] });

for (const lang of langs) {
  test(`${lang}: cards filled, the app reloaded: every value is back, with the notice and its discard`, async ({
    page,
  }) => {
    await watchDraftWrites(page);
    await roster.openRoster(page, lang);
    const names = await fillCards(page, lang);
    // Reloading before the draft is stored would lose the edits and make the restore fail for the
    // wrong reason.
    await draftWritten(page);

    await page.reload();
    await openRosterFromHome(page, lang);
    await expect(restoredNotice(page, lang)).toBeVisible();
    await roster.expectNoAxeViolations(page);
    await expectFilled(page, lang, names);

    // Discarded, once asked: the cards as the class comes, and nothing is kept.
    await restoredNotice(page, lang)
      .getByRole('button', { name: draftTexts.discardChanges[lang], exact: true })
      .click();
    const question = page.locator('ion-alert');
    await expect(question).toContainText(draftTexts.discardQuestion[lang]);
    await question.getByRole('button', { name: draftTexts.discard[lang], exact: true }).click();
    await expect(restoredNotice(page, lang)).toHaveCount(0);
    await expect(roster.notesField(roster.cardOf(page, names[0]!), lang)).toHaveValue('');
    await expect(roster.moodChip(roster.cardOf(page, names[0]!), 'happy', lang)).toBeChecked();
    await expect(roster.mealChip(page, 'lunch', lang)).toHaveAttribute('aria-pressed', 'true');
    // Discarding clears the cards at once but the stored draft a little later, hence the poll. The
    // reload after it shows that nothing is left to restore.
    await expect.poll(() => draftKeys(page)).toEqual([]);
    await page.reload();
    await openRosterFromHome(page, lang);
    await expect(restoredNotice(page, lang)).toHaveCount(0);
  });
}

test('a sign-out forced during the upload keeps the roster for the same user, and a successful upload leaves no draft', async ({
  page,
  sandbox,
}) => {
  const lang = 'en';
  await watchDraftWrites(page);
  await roster.openRoster(page, lang);
  const names = await fillCards(page, lang);
  // The upload is refused and so is the renewal: the session ends on the login screen.
  await sandbox.fault({ method: 'POST', path: '/api/daily-reports/batch', status: 401, times: 1 });
  await sandbox.fault({ method: 'POST', path: '/api/auth/refresh', status: 401 });
  await roster.submitButton(page, lang).click();
  await expect(page.getByRole('button', { name: text.loginButton[lang] })).toBeVisible();
  // Must happen before the next sign-in, so that the new session can be renewed as usual.
  await sandbox.clearFaults();

  await signIn(page, 'supervisor', { lang, open: false });
  await openRosterFromHome(page, lang);
  await expect(restoredNotice(page, lang)).toBeVisible();
  await expectFilled(page, lang, names);

  const { sent } = await roster.upload(page, lang);
  // Lunch was switched off before the session ended, so false here shows that the restored draft
  // reaches the upload and not just the screen.
  expect(sent.lunch).toBe(false);
  expect(sent.children[0]).toMatchObject({ mood: 'calm', notes: 'Painted with friends' });
  await expect(page.locator('ion-modal.roster-result')).toBeVisible();
  // No draft left; what the server took stays marked as sent, beside it.
  await expect
    .poll(async () => (await draftKeys(page)).map((key) => key.replace(/\d+$/, 'N')))
    .toEqual(['ovira_draft_rosterSent_N']);
  await expect(restoredNotice(page, lang)).toHaveCount(0);
});

for (const lang of langs) {
  test(`${lang}: Back with unsent changes asks; "keep editing" keeps them, "discard" leaves without a draft`, async ({
    page,
  }) => {
    await watchDraftWrites(page);
    await roster.openRoster(page, lang);
    const names = await fillCards(page, lang);
    const question = page.locator('ion-alert');

    // The system's Back first, then the app bar's.
    await page.goBack();
    await expect(question).toContainText(draftTexts.leaveQuestion[lang]);
    await roster.expectNoAxeViolations(page);
    await question.getByRole('button', { name: draftTexts.keepEditing[lang] }).click();
    await expect(question).toHaveCount(0);
    // This check also switches the skipped card back on, so the steps that follow look at the
    // first card only.
    await expectFilled(page, lang, names);

    // The refresh icon asks too.
    await roster
      .screen(page)
      .getByRole('button', { name: roster.rosterText.refresh[lang], exact: true })
      .click();
    await question.getByRole('button', { name: draftTexts.keepEditing[lang] }).click();
    await expect(question).toHaveCount(0);
    await expect(roster.notesField(roster.cardOf(page, names[0]!), lang)).toHaveValue(
      typed[0]!.note,
    );

    await roster
      .screen(page)
      .getByRole('button', { name: roster.rosterText.back[lang], exact: true })
      .click();
    // Now the other answer is given: the app goes home and the draft is removed, so opening the
    // roster again shows an empty note and no notice.
    await question.getByRole('button', { name: draftTexts.discard[lang] }).click();
    await expect(
      page.getByRole('button', { name: roster.rosterText.open[lang], exact: true }),
    ).toBeVisible();
    await expect.poll(() => draftKeys(page)).toEqual([]);
    await openRosterFromHome(page, lang);
    await expect(restoredNotice(page, lang)).toHaveCount(0);
    await expect(roster.notesField(roster.cardOf(page, names[0]!), lang)).toHaveValue('');
  });
}

test('a log-out says the roster is kept; another supervisor on the phone sees a clean roster, the writer gets it back', async ({
  page,
  sandbox,
}) => {
  const lang = 'en';
  // A second supervisor of one of the classes, who signs in with the password alone.
  const allowed = await fetch(`${sandbox.url}/__sandbox/mfa`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'mfa.setup', mode: 'off' }),
  });
  expect(allowed.status).toBe(200);
  await watchDraftWrites(page);
  await roster.openRoster(page, lang);
  const names = await fillCards(page, lang);
  await draftWritten(page);
  await roster
    .screen(page)
    .getByRole('button', { name: roster.rosterText.back[lang], exact: true })
    .click();
  const question = page.locator('ion-alert');
  await question.getByRole('button', { name: draftTexts.keepEditing[lang] }).click();
  // Back once the question has gone, as a person sees it go.
  await expect(question).toHaveCount(0);
  // This second Back is answered with discard, which deletes the draft written above. The cards
  // are therefore filled a second time, and it is that draft which the rest of the test follows.
  await page.goBack();
  await question.getByRole('button', { name: draftTexts.discard[lang] }).click();
  // Discarded on the way out: fill again and leave the app through the log-out.
  await openRosterFromHome(page, lang);
  await fillCards(page, lang);
  await draftWritten(page);
  // The reload gets to the home screen, where the log-out button is, without passing the question
  // that Back would ask, so the draft stays stored.
  await page.reload();

  await page.getByRole('button', { name: text.logOut[lang] }).click();
  await expect(question).toContainText(
    'Your unsent roster stays on this phone for your next sign-in.',
  );
  await roster.expectNoAxeViolations(page);
  await question.getByRole('button', { name: 'Log out', exact: true }).click();
  await expect(page.getByRole('button', { name: text.loginButton[lang] })).toBeVisible();

  await signIn(page, 'mfa.setup', { lang, open: false });
  const home = page.getByRole('heading', { name: homeTitles.supervisor![lang], exact: true });
  const notNow = page.getByRole('button', { name: text.notNow[lang], exact: true });
  // After this sign-in either the home screen or an offer with a refusal button may come up.
  // Waiting for whichever appears first matters because isVisible answers at once and does not
  // wait.
  await expect(home.or(notNow)).toBeVisible();
  if (await notNow.isVisible()) await notNow.click();
  await openRosterFromHome(page, lang);
  await expect(restoredNotice(page, lang)).toHaveCount(0);
  // The two supervisors need not see the same children. Only names that were filled in before are
  // checked, and each of those must have an empty note here.
  for (const name of await roster.cardNames(page)) {
    if (names.includes(name))
      await expect(roster.notesField(roster.cardOf(page, name), lang)).toHaveValue('');
  }
  // Nothing to warn about on this user's log-out.
  await roster
    .screen(page)
    .getByRole('button', { name: roster.rosterText.back[lang], exact: true })
    .click();
  // No question is answered this time: with no unsent roster of this user's own, the click must
  // lead directly to the login screen.
  await page.getByRole('button', { name: text.logOut[lang] }).click();
  await expect(page.getByRole('button', { name: text.loginButton[lang] })).toBeVisible();

  await signIn(page, 'supervisor', { lang, open: false });
  await openRosterFromHome(page, lang);
  await expect(restoredNotice(page, lang)).toBeVisible();
  // The writer's draft has outlived another user's sign-in, use of the roster and log-out on the
  // same device.
  await expectFilled(page, lang, names);
});

test('a browser that refuses the drafts database still lists, edits and sends the roster', async ({
  page,
}) => {
  // Refused before the app opens the roster, so it has to manage without storage from the start. A
  // failed draft must not stop the list, the edits or the upload.
  await refuseDraftDatabase(page);
  await roster.openRoster(page, 'en');
  await fillCards(page, 'en');
  const { sent } = await roster.upload(page, 'en');
  expect(sent.children[0]).toMatchObject({ mood: 'calm', notes: 'Painted with friends' });
  await expect(page.locator('ion-modal.roster-result')).toBeVisible();
});

test('a note just typed, drawn nothing yet, is already unsent: Back asks, and the draft keeps it with a mood chosen after it', async ({
  page,
}) => {
  const lang = 'en';
  await watchDraftWrites(page);
  await roster.openRoster(page, lang);
  const [first, second] = (await roster.cardNames(page)) as [string, string];
  await roster.notesField(roster.cardOf(page, first), lang).fill('Sang a song');
  // Back follows the typing with no wait between them. The question must come from the note as
  // typed, not from a later redraw or a finished draft write.
  await page.goBack();
  const question = page.locator('ion-alert');
  await expect(question).toContainText(draftTexts.leaveQuestion[lang]);
  await question.getByRole('button', { name: draftTexts.keepEditing[lang] }).click();
  // A change on another card, made after the question is closed. The draft must then hold both, so
  // this later edit may not overwrite or drop the note on the first card.
  await roster.moodChip(roster.cardOf(page, second), 'sad', lang).click();
  await draftWritten(page);

  await page.reload();
  await openRosterFromHome(page, lang);
  await expect(restoredNotice(page, lang)).toBeVisible();
  await expect(roster.notesField(roster.cardOf(page, first), lang)).toHaveValue('Sang a song');
  await expect(roster.moodChip(roster.cardOf(page, second), 'sad', lang)).toBeChecked();
});
