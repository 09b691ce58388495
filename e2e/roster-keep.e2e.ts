/*
 * Checks what becomes of unsent notes when the roster is reloaded, left, or its draft discarded. A
 * note typed on a card is stored as a draft; after a reload the tests go back in through the home
 * button and look for the restored notice and the same text in the field. The last test has the
 * draft storage refused, and there the open cards themselves must hold the text. Each test sets up
 * its draft helper before the roster opens.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, type Lang } from './support/fixtures';
import {
  draftKeys,
  draftTexts,
  draftWritten,
  refuseDraftDatabase,
  watchDraftWrites,
} from './support/drafts';
import { layoutAtRest, layoutFaults } from './support/layout';
import { textContrasts } from './support/lookMeasure';
import * as roster from './support/roster';

const langs: Lang[] = ['ar', 'en'];

const question = (page: Page) => page.locator('ion-alert');
const restoredNotice = (page: Page, lang: Lang) =>
  roster.screen(page).getByRole('status').filter({ hasText: draftTexts.restored[lang] });
const homeButton = (page: Page, lang: Lang) =>
  page.getByRole('button', { name: roster.rosterText.open[lang], exact: true });

/**
 * Goes in by the home button, as a user would after a reload or after leaving. The wait for the
 * first card matters because code that reads the cards at once, without retrying, would otherwise
 * find none.
 */
async function openFromHome(page: Page, lang: Lang): Promise<void> {
  await homeButton(page, lang).click();
  await expect(roster.cards(page).first()).toBeVisible();
}

/** Types a note on the card of `name` and waits until it is kept as a draft. */
async function note(page: Page, lang: Lang, name: string, text: string): Promise<void> {
  // The wait lets a caller reload straight afterwards without losing the text. The tests that use
  // this call watchDraftWrites before opening the roster.
  await roster.notesField(roster.cardOf(page, name), lang).fill(text);
  await draftWritten(page);
}

/**
 * A locator looks its element up again at each use, so the same call works before and after a
 * reload.
 */
const noteOf = (page: Page, lang: Lang, name: string) =>
  roster.notesField(roster.cardOf(page, name), lang);

