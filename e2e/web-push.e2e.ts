/*
 * Checks web push from the build to the screen. A second build, made with push settings, is
 * compared as text with the plain one: its policy, its bundles and its service worker. It is then
 * opened in a browser, where the DevTools protocol delivers messages straight to the registered
 * worker and a patched `showNotification` records what the page does with them. Both tests share
 * the one served build.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { buildApp, projectRoot } from '../tools/buildApp';
import { expect, test, text } from './support/fixtures';
import type { StaticSite } from '../tools/staticServer';
import { appDir, builtApiOrigin } from './support/world';
import { policyOfHtml } from '../scripts/securityPolicy';

// A made-up web push project: the build takes it as its setting; nothing here reaches Google.
const pushSettings = {
  VITE_FIREBASE_WEB_CONFIG: JSON.stringify({
    apiKey: 'test-web-key-of-no-project',
    appId: '1:1234567890:web:0a1b2c3d4e5f',
    projectId: 'demo-ovira',
    messagingSenderId: '1234567890',
  }),
  VITE_FIREBASE_VAPID_KEY:
    'BOdVqWZPJc0x9m1xQ2Zp2_UbLq7dpw9bZkMXo0yxrq3nUwuUPHcB2dqPz6o1v6Qd8_JAHrNNEhpowkyQpZfDeEE',
};
const pushDir = 'dist-e2e-push';

let app: StaticSite;

// One worker builds and serves the push build, with the service worker this subject needs.
test.describe.configure({ mode: 'default' });
test.use({ serviceWorkers: 'allow' });

test.beforeAll(async ({ world }) => {
  // The origin built in here is the one `serve` replaces with this worker's sandbox address, so
  // the two have to agree.
  buildApp(builtApiOrigin(), pushDir, pushSettings);
  app = await world.serve(join(projectRoot, pushDir));
});
test.afterAll(async () => {
  // `app` is still unset if the build failed, and this hook runs all the same.
  await app?.close();
});

/**
 * Joins every script directly under `assets`, so a check does not depend on the chunk the bundler
 * chose for a piece of code.
 */
async function bundleText(dir: string): Promise<string> {
  const assets = join(dir, 'assets');
  const names = (await readdir(assets)).filter((name) => name.endsWith('.js'));
  const texts = await Promise.all(names.map((name) => readFile(join(assets, name), 'utf8')));
  return texts.join('\n');
}

/** What the page asked the service worker to show. */
async function recordNotifications(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the patch is in place when the app first
  // calls it. It touches the page's prototype alone: a notification the worker raises in its own
  // global scope is not recorded. Each navigation starts a new list.
  await page.addInitScript(() => {
    const shown: { title: string; body?: string; tag?: string }[] = [];
    (window as unknown as { __shown: typeof shown }).__shown = shown;
    ServiceWorkerRegistration.prototype.showNotification = async function (title, options) {
      shown.push({ title, body: options?.body, tag: options?.tag });
    };
  });
}

const shown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shown: { title: string }[] }).__shown);

/** Hands a push message to the app's service worker, as the push service would. */
async function pushTo(cdp: CDPSession, origin: string, registrationId: string, data: unknown) {
  // The payload goes as a JSON string. `registrationId` is the browser's own id for the
  // registration, known from the protocol's events and not from the page.
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin,
    registrationId,
    data: JSON.stringify(data),
  });
}

test.describe('web push with a configured project', () => {
  test('the policy allows the push service, and only this build carries its SDK', async () => {
    const html = await readFile(join(projectRoot, pushDir, 'index.html'), 'utf8');
    const plain = appDir();
    // Picks one directive out of the policy. Without a policy or a `connect-src`, `connect` is
    // undefined and the next expectation fails.
    const connect = policyOfHtml(html)
      ?.split('; ')
      .find((d) => d.startsWith('connect-src '));
    expect(connect).toContain('https://fcmregistrations.googleapis.com');
    const plainHtml = await readFile(join(plain, 'index.html'), 'utf8');
    expect(policyOfHtml(plainHtml)).not.toContain('googleapis.com');

    // A host name in a string literal survives minification, which renamed identifiers do not, so
    // it can mark the SDK's presence.
    expect(await bundleText(join(projectRoot, pushDir))).toContain(
      'firebaseinstallations.googleapis.com',
    );
    expect(await bundleText(plain)).not.toContain('firebaseinstallations.googleapis.com');
    const worker = await readFile(join(projectRoot, pushDir, 'sw.js'), 'utf8');
    expect(worker).toContain("addEventListener('push'");
    expect(await readFile(join(plain, 'sw.js'), 'utf8')).not.toContain("addEventListener('push'");
  });

  test('messages to the visible app are shown as two notifications; a data-only one is not', async ({
    page,
    context,
    consoleLines,
  }) => {
    const url = app.url.replace('127.0.0.1', 'localhost');
    // The permission, the registration lookup and the delivery have to name this same origin, or
    // the message does not reach the app's worker.
    const origin = new URL(url).origin;
    await context.grantPermissions(['notifications'], { origin });
    // Whatever the SDK would ask of Google's servers fails at once here.
    await page.route(/googleapis\.com/, (route) => route.abort());
    await recordNotifications(page);
    const cdp = await context.newCDPSession(page);
    // The listener is attached before `ServiceWorker.enable` and before the page loads, so no
    // update is missed. Updates repeat as the worker changes state; the first match settles the
    // promise and later ones have no effect.
    const registration = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((r) => r.scopeURL.startsWith(origin) && !r.isDeleted);
        if (ours) resolve(ours.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');

    await page.goto(url);
    await expect(page.getByRole('button', { name: text.loginButton.ar })).toBeVisible();
    // `ready` resolves once the registration has an active worker, which a push needs to be
    // handled.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    expect(consoleLines.filter((l) => l.startsWith('Firebase unavailable'))).toEqual([]);
    const registrationId = await registration;

    await pushTo(cdp, origin, registrationId, {
      from: '1234567890',
      fcmMessageId: 'm-1',
      notification: { title: 'Report ready', body: 'Sara' },
    });
    // Sent between the two others on purpose: if it were shown, it would come ahead of `m-2`, and
    // the title check below would fail even if the poll had already seen a count of two.
    await pushTo(cdp, origin, registrationId, { from: '1234567890', data: { kind: 'sync' } });
    await pushTo(cdp, origin, registrationId, {
      from: '1234567890',
      fcmMessageId: 'm-2',
      notification: { title: 'تمت الموافقة' },
    });
    // Delivery returns before the page has handled the message, so the count is polled.
    await expect.poll(() => shown(page).then((list) => list.length)).toBe(2);
    const [first, second] = (await shown(page)) as { title: string; body?: string; tag?: string }[];
    expect([first?.title, first?.body, second?.title]).toEqual([
      'Report ready',
      'Sara',
      'تمت الموافقة',
    ]);
    // A notification replaces an earlier one with the same tag, so equal tags would leave the user
    // with one of the two.
    expect(first?.tag).not.toBe(second?.tag);
  });
});
