/*
 * Tests the installed web app: starting without a network, its manifest in both languages, and the
 * change to a new build. Each offline step depends on the service worker having cached the app
 * first, which `workerReady` waits for. The update test serves its own copy of the build, alters
 * it while a form is open, and follows the new worker from waiting to active.
 */
import type { Page } from '@playwright/test';
import { expect, fillLogin, openApp, test, text } from './support/fixtures';
import { appDir } from './support/world';

test.use({ serviceWorkers: 'allow' });

const couldNotConnect = {
  en: 'Could not connect to the server. Please check your internet connection.',
  ar: 'تعذّر الاتصال بالخادم. يُرجى التحقق من اتصال الإنترنت.',
};

/** Waits until the service worker has cached the app and is active. */
async function workerReady(page: Page): Promise<void> {
  // `ready` does not reject; it stays pending until a worker is active. Without workers allowed
  // above, this would hang until the test times out.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test.describe('installable web app', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`after one visit it starts offline on the login screen (${lang}); signing in cannot connect`, async ({
      page,
      context,
    }) => {
      await openApp(page, lang);
      // Going offline before this point could leave the reload with no cached page to start from.
      await workerReady(page);
      await context.setOffline(true);
      await page.reload();
      await expect(page.getByRole('button', { name: text.loginButton[lang] })).toBeVisible();
      // The password does not matter, since the request cannot reach the server.
      await fillLogin(page, 'parent', 'any password', lang);
      await page.getByRole('button', { name: text.loginButton[lang] }).click();
      await expect(page.getByText(couldNotConnect[lang])).toBeVisible();
    });
  }

  test('the manifest follows the language: name, icons, theme colour, lang and dir', async ({
    page,
  }) => {
    await openApp(page);
    const manifest = async () => {
      // Read afresh at each call, because the link points to another file after the language
      // changes. The href is relative and is resolved against the page's address.
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      return (await page.request.get(new URL(href ?? '', page.url()).href)).json() as Promise<
        Record<string, unknown>
      >;
    };
    const ar = await manifest();
    expect([ar.name, ar.lang, ar.dir, ar.theme_color, ar.display]).toEqual([
      'Ovira',
      'ar',
      'rtl',
      '#10B981',
      'standalone',
    ]);
    const icons = ar.icons as { src: string; sizes: string; purpose: string }[];
    // The order of the icons is free and further ones may be present; only these three
    // combinations of size and purpose are required.
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    for (const icon of icons) {
      const answer = await page.request.get(new URL(icon.src, page.url()).href);
      // The content type catches a server that answers a missing icon with an HTML page.
      expect(answer.headers()['content-type']).toBe('image/png');
    }
    await page.getByRole('button', { name: text.changeLanguage.ar }).first().click();
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute(
      'href',
      './manifest-en.webmanifest',
    );
    const en = await manifest();
    expect([en.name, en.lang, en.dir]).toEqual(['Ovira', 'en', 'ltr']);
  });

  test('a new build waits: a half-filled form is not reloaded; the next start runs the new build', async ({
    context,
    page,
    world,
  }) => {
    // A deployment of its own, so that changing it leaves the other tests' build alone.
    const server = await world.serve(appDir());
    try {
      await page.goto(server.url);
      await expect(page.getByRole('button', { name: text.loginButton.ar })).toBeVisible();
      await workerReady(page);
      await page.getByLabel(text.usernameLabel.ar).fill('parent');
      // Recording starts after the first load, so any entry for the main frame means the page was
      // navigated or reloaded.
      const navigations: string[] = [];
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) navigations.push(frame.url());
      });

      // Deploy: a new page and a new worker, as a new build brings.
      server.update('index.html', (index) =>
        index.replace('<title>', '<meta name="ovira-build" content="2" /><title>'),
      );
      // A browser installs a new worker only when the script's content differs. The name
      // `ovira-shell-abc` becomes `ovira-shell-abc-2`, so the new build also gets a cache name of
      // its own.
      server.update('sw.js', (worker) => worker.replace(/ovira-shell-(\w+)/, 'ovira-shell-$1-2'));

      const waiting = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
        // `update()` can resolve while the new worker is still installing, so it may be found in
        // either place.
        const next = registration?.installing ?? registration?.waiting;
        if (next && next.state !== 'installed') {
          await new Promise<void>((resolve) => {
            next.addEventListener('statechange', () => {
              // A failed install ends as 'redundant'. Resolving on that too avoids an endless
              // wait; no worker is then waiting, and the null returned fails the assertion.
              if (next.state === 'installed' || next.state === 'redundant') resolve();
            });
          });
        }
        return registration?.waiting?.state ?? null;
      });
      expect(waiting).toBe('installed');
      // The form stays as the user left it, on the same page.
      await expect(page.getByLabel(text.usernameLabel.ar)).toHaveValue('parent');
      expect(navigations).toEqual([]);
      await expect(page.locator('meta[name="ovira-build"]')).toHaveCount(0);

      // The next start, once the app's window has closed, is the new build, offline too.
      await page.close();
      // The waiting worker takes over some time after the last page has closed, hence the polling.
      // Each try closes its page again, because a page left open under the old worker would keep
      // the new one waiting.
      await expect
        .poll(async () => {
          const next = await context.newPage();
          await next.goto(server.url);
          const count = await next.locator('meta[name="ovira-build"]').count();
          await next.close();
          return count;
        })
        .toBe(1);
      await context.setOffline(true);
      const offline = await context.newPage();
      await offline.goto(server.url);
      await expect(offline.getByRole('button', { name: text.loginButton.ar })).toBeVisible();
      // With the network off, the marker can only come from what the new worker cached.
      await expect(offline.locator('meta[name="ovira-build"]')).toHaveCount(1);
    } finally {
      // Runs after a failed assertion as well, so the extra server does not outlive the test.
      await server.close();
    }
  });
});
