/*
 * Tests of when the app registers a device for push messages and when it gives the registration
 * up, with a fake push service injected before the app opens. Evidence comes from three places:
 * the requests leaving the page, the sandbox's own request log and the lines on the console.
 * Device calls and log-out are gathered together because their order matters: the token has to be
 * withdrawn while the user's access token still accompanies the request. Further tests cover the
 * notifications shown for foreground messages and the dialog that explains the permission.
 */
import type { Page, Request } from '@playwright/test';
import {
  demoPassword,
  expect,
  fillLogin,
  homeTitles,
  openApp,
  signInThroughForm,
  test,
  text,
  type SandboxClient,
} from './support/fixtures';
import {
  deletedTokens,
  emitMessage,
  emitToken,
  injectPushFake,
  shownNotifications,
} from './support/pushFake';
import { expectNoAxeViolations } from './support/axe';
import { reasonCases, reasonTexts } from './support/permissionReason';

/**
 * The first token the fake hands out. After a deletion the next one ends in 2, which is how the
 * tests tell a fresh registration from a repeated one.
 */
const deviceToken = 'fake-device-token-1';
const devicePath = '/api/notifications/devices';

/** Registration bodies the app sent, in order. */
function watchRegistrations(page: Page): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    // The exact path leaves out calls that carry a token in the path, such as the DELETE.
    if (request.method() === 'POST' && new URL(request.url()).pathname === devicePath)
      bodies.push(request.postDataJSON());
  });
  return bodies;
}

const pushLines = (lines: string[]) => lines.filter((line) => line.startsWith('PushService.'));

/**
 * The same traffic as the sandbox recorded it, from the start of its log. Decoding the path lets
 * expectations be written plainly, as in the DELETE whose token the log shows as a placeholder.
 */
async function deviceCalls(sandbox: SandboxClient): Promise<string[]> {
  const all = await sandbox.requests();
  return all
    .filter((r) => r.path.startsWith(devicePath) || r.path === '/api/auth/logout')
    .map((r) => `${r.method} ${decodeURIComponent(r.path)}`);
}

/**
 * Compares with the Arabic title, so it fits only tests that sign in without choosing English.
 */
async function onHome(page: Page): Promise<void> {
  await expect(
    page.getByRole('heading', { name: homeTitles.parent!.ar, exact: true }),
  ).toBeVisible();
}

