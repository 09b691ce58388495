import type { Page } from '@playwright/test';
import { addFingerprintSensor } from './support/fingerprint';
import {
  expect,
  homeTitles,
  signIn,
  signInThroughForm,
  test,
  text,
  type Lang,
} from './support/fixtures';
import { storedKeys } from './support/store';

const loadFailure = {
  en: 'Could not load data. Check your connection and try again.',
  ar: 'تعذّر تحميل البيانات. تحقّق من الاتصال وحاول مجدداً.',
} as const;
const retry = { en: 'Retry', ar: 'إعادة المحاولة' } as const;

const home = (page: Page, lang: Lang) =>
  page.getByRole('heading', { name: homeTitles.parent![lang], exact: true });
const refresh = (page: Page, lang: Lang) =>
  page.getByRole('button', { name: text.refresh[lang], exact: true }).click();

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: a renewal the server could not answer keeps the sign-in, the language and the fingerprint opt-in`, async ({
    page,
    sandbox,
  }) => {
    await addFingerprintSensor(page);
    await signInThroughForm(page, 'parent', { lang, offer: 'accept' });
    const kept = await storedKeys(page);
    expect(kept).toEqual(expect.arrayContaining(['ovira_bio_enabled', 'ovira_jwt_token']));

    await sandbox.fault({ method: 'GET', path: '/api/parent/dashboard', status: 401, times: 1 });
    await sandbox.fault({ method: 'POST', path: '/api/auth/refresh', status: 503, times: 1 });
    await refresh(page, lang);
    await expect(page.getByText(loadFailure[lang], { exact: true })).toBeVisible();
    await expect(home(page, lang)).toBeVisible();
    expect(await storedKeys(page)).toEqual(kept);
    expect(await sandbox.requests('/api/auth/refresh')).toHaveLength(1);

    // The server is back: the same sign-in loads the home.
    await page.getByRole('button', { name: retry[lang], exact: true }).click();
    await expect(page.getByText(loadFailure[lang], { exact: true })).toBeHidden();
    await expect(home(page, lang)).toBeVisible();
    await page.reload();
    await expect(home(page, lang)).toBeVisible();
  });

  test(`${lang}: a renewal the server refuses signs out`, async ({ page, sandbox }) => {
    await signIn(page, 'parent', { lang });
    await sandbox.fault({ method: 'GET', path: '/api/parent/dashboard', status: 401, times: 1 });
    await sandbox.fault({ method: 'POST', path: '/api/auth/refresh', status: 401, times: 1 });
    await refresh(page, lang);
    await expect(page.getByRole('button', { name: text.loginButton[lang] })).toBeVisible();
    expect(await storedKeys(page)).toEqual([]);
  });
}

test('two tabs that renew at the same moment send one renewal and both stay signed in', async ({
  page,
  sandbox,
}) => {
  await signIn(page, 'parent', { lang: 'en' });
  const other = await page.context().newPage();
  await other.goto(page.url());
  await expect(home(other, 'en')).toBeVisible();

  // Whichever tab renews first is held on its way until the other waits for its turn.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.context().route('**/api/auth/refresh', async (route) => {
    await held;
    await route.continue();
  });
  // Every home load meets the expired sign-in until both tabs are renewing (a tab brought to the
  // front may load its home once more on its own).
  await sandbox.fault({ method: 'GET', path: '/api/parent/dashboard', status: 401 });
  await refresh(page, 'en');
  await refresh(other, 'en');
  await expect
    .poll(() =>
      other.evaluate(async () => {
        const { held, pending } = await navigator.locks.query();
        return [held?.length, pending?.length];
      }),
    )
    .toEqual([1, 1]);
  await sandbox.clearFaults();
  release();

  // Each tab shows its home loaded: after Retry where the held load failed (a tab brought to the front
  // may have loaded it again by itself).
  for (const tab of [page, other]) {
    await tab.bringToFront();
    const retryButton = tab.getByRole('button', { name: retry.en, exact: true });
    const loaded = tab.getByRole('button', { name: text.refresh.en, exact: true });
    // Refresh is enabled again once the load of the moment has ended, whatever it came to.
    await expect(loaded).toBeEnabled();
    if (await retryButton.isVisible()) {
      await retryButton.click();
      await expect(retryButton).toBeHidden();
      await expect(loaded).toBeEnabled();
    }
    await expect(tab.getByText(loadFailure.en, { exact: true })).toHaveCount(0);
    await expect(home(tab, 'en')).toBeVisible();
  }
  expect(await sandbox.requests('/api/auth/refresh')).toHaveLength(1);
  await other.reload();
  await expect(home(other, 'en')).toBeVisible();
});
