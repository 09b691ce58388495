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
    test('the roster with a skipped child: texts, a red switch, a sideways mood row, no violations', async ({
      page,
    }) => {
      await openRoster(page, lang);
      const [first, second] = (await cardNames(page)) as [string, string];
      const card = cardOf(page, first);
      await expect(card.getByText(rosterText.moodCaption[lang], { exact: true })).toBeVisible();
      const row = card.getByRole('radiogroup', { name: rosterText.moodCaption[lang], exact: true });
      await expect(row.getByRole('radio')).toHaveCount(5);
      for (const [i, mood] of moodOrder.entries())
        await expect(row.getByRole('radio').nth(i)).toHaveAccessibleName(moodText[mood][lang]);
      await expect(moodChip(card, 'happy', lang)).toBeChecked();
      // The five chips do not fit a phone's width: the row scrolls, the page does not.
      await expect(row).toHaveCSS('overflow-x', 'auto');
      await expect(notesField(card, lang)).toHaveValue('');

      await skipSwitch(cardOf(page, second), lang).click();
      const skipped = skipSwitch(cardOf(page, second), lang);
      await expect(skipped).toBeChecked();
      await expect(cardOf(page, second).locator('ion-toggle').locator('[part="handle"]')).toHaveCSS(
        'background-color',
        colors.red,
      );
      await expectNoAxeViolations(page);

      await page.setViewportSize({ width: 320, height: 700 });
      const overflow = await screen(page)
        .locator('ion-content')
        .evaluate((el) => {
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
  });
}
