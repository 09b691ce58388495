import { expect, signInThroughForm, test, text } from './support/fixtures';
import { injectPushFake } from './support/pushFake';

test('log-out reaches the login screen while the server still holds both of its calls', async ({
  page,
  sandbox,
}) => {
  await injectPushFake(page);
  // Through the form: the sign-in registers the device whose unregistration is held.
  await signInThroughForm(page, 'parent', { lang: 'en' });
  await expect
    .poll(async () => (await sandbox.requests('/api/notifications/devices')).length)
    .toBe(1);
  // The server takes a minute over each call of the log-out.
  await sandbox.fault({ method: 'DELETE', path: '/api/notifications/devices/*', delayMs: 60_000 });
  await sandbox.fault({ method: 'POST', path: '/api/auth/logout', delayMs: 60_000 });
  const answered: string[] = [];
  page.on('requestfinished', (request) => answered.push(new URL(request.url()).pathname));

  await page.getByRole('button', { name: text.logOut.en, exact: true }).click();
  // Each call's few seconds, not the server's minute.
  await expect(page.getByRole('button', { name: text.loginButton.en })).toBeVisible({
    timeout: 20_000,
  });
  const asked = (await sandbox.requests()).map((r) => `${r.method} ${r.path}`);
  expect(asked).toContain('DELETE /api/notifications/devices/{token}');
  expect(asked).toContain('POST /api/auth/logout');
  expect(answered.filter((path) => path.startsWith('/api/'))).toEqual([]);

  // Signed out for good: a reload finds no sign-in to ask about.
  await page.reload();
  await expect(page.getByRole('button', { name: text.loginButton.en })).toBeVisible();
  expect((await sandbox.requests('/api/users/me')).length).toBe(0);
});
