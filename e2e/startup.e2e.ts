import { expectNoAxeViolations } from './support/axe';
import { expect, homeTitles, signIn, test, text, type Lang } from './support/fixtures';

const banner = {
  en: 'Could not reach the server. You are still signed in; check the connection and try again.',
  ar: 'تعذّر الوصول إلى الخادم. ما زلت مسجّلاً الدخول؛ تحقّق من الاتصال وحاول مجدداً.',
} as const;
const retry = { en: 'Retry', ar: 'إعادة المحاولة' } as const;

for (const lang of ['ar', 'en'] as Lang[]) {
  test(`a start-up that cannot reach the server says so on the login screen, and Retry opens the home (${lang})`, async ({
    page,
    sandbox,
  }) => {
    await signIn(page, 'parent', { lang });
    // Every call is cut (the browser tries a cut request again by itself) until the sandbox is back.
    await sandbox.fault({ path: '/api/*', cut: true });
    await page.reload();
    await expect(page.getByRole('button', { name: text.loginButton[lang] })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveText(banner[lang]);
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    await expectNoAxeViolations(page);

    await sandbox.clearFaults();
    await sandbox.clearRequests();
    await page.getByRole('button', { name: retry[lang], exact: true }).click();
    await expect(
      page.getByRole('heading', { name: homeTitles.parent![lang], exact: true }),
    ).toBeVisible();
    expect((await sandbox.requests('/api/users/me')).length).toBe(1);
  });
}

const answeredBanner = {
  en: 'The server answered with an error. You are still signed in; try again in a moment.',
  ar: 'ردّ الخادم بخطأ. ما زلت مسجّلاً الدخول؛ حاول مجدداً بعد قليل.',
} as const;

// A server that answers, but not with the user: each says so rather than blaming the connection.
const answers = [
  {
    name: 'busy (429)',
    status: 429,
    contentType: 'application/json',
    body: { detail: 'slow down' },
  },
  {
    name: 'failing (503)',
    status: 503,
    contentType: 'text/html',
    body: '<html>maintenance</html>',
  },
  {
    name: 'a sign-in page (200)',
    status: 200,
    contentType: 'text/html',
    body: '<html><form><input name="password"></form></html>',
  },
] as const;

for (const lang of ['ar', 'en'] as Lang[]) {
  for (const answer of answers) {
    test(`a start-up whose server answers ${answer.name} says the server answered, not that it could not be reached (${lang})`, async ({
      page,
      sandbox,
    }) => {
      await signIn(page, 'parent', { lang });
      await sandbox.fault({
        path: '/api/users/me',
        status: answer.status,
        contentType: answer.contentType,
        body: answer.body,
      });
      await page.reload();
      await expect(page.getByRole('alert')).toHaveText(answeredBanner[lang]);
      await expect(page.getByText(banner[lang])).toHaveCount(0);
      await expectNoAxeViolations(page);

      await sandbox.clearFaults();
      await page.getByRole('button', { name: retry[lang], exact: true }).click();
      await expect(
        page.getByRole('heading', { name: homeTitles.parent![lang], exact: true }),
      ).toBeVisible();
    });
  }
}

test('a start-up that finds no stored sign-in shows no banner', async ({ page }) => {
  await page.goto(process.env.E2E_APP_URL ?? '');
  await expect(page.getByRole('button', { name: text.loginButton.ar })).toBeVisible();
  await expect(page.getByText(banner.ar)).toHaveCount(0);
});

test('while start-up asks the server, the page shows the launch look', async ({ page }) => {
  await signIn(page, 'manager', { lang: 'en' });
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = () => {};
  const arrived = new Promise<void>((resolve) => (asked = resolve));
  await page.route('**/api/users/me', async (route) => {
    asked();
    await held;
    await route.continue();
  });
  await page.reload();
  await arrived;
  const look = page.getByRole('img', { name: 'Ovira', exact: true });
  await expect(look).toBeVisible();
  expect(await look.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(
    'rgb(16, 185, 129)',
  );
  const box = await look.boundingBox();
  const viewport = page.viewportSize();
  expect([box?.width, box?.height]).toEqual([viewport?.width, viewport?.height]);
  await expect(page.getByRole('button', { name: text.loginButton.en })).toHaveCount(0);

  release();
  await expect(
    page.getByRole('heading', { name: homeTitles.manager!.en, exact: true }),
  ).toBeVisible();
  await expect(look).toHaveCount(0);
});
