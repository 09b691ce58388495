/*
 * Opens the app at the loopback IP address with a sensor already added, signs in by password, and
 * checks that no fingerprint offer appears on the way in and no fingerprint button after the
 * log-out. Because the sensor is there, its absence cannot explain the missing offer. The same
 * path runs once in Arabic and once in English.
 */
import type { Page } from '@playwright/test';
import {
  appUrl,
  demoPassword,
  expect,
  fillLogin,
  homeTitles,
  test,
  text,
  type Lang,
} from './support/fixtures';
import { addFingerprintSensor } from './support/fingerprint';

const offerTitle = { en: 'Enable fingerprint sign-in?', ar: 'تفعيل الدخول بالبصمة؟' };

const loginButton = (page: Page, lang: Lang) =>
  page.getByRole('button', { name: text.loginButton[lang] });

for (const lang of ['ar', 'en'] as const) {
  test(`at an IP address, where no credential can be made, fingerprint sign-in is not offered (${lang})`, async ({
    page,
  }) => {
    await addFingerprintSensor(page);
    // The same app, opened at the loopback address instead of the host name.
    await page.goto(appUrl().replace('//localhost', '//127.0.0.1'));
    expect(new URL(page.url()).hostname).toBe('127.0.0.1');
    await expect(loginButton(page, 'ar')).toBeVisible();
    // The app comes up in Arabic at this address, so the English run has to switch before it can
    // use the English labels.
    if (lang === 'en') {
      await page.getByRole('button', { name: text.changeLanguage.ar }).first().click();
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    }
    await fillLogin(page, 'parent', demoPassword(), lang);
    await loginButton(page, lang).click();
    // Straight to the home, with no offer on the way.
    await expect(
      page.getByRole('heading', { name: homeTitles.parent![lang], exact: true }),
    ).toBeVisible();
    // Checked after the home heading is visible; earlier, a count of zero could just mean that
    // nothing had been drawn yet.
    await expect(page.getByText(offerTitle[lang])).toHaveCount(0);
    await page.getByRole('button', { name: text.logOut[lang] }).click();
    await expect(loginButton(page, lang)).toBeVisible();
    await expect(page.getByRole('button', { name: text.fingerprint[lang] })).toHaveCount(0);
  });
}