for (const lang of langs) {
  test(`${lang}: the restored notice's close keeps the work; its Discard changes asks first`, async ({
    page,
  }) => {
    await watchDraftWrites(page);
    await roster.openRoster(page, lang);
    const [first] = (await roster.cardNames(page)) as [string];
    await note(page, lang, first, 'Built a tower');
    // The reload drops all that the page held in memory, so a note seen afterwards can only have
    // come from storage.
    await page.reload();
    await openFromHome(page, lang);

    const notice = restoredNotice(page, lang);
    await expect(notice).toBeVisible();
    const discard = notice.getByRole('button', {
      name: draftTexts.discardChanges[lang],
      exact: true,
    });
    // A secondary action: outlined, in red that reads at 4.5:1, not the main green button.
    const host = notice.locator('ion-button').filter({ hasText: draftTexts.discardChanges[lang] });
    // The fill and colour are properties of the ion-button element itself, while the role locator
    // above is the one used for clicking. Hence two locators for one button.
    await expect(host).toHaveJSProperty('fill', 'outline');
    await expect(host).toHaveJSProperty('color', 'danger');
    const contrasts = await textContrasts(page, [
      { selector: 'ion-button.roster-restored__discard', part: '.button-native' },
    ]);
    expect(contrasts.length).toBe(1);
    expect(contrasts[0]!.ratio).toBeGreaterThanOrEqual(4.5);
    await roster.expectNoAxeViolations(page);
    // On the narrowest phone too, nothing of it is cut or outside the screen.
    await page.setViewportSize({ width: 320, height: 800 });
    // Positions are measured only once the layout has settled at the new width; earlier, a passing
    // state could be reported as a fault.
    await layoutAtRest(page);
    await page.screenshot({
      path: join('test-results', 'screens', `roster-restored-${lang}-320.png`),
    });
    expect(await layoutFaults(page)).toEqual([]);

    // Asked, and kept on "Keep editing".
    await discard.click();
    await expect(question(page)).toContainText(draftTexts.discardQuestion[lang]);
    await question(page).getByRole('button', { name: draftTexts.keepEditing[lang] }).click();
    await expect(question(page)).toHaveCount(0);
    await expect(notice).toBeVisible();
    // Declining the question must leave both the notice and the text as they were.
    await expect(noteOf(page, lang, first)).toHaveValue('Built a tower');

    // Closed: the notice goes, the cards and their draft stay.
    await notice.getByRole('button', { name: draftTexts.closeNotice[lang], exact: true }).click();
    await expect(notice).toHaveCount(0);
    await expect(noteOf(page, lang, first)).toHaveValue('Built a tower');
    // One matching key is enough, whatever else is stored; the key ends in digits, as in
    // ovira_draft_roster_7.
    expect(await draftKeys(page)).toContainEqual(expect.stringMatching(/^ovira_draft_roster_\d+$/));
    // A second reload shows that closing the notice only hid it: the draft comes back, and the
    // notice with it.
    await page.reload();
    await openFromHome(page, lang);
    await expect(notice).toBeVisible();
    await expect(noteOf(page, lang, first)).toHaveValue('Built a tower');

    // Discarded once confirmed.
    await discard.click();
    await question(page)
      .getByRole('button', { name: draftTexts.discard[lang], exact: true })
      .click();
    await expect(notice).toHaveCount(0);
    await expect(noteOf(page, lang, first)).toHaveValue('');
    // Polled, because the fields can be empty on screen before the stored draft is gone.
    await expect.poll(() => draftKeys(page)).toEqual([]);
  });

  test(`${lang}: Back with unsent edits offers Keep for later, which leaves and brings the draft back`, async ({
    page,
  }) => {
    await watchDraftWrites(page);
    await roster.openRoster(page, lang);
    const [first, second] = (await roster.cardNames(page)) as [string, string];
    await note(page, lang, first, 'Read a story');

    // The system's Back: the three choices, Keep for later leaves for the home.
    await page.goBack();
    await expect(question(page)).toContainText(draftTexts.leaveQuestion[lang]);
    for (const name of [
      draftTexts.keepEditing[lang],
      draftTexts.discard[lang],
      draftTexts.keepForLater[lang],
    ])
      await expect(question(page).getByRole('button', { name, exact: true })).toBeVisible();
    await roster.expectNoAxeViolations(page);
    await question(page)
      .getByRole('button', { name: draftTexts.keepForLater[lang], exact: true })
      .click();
    // Arriving at the home button shows that the choice also completed the Back that the question
    // had held up.
    await expect(homeButton(page, lang)).toBeVisible();

    await openFromHome(page, lang);
    await expect(restoredNotice(page, lang)).toBeVisible();
    await expect(noteOf(page, lang, first)).toHaveValue('Read a story');

    // The app bar's Back, right after a key: what was just typed is kept too.
    await noteOf(page, lang, second).fill('Slept well');
    await roster
      .screen(page)
      .getByRole('button', { name: roster.rosterText.back[lang], exact: true })
      .click();
    await question(page)
      .getByRole('button', { name: draftTexts.keepForLater[lang], exact: true })
      .click();
    await expect(homeButton(page, lang)).toBeVisible();
    // The reload rules out text that merely survived in memory. Both notes must return, so the
    // second save has to keep the first child's note as well.
    await page.reload();
    await openFromHome(page, lang);
    await expect(restoredNotice(page, lang)).toBeVisible();
    await expect(noteOf(page, lang, first)).toHaveValue('Read a story');
    await expect(noteOf(page, lang, second)).toHaveValue('Slept well');
  });

  test(`${lang}: Keep for later on a phone that cannot keep drafts stays, says so and keeps the cards`, async ({
    page,
  }) => {
    // Refused before the roster opens, so no draft of this test is ever stored.
    await refuseDraftDatabase(page);
    await roster.openRoster(page, lang);
    const [first] = (await roster.cardNames(page)) as [string];
    // note() would wait here for a write that cannot succeed, so the field is filled directly.
    await noteOf(page, lang, first).fill('Drew a cat');
    await page.goBack();
    await question(page)
      .getByRole('button', { name: draftTexts.keepForLater[lang], exact: true })
      .click();
    await expect(roster.errorToast(page)).toContainText(draftTexts.notKept[lang]);
    // The roster's own heading shows that the app stayed on the page, since leaving would lose the
    // only copy of the text.
    await expect(
      page.getByRole('heading', { name: roster.rosterText.title[lang], exact: true }),
    ).toBeVisible();
    await expect(noteOf(page, lang, first)).toHaveValue('Drew a cat');
    // Back still asks: nothing was left behind.
    await page.goBack();
    await expect(question(page)).toContainText(draftTexts.leaveQuestion[lang]);
  });
}
