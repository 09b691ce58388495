/*
 * Runs against the roster screen in Arabic and in English and checks that it can be read, reached
 * and operated on a narrow phone. Each test opens the roster itself, reads the children's names
 * off the page and uses them to find the cards. Layout is judged from measured boxes rather than
 * from styles alone, and axe scans the roster with a child skipped and then the result dialog
 * after an upload. The last test looks at the keyboard: Enter in a note must fire a submit that is
 * cancelled.
 */
import { expect, test, type Lang } from './support/fixtures';
import {
  cardNames,
  cardOf,
  colors,
  dialog,
  expectNoAxeViolations,
  moodChip,
  moodOrder,
  moodText,
  notesField,
  openRoster,
  rosterText,
  screen,
  skipSwitch,
  upload,
} from './support/roster';

const langs: Lang[] = ['ar', 'en'];

for (const lang of langs) {
  test.describe(`roster accessibility (${lang})`, () => {
    test('the roster with a skipped child: texts, a red switch, a wrapping mood row, no violations', async ({
      page,
    }) => {
      await openRoster(page, lang);
      // The cast is not checked at run time: the class has to list at least two children, or
      // second is undefined.
      const [first, second] = (await cardNames(page)) as [string, string];
      const card = cardOf(page, first);
      await expect(card.getByText(rosterText.moodCaption[lang], { exact: true })).toBeVisible();
      const row = card.getByRole('radiogroup', { name: rosterText.moodCaption[lang], exact: true });
      await expect(row.getByRole('radio')).toHaveCount(5);
      // Going by position checks the order of the moods as well as their names.
      for (const [i, mood] of moodOrder.entries())
        await expect(row.getByRole('radio').nth(i)).toHaveAccessibleName(moodText[mood][lang]);
      await expect(moodChip(card, 'happy', lang)).toBeChecked();
      // The five chips do not fit a phone's width on one line: they wrap inside the row, in sight.
      await expect(row).toHaveCSS('flex-wrap', 'wrap');
      // A bounding box is null for an element that is not visible; the assertions above have
      // already waited for the row, so the assertion operator holds here.
      const rowBox = (await row.boundingBox())!;
      for (const radio of await row.getByRole('radio').all()) {
        const box = (await radio.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(rowBox.x);
        expect(box.x + box.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
      }
      await expect(notesField(card, lang)).toHaveValue('');

      await skipSwitch(cardOf(page, second), lang).click();
      const skipped = skipSwitch(cardOf(page, second), lang);
      await expect(skipped).toBeChecked();
      await expect(cardOf(page, second).locator('.roster-switch__knob')).toHaveCSS(
        'background-color',
        colors.red,
      );
      // The scan sees both kinds of card at once: the first still open for editing, the second
      // skipped.
      await expectNoAxeViolations(page);

      await page.setViewportSize({ width: 320, height: 700 });
      const overflow = await screen(page)
        .locator('ion-content')
        .evaluate((el) => {
          // ion-content scrolls an element inside its shadow root, so the overflow has to be
          // measured there. Content 340 wide in a 320 viewport would give 20 and fail; 0 means
          // nothing scrolls sideways.
          const inner = el.shadowRoot?.querySelector('.inner-scroll') ?? el;
          return inner.scrollWidth - inner.clientWidth;
        });
      expect(overflow).toBeLessThanOrEqual(0);
    });

    test('the result dialog has no violations', async ({ page }) => {
      await openRoster(page, lang);
      const [, second] = (await cardNames(page)) as [string, string];
      await skipSwitch(cardOf(page, second), lang).click();
      await upload(page, lang);
      await expect(
        dialog(page).getByRole('heading', { name: rosterText.dialogTitle[lang], exact: true }),
      ).toBeVisible();
      await expect(page.getByRole('dialog', { name: rosterText.dialogTitle[lang] })).toBeVisible();
      await expectNoAxeViolations(page);
    });

    test('every mood of a card is in sight inside it, a full-size target, and can be chosen', async ({
      page,
    }) => {
      // The size is set before the roster opens, so the boxes below are measured on the narrow
      // layout and not halfway through a resize.
      await page.setViewportSize({ width: 320, height: 700 });
      await openRoster(page, lang);
      const [first] = (await cardNames(page)) as [string];
      const card = cardOf(page, first);
      const cardBox = (await card.boundingBox())!;
      for (const mood of moodOrder) {
        // The chip around the radio is what is tapped.
        const box = (await moodChip(card, mood, lang).locator('xpath=..').boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(cardBox.x);
        expect(box.x + box.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
        expect(box.height).toBeGreaterThanOrEqual(48);
      }
      const last = moodOrder[moodOrder.length - 1]!;
      await moodChip(card, last, lang).click();
      await expect(moodChip(card, last, lang)).toBeChecked();
    });

    test('Enter in a note keeps the screen and the note', async ({ page }) => {
      await openRoster(page, lang);
      const [first] = (await cardNames(page)) as [string];
      await page.evaluate(() => {
        const marks = window as unknown as { __submitted?: boolean };
        window.addEventListener('submit', (event) => {
          // Submit bubbles up to window, so this runs after the handlers on the form and sees
          // whether one of them cancelled it. The flag stays undefined if no submit comes and is
          // false if one goes through, so only a cancelled submit gives true. A real page load
          // would wipe the flag too.
          marks.__submitted = event.defaultPrevented;
        });
      });
      const field = notesField(cardOf(page, first), lang);
      await field.fill('Slept well');
      await field.press('Enter');
      // The card's form was asked to submit and held back: the page stays as it is.
      await expect
        .poll(() => page.evaluate(() => (window as { __submitted?: boolean }).__submitted))
        .toBe(true);
      await expect(
        page.getByRole('heading', { name: rosterText.title[lang], exact: true }),
      ).toBeVisible();
      await expect(field).toHaveValue('Slept well');
      // Exactly one roster screen: Enter has not put a second one on top.
      await expect(screen(page)).toHaveCount(1);
    });
  });
}
