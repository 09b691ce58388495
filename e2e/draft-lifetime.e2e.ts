import type { Page } from '@playwright/test';
import { draftTexts, watchDraftWrites } from './support/drafts';
import { expect, test, type Lang } from './support/fixtures';
import * as roster from './support/roster';

const langs: Lang[] = ['ar', 'en'];

type DraftWindow = { __draftWrites?: number[] };
const writesSince = (page: Page, since: number) =>
  page.evaluate(
    (mark) =>
      ((window as unknown as DraftWindow).__draftWrites ?? []).filter((t) => t > mark).length,
    since,
  );

const restoredNotice = (page: Page, lang: Lang) =>
  roster.screen(page).getByRole('status').filter({ hasText: draftTexts.restored[lang] });

for (const lang of langs) {
  test(`${lang}: a note reloaded 300 ms after its last key comes back`, async ({ page }) => {
    await page.clock.install();
    await watchDraftWrites(page);
    await roster.openRoster(page, lang);
    const [name] = await roster.cardNames(page);
    const field = roster.notesField(roster.cardOf(page, name!), lang);
    // From here on the page's time moves only when the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await field.pressSequentially('Slept well');
    const lastKey = await page.evaluate(() => performance.now());
    await page.clock.runFor(300);
    // What the 300 ms started is on its way to the database: the reload comes once it is there.
    await expect.poll(() => writesSince(page, lastKey)).toBeGreaterThan(0);
    await page.clock.resume();
    await page.reload();

    await page.getByRole('button', { name: roster.rosterText.open[lang], exact: true }).click();
    await expect(restoredNotice(page, lang)).toBeVisible();
    await expect(roster.notesField(roster.cardOf(page, name!), lang)).toHaveValue('Slept well');
  });
}