test.describe('push with a fake push service', () => {
  test('sign-in registers the device with platform ANDROID', async ({ page, sandbox }) => {
    await injectPushFake(page);
    const bodies = watchRegistrations(page);
    await signInThroughForm(page, 'parent');
    // Polled because the registration is not tied to the end of the sign-in steps and may go out a
    // little later.
    await expect.poll(() => bodies).toEqual([{ token: deviceToken, platform: 'ANDROID' }]);
    expect(await deviceCalls(sandbox)).toEqual([`POST ${devicePath}`]);
  });

  test('permission denied: nothing is sent and nothing logged', async ({
    page,
    sandbox,
    consoleLines,
  }) => {
    await injectPushFake(page, { permission: 'denied' });
    await signInThroughForm(page, 'parent');
    // An empty list would say little while the sign-in is still running, so the home screen is
    // awaited before checking that nothing was sent.
    await onHome(page);
    expect(await deviceCalls(sandbox)).toEqual([]);
    expect(pushLines(consoleLines)).toEqual([]);
  });

  test('the server rejects the registration: one failure line, still signed in', async ({
    page,
    sandbox,
    consoleLines,
  }) => {
    // Set before the sign-in, since the registration follows from it without another action by the
    // test.
    await sandbox.fault({ method: 'POST', path: devicePath, status: 500, times: 1 });
    await injectPushFake(page);
    await signInThroughForm(page, 'parent');
    await expect.poll(() => pushLines(consoleLines)).toHaveLength(1);
    expect(pushLines(consoleLines)[0]).toMatch(/^PushService\._register failed: /);
    await onHome(page);
  });

  test('dashboard log-out unregisters the push token before the server log-out', async ({
    page,
    sandbox,
  }) => {
    await injectPushFake(page);
    // Collected in the page because the real token is visible there; the sandbox's log would show
    // only the placeholder.
    const sent: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith(devicePath) || path === '/api/auth/logout')
        sent.push(`${request.method()} ${path}`);
    });
    await signInThroughForm(page, 'parent');
    // Logging out before the registration has arrived could leave no token to withdraw, and the
    // expected DELETE would be missing.
    await expect.poll(() => deviceCalls(sandbox)).toEqual([`POST ${devicePath}`]);
    await page.getByRole('button', { name: text.logOut.ar }).click();
    await expect(page.getByRole('button', { name: text.loginButton.ar })).toBeVisible();
    expect(sent).toEqual([
      `POST ${devicePath}`,
      `DELETE ${devicePath}/${deviceToken}`,
      'POST /api/auth/logout',
    ]);
    // The server saw them in that order, each with the user's access token.
    const seen = (await sandbox.requests()).filter(
      (r) => r.path.startsWith(devicePath) || r.path === '/api/auth/logout',
    );
    expect(seen.map((r) => [r.method, r.authorization])).toEqual([
      ['POST', true],
      ['DELETE', true],
      ['POST', true],
    ]);
  });

  test("the refusal page's log-out unregisters the push token before the server log-out", async ({
    page,
    sandbox,
  }) => {
    await injectPushFake(page);
    await openApp(page, 'en');
    // This account ends on the refusal page instead of the home screen, yet its device is
    // registered all the same and has to be withdrawn as well.
    await fillLogin(page, 'admin', demoPassword(), 'en');
    await page.getByRole('button', { name: text.loginButton.en }).click();
    await expect(page.getByRole('heading', { name: 'Not authorized' })).toBeVisible();
    await expect.poll(() => deviceCalls(sandbox)).toEqual([`POST ${devicePath}`]);
    await page.getByRole('button', { name: text.logOut.en }).click();
    await expect(page.getByRole('button', { name: text.loginButton.en })).toBeVisible();
    expect(await deviceCalls(sandbox)).toEqual([
      `POST ${devicePath}`,
      `DELETE ${devicePath}/{token}`,
      'POST /api/auth/logout',
    ]);
  });

  test('after a forced sign-out the device gives up its token, and the next sign-in registers a new one', async ({
    page,
    sandbox,
  }) => {
    await injectPushFake(page);
    const bodies = watchRegistrations(page);
    await signInThroughForm(page, 'parent');
    await expect.poll(() => bodies).toHaveLength(1);
    // The dashboard read and the token refresh both answer 401, which leaves the app no way to
    // keep the session. They are set after the sign-in so that the refresh button sets off the
    // forced sign-out.
    await sandbox.fault({ method: 'GET', path: '/api/parent/dashboard', status: 401, times: 1 });
    await sandbox.fault({ method: 'POST', path: '/api/auth/refresh', status: 401, times: 1 });
    await page.getByRole('button', { name: text.refresh.ar }).click();
    await expect(page.getByRole('button', { name: text.loginButton.ar })).toBeVisible();
    await expect.poll(() => deletedTokens(page)).toEqual([deviceToken]);

    // Signs in on the page as it stands. The fake keeps its state that way, and its next token is
    // number 2.
    await signInThroughForm(page, 'parent', { open: false });
    await expect.poll(() => bodies).toHaveLength(2);
    expect(bodies[1]).toEqual({ token: 'fake-device-token-2', platform: 'ANDROID' });
  });

  test('a new token: ignored while signed out, registered while signed in', async ({
    page,
    sandbox,
  }) => {
    await injectPushFake(page);
    await openApp(page);
    await emitToken(page, 'token-while-out');
    // Watching begins after the token was emitted, so the first body seen belongs to the sign-in,
    // which must use the token that arrived while signed out.
    const bodies = watchRegistrations(page);
    await signInThroughForm(page, 'parent', { open: false });
    await expect.poll(() => bodies).toHaveLength(1);
    await emitToken(page, 'token-while-in');
    await expect.poll(() => bodies).toHaveLength(2);
    expect(bodies).toEqual([
      { token: 'token-while-out', platform: 'ANDROID' },
      { token: 'token-while-in', platform: 'ANDROID' },
    ]);
    // The sandbox's log covers the whole test, including the time before the watcher. Two calls in
    // all prove that the token emitted while signed out was not sent then.
    expect(await deviceCalls(sandbox)).toEqual([`POST ${devicePath}`, `POST ${devicePath}`]);
  });

  test('foreground messages: two notifications with different ids; data-only shows nothing', async ({
    page,
  }) => {
    await injectPushFake(page);
    await openApp(page);
    await emitMessage(page, { notification: { title: 'Report ready', body: 'Sara' } });
    // Placed between two visible messages: had it shown anything, the second notification would
    // not carry the third message's title.
    await emitMessage(page, {});
    await emitMessage(page, { notification: { title: 'تمت الموافقة' } });
    await expect.poll(() => shownNotifications(page).then((n) => n.length)).toBe(2);
    const [first, second] = await shownNotifications(page);
    expect([first?.title, first?.body, second?.title]).toEqual([
      'Report ready',
      'Sara',
      'تمت الموافقة',
    ]);
    expect(first?.id).not.toBe(second?.id);
    for (const n of [first!, second!]) {
      expect(n.channelId).toBe('ovira_default');
      // Android notification ids are signed 32-bit integers, so the accepted range is 1 to
      // 2147483647.
      expect(n.id).toBeGreaterThan(0);
      expect(n.id).toBeLessThanOrEqual(0x7fffffff);
    }
  });

  for (const [lang, answer] of reasonCases.slice(0, 2)) {
    test(`${lang}: not decided yet, the reason comes on the home screen first; ${answer === 'proceed' ? 'going on registers' : 'declining sends nothing'}`, async ({
      page,
      sandbox,
      consoleLines,
    }) => {
      // Undecided at first, but granted once asked. When the user declines in the dialog, a
      // missing registration therefore comes from that answer and not from a refusal by the
      // system.
      await injectPushFake(page, { current: 'prompt', permission: 'granted' });
      const bodies = watchRegistrations(page);
      // Signed in by hand: the sign-in helper would answer any "Not now" it sees.
      await openApp(page, lang);
      await fillLogin(page, 'parent', demoPassword(), lang);
      await page.getByRole('button', { name: text.loginButton[lang] }).click();
      const reason = reasonTexts.notifications;
      const dialog = page.getByRole('alertdialog', { name: reason.header[lang] });
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText(reason.message[lang]);
      await expectNoAxeViolations(page);
      // Nothing may be sent while the question is still open.
      expect(await deviceCalls(sandbox)).toEqual([]);
      await dialog.getByRole('button', { name: reasonTexts[answer][lang], exact: true }).click();
      await expect(dialog).toBeHidden();
      if (answer === 'proceed') {
        await expect.poll(() => bodies).toEqual([{ token: deviceToken, platform: 'ANDROID' }]);
      } else {
        // Reaching the home screen shows that the sign-in went on without the permission; only
        // then does an empty list of calls mean something.
        await expect(page.getByRole('heading', { name: homeTitles.parent![lang] })).toBeVisible();
        expect(await deviceCalls(sandbox)).toEqual([]);
        expect(pushLines(consoleLines)).toEqual([]);
      }
    });
  }
});
