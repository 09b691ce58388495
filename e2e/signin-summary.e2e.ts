/*
 * Counts the summary requests around a sign-in, using the sandbox's own record of what reached it.
 * The usual course is to open the app, empty that record, sign in, wait until the summary is drawn
 * and then count. The order matters: a record emptied too late loses the login, and one read too
 * early may miss a second request. Faults that delay or fail a request make short-lived states,
 * such as the spinner and the failure text, last long enough to be seen.
 */
import type { Page } from '@playwright/test';
import {
  demoPassword,
  expect,
  fillLogin,
  homeTitles,
  openApp,
  signInThroughForm,
  test,
  text,
  type Lang,
  type SandboxClient,
} from './support/fixtures';
import { addFingerprintSensor } from './support/fingerprint';

/**
 * The keys double as the usernames that sign in, so an entry added here brings a test in each
 * language for a user of that name.
 */
const summaryPaths = {
  parent: '/api/parent/dashboard',
  supervisor: '/api/supervisor/dashboard',
  manager: '/api/manager/dashboard',
} as const;

const loadFailure = {
  en: 'Could not load data. Check your connection and try again.',
  ar: 'تعذّر تحميل البيانات. تحقّق من الاتصال وحاول مجدداً.',
};
const retry = { en: 'Retry', ar: 'إعادة المحاولة' };

const refreshButton = (page: Page, lang: Lang) =>
  page.getByRole('button', { name: text.refresh[lang], exact: true });

/** The summary is drawn: Refresh is disabled while a load runs. */
async function summaryShown(page: Page, lang: Lang): Promise<void> {
  // Waiting for an enabled Refresh also waits for the home screen itself. The missing spinner
  // alone would prove little, since a screen that has not begun to load has none either.
  await expect(refreshButton(page, lang)).toBeEnabled();
  await expect(page.getByRole('status')).toHaveCount(0);
}

/** The API calls the sandbox got, in order, without preflights. */
async function apiCalls(sandbox: SandboxClient): Promise<string[]> {
  // A browser may send an OPTIONS preflight ahead of a cross-origin call; counted, it would make
  // one request look like two.
  return (await sandbox.requests())
    .filter((r) => r.method !== 'OPTIONS' && r.path.startsWith('/api/'))
    .map((r) => `${r.method} ${r.path}`);
}

