import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  demoPassword,
  expect,
  fillLogin,
  openApp,
  signIn,
  test,
  text,
  type Lang,
} from './support/fixtures';
import { layoutFaults, textSizes } from './support/layout';

interface Screen {
  name: string;
  /** Brings the page to the screen, in the given language. */
  open: (page: Page, lang: Lang) => Promise<void>;
}

// Every screen of the app; later screens add themselves here.
const screens: Screen[] = [
  { name: 'login', open: (page, lang) => openApp(page, lang) },
  {
    name: 'login-filled',
    open: async (page, lang) => {
      await openApp(page, lang);
      await fillLogin(page, 'parent', 'x', lang);
      await page.getByRole('button', { name: text.loginButton[lang] }).click();
      await expect(page.getByRole('alert')).toBeVisible();
    },
  },
  {
    name: 'two-step',
    open: async (page, lang) => {
      await openApp(page, lang);
      await fillLogin(page, 'mfa.manager', demoPassword(), lang);
      await page.getByRole('button', { name: text.loginButton[lang] }).click();
      await expect(
        page.getByRole('textbox', { name: lang === 'ar' ? 'رمز التحقق' : 'Verification code' }),
      ).toBeVisible();
    },
  },
  { name: 'parent-home', open: (page, lang) => signIn(page, 'parent', { lang }) },
  { name: 'supervisor-home', open: (page, lang) => signIn(page, 'supervisor', { lang }) },
  { name: 'manager-home', open: (page, lang) => signIn(page, 'manager', { lang }) },
];

for (const width of [412, 320]) {
  for (const lang of ['ar', 'en'] as const) {
    test.describe(`${width} px, ${lang}`, () => {
      test.use({ viewport: { width, height: 800 } });
      for (const screen of screens) {
        test(`${screen.name}: nothing overflows or is clipped`, async ({ page }) => {
          await screen.open(page, lang);
          await page.waitForTimeout(300);
          await page.screenshot({
            path: join('test-results', 'screens', `${screen.name}-${lang}-${width}.png`),
            fullPage: true,
          });
          expect(await layoutFaults(page)).toEqual([]);
        });
      }
    });
  }
}

test.describe('text at twice the size', () => {
  for (const screen of screens) {
    test(`${screen.name}: every text doubles and nothing is clipped`, async ({ page }) => {
      await screen.open(page, 'ar');
      await page.waitForTimeout(300);
      const before = await textSizes(page);
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      await page.waitForTimeout(300);
      const after = await textSizes(page);
      const notDoubled = Object.entries(before)
        .filter(([key, size]) => Math.abs((after[key] ?? 0) - 2 * size) > 0.5)
        .map(([key, size]) => `${key}: ${size} -> ${after[key]}`);
      expect(notDoubled).toEqual([]);
      expect(await layoutFaults(page)).toEqual([]);
    });
  }
});
