import { appUrl, expect, test, text } from './support/fixtures';

const notice = {
  en: 'Ovira cannot be shown inside another page. Open it in its own window.',
  ar: 'لا يمكن عرض أوفيرا داخل صفحة أخرى. افتحه في نافذته الخاصة.',
} as const;

test('inside another page the app shows only a short notice and asks the server nothing', async ({
  page,
  sandbox,
}) => {
  // A host that forgot the frame-ancestors header: the page has to refuse by itself.
  await page.route(`${appUrl()}**`, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    const policy = headers['content-security-policy'];
    if (policy) {
      headers['content-security-policy'] = policy
        .split(';')
        .filter((part) => !part.trim().startsWith('frame-ancestors'))
        .join(';');
    }
    delete headers['x-frame-options'];
    await route.fulfill({ response, headers });
  });
  await page.route('http://framing.test/', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>Another site</title><iframe src="${appUrl()}" width="360" height="640"></iframe>`,
    }),
  );
  await sandbox.clearRequests();
  await page.goto('http://framing.test/');
  const frame = page.frameLocator('iframe');
  await expect(frame.getByText(notice.en, { exact: true })).toBeVisible();
  await expect(frame.getByText(notice.ar, { exact: true })).toBeVisible();
  await expect(frame.getByRole('button', { name: text.loginButton.ar })).toHaveCount(0);
  await expect(frame.getByRole('img', { name: 'Ovira' })).toHaveCount(0);
  expect(await sandbox.requests()).toEqual([]);

  // The same address as the top window is the app.
  await page.goto(appUrl());
  await expect(page.getByRole('button', { name: text.loginButton.ar })).toBeVisible();
});