test.describe("the home screen's first summary after a sign-in", () => {
  for (const [username, path] of Object.entries(summaryPaths)) {
    for (const lang of ['ar', 'en'] as const) {
      test(`${username} (${lang}): one summary request after the login, signed in; Refresh sends the next`, async ({
        page,
        sandbox,
      }) => {
        await openApp(page, lang);
        // Emptied after the app has opened, so that requests from the start-up do not count
        // towards the sign-in.
        await sandbox.clearRequests();
        await signInThroughForm(page, username, { lang, open: false });
        await summaryShown(page, lang);

        const calls = await apiCalls(sandbox);
        expect(calls.filter((c) => c === `GET ${path}`)).toHaveLength(1);
        expect(calls.indexOf('POST /api/auth/login')).toBeLessThan(calls.indexOf(`GET ${path}`));
        // Read before Refresh is pressed, while the record still holds the single summary that
        // followed the login.
        const [summary] = await sandbox.requests(path);
        expect(summary).toMatchObject({
          authorization: true,
          acceptLanguage: lang,
          uiLanguage: lang,
        });

        await refreshButton(page, lang).click();
        await summaryShown(page, lang);
        // The wait above can pass before the click has disabled the button, so the count is polled
        // until the second request is recorded: one from the sign-in, one from Refresh.
        await expect.poll(async () => (await sandbox.requests(path)).length).toBe(2);
      });
    }
  }

  test('an administrator gets the refusal page and no summary is asked for', async ({
    page,
    sandbox,
  }) => {
    await openApp(page, 'en');
    await sandbox.clearRequests();
    await fillLogin(page, 'admin', demoPassword(), 'en');
    await page.getByRole('button', { name: text.loginButton.en }).click();
    await expect(page.getByRole('heading', { name: 'Not authorized', exact: true })).toBeVisible();
    const calls = await apiCalls(sandbox);
    expect(calls).toContain('POST /api/auth/login');
    // Comparing with an empty list, and not a length with 0, makes a failure name the calls that
    // were made.
    expect(calls.filter((c) => c.includes('/dashboard'))).toEqual([]);
  });

  test('a failing first summary shows the failure text; Retry loads it', async ({
    page,
    sandbox,
  }) => {
    // The fault is used up by the first request, which lets Retry through to the real answer. Both
    // requests are recorded, hence the 2 at the end.
    await sandbox.fault({ method: 'GET', path: summaryPaths.manager, status: 500, times: 1 });
    await signInThroughForm(page, 'manager', { lang: 'ar' });
    await expect(page.getByText(loadFailure.ar, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: retry.ar, exact: true }).click();
    await summaryShown(page, 'ar');
    await expect(page.getByText(loadFailure.ar, { exact: true })).toHaveCount(0);
    expect(await sandbox.requests(summaryPaths.manager)).toHaveLength(2);
  });

  test('a slow first summary shows the spinner on the home screen until it comes', async ({
    page,
    sandbox,
  }) => {
    // The delay of 1.5 seconds keeps the first load running while the spinner and the disabled
    // button are checked.
    await sandbox.fault({ method: 'GET', path: summaryPaths.parent, delayMs: 1500, times: 1 });
    await signInThroughForm(page, 'parent', { lang: 'en' });
    await expect(page.getByRole('status')).toBeVisible();
    await expect(refreshButton(page, 'en')).toBeDisabled();
    await summaryShown(page, 'en');
    expect(await sandbox.requests(summaryPaths.parent)).toHaveLength(1);
  });

  test('under the fingerprint offer the summary is asked for once; the home screen shows it', async ({
    page,
    sandbox,
  }) => {
    await addFingerprintSensor(page);
    await openApp(page, 'en');
    await sandbox.clearRequests();
    await signInThroughForm(page, 'supervisor', { lang: 'en', open: false, offer: 'accept' });
    await summaryShown(page, 'en');
    // The count covers the whole stretch from the login through the offer to the home screen, so a
    // load started under the offer and another on arrival would give 2.
    expect(await sandbox.requests(summaryPaths.supervisor)).toHaveLength(1);
  });

  test('after a log-out, the next sign-in loads the summary of its own role', async ({
    page,
    sandbox,
  }) => {
    await signInThroughForm(page, 'parent', { lang: 'en' });
    await summaryShown(page, 'en');
    await page.getByRole('button', { name: text.logOut.en, exact: true }).click();
    await expect(page.getByRole('button', { name: text.loginButton.en })).toBeVisible();
    // Drops the parent's summary from the record; what remains belongs to the second sign-in.
    await sandbox.clearRequests();
    await signInThroughForm(page, 'manager', { lang: 'en', open: false });
    await expect(
      page.getByRole('heading', { name: homeTitles.manager!.en, exact: true }),
    ).toBeVisible();
    await summaryShown(page, 'en');
    const calls = await apiCalls(sandbox);
    // The whole list is compared, which rules out both a repeated manager summary and one for the
    // role that has left.
    expect(calls.filter((c) => c.includes('/dashboard'))).toEqual([`GET ${summaryPaths.manager}`]);
  });
});

test('a double press on Log in sends one login', async ({ page, sandbox }) => {
  await openApp(page, 'en');
  // Holds the first login open for 800 ms, so the second press of the double click falls while it
  // is still running.
  await sandbox.fault({ method: 'POST', path: '/api/auth/login', delayMs: 800, times: 1 });
  await sandbox.clearRequests();
  await fillLogin(page, 'parent', demoPassword(), 'en');
  await page.getByRole('button', { name: text.loginButton.en }).dblclick();
  // Waits for the sign-in to finish before counting, so that a second login sent meanwhile would
  // be in the record.
  await summaryShown(page, 'en');
  expect(await sandbox.requests('/api/auth/login')).toHaveLength(1);
});
