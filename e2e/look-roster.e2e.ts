import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, type Lang } from './support/fixtures';
import { axeViolations } from './support/axe';
import { layoutAtRest, layoutFaults } from './support/layout';
import {
  dialog,
  groups,
  groupToggle,
  openRoster,
  rosterText,
  sentMark,
  upload,
} from './support/roster';

// The grouped roster in the states a supervisor sees it in.
const states: { name: string; reach: (page: Page, lang: Lang) => Promise<void> }[] = [
  { name: 'grouped', reach: (page, lang) => openRoster(page, lang) },
  {
    name: 'sent-today',
    reach: async (page, lang) => {
      await openRoster(page, lang);
      await upload(page, lang);
      await dialog(page)
        .getByRole('button', { name: rosterText.closeAndRefresh[lang], exact: true })
        .click();
      await expect(sentMark(page.locator('li.roster-card').first(), lang)).toBeVisible();
    },
  },
  {
    name: 'class-closed',
    reach: async (page, lang) => {
      await openRoster(page, lang);
      await groupToggle(groups(page).first()).click();
      await expect(groupToggle(groups(page).first())).toHaveAttribute('aria-expanded', 'false');
    },
  },
];

for (const width of [412, 320]) {
  for (const lang of ['ar', 'en'] as const) {
    test.describe(`${width} px, ${lang}`, () => {
      test.use({ viewport: { width, height: 800 } });
      for (const state of states) {
        test(`roster ${state.name}: class headers and cards inside the screen, no text cut, no violations`, async ({
          page,
        }) => {
          await state.reach(page, lang);
          await layoutAtRest(page);
          await page.screenshot({
            path: join('test-results', 'screens', `roster-${state.name}-${lang}-${width}.png`),
          });
          for (const toggle of await groups(page).getByRole('button').all()) {
            const box = (await toggle.boundingBox())!;
            expect(box.x).toBeGreaterThanOrEqual(0);
            expect(box.x + box.width).toBeLessThanOrEqual(width);
            expect(box.height).toBeGreaterThanOrEqual(48);
          }
          expect(await layoutFaults(page)).toEqual([]);
          expect(await axeViolations(page)).toEqual([]);
        });
      }
    });
  }
}
