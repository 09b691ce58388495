/*
 * Checks that a parent's session leaves no server answer behind in the browser's caches. One test
 * signs in, opens a child's reports and QR code and logs out, while recording the cache mode of
 * each fetch and the cache-control header of each API answer. After log-out it compares both
 * records and the contents of Cache Storage. The recorders must be attached before sign-in, or the
 * first calls would be missed.
 */
import { expect, test, text } from './support/fixtures';
import { childCard, displayName, openParentServices, po, sheet } from './support/parent';

// The service worker's caches are part of what is checked.
test.use({ serviceWorkers: 'allow' });

const apiOrigin = () => new URL(process.env.E2E_SANDBOX_URL ?? '').origin;

test('after log-out no answer of the server is left in the page caches, and none was cacheable', async ({
  page,
}) => {
  // The cache mode each call of the page asked for, as the page's own fetch saw it.
  await page.addInitScript(() => {
    // An init script runs in each new document before the page's own scripts, so the wrapper is
    // there for the first fetch. The list lives on the window and would start empty again after a
    // reload.
    const modes: [string, string][] = [];
    (window as unknown as { __cacheModes: typeof modes }).__cacheModes = modes;
    // The real fetch is kept before it is replaced; looking it up later would make the wrapper
    // call itself.
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      // The mode in `init` outranks that of a Request, as in fetch itself. A plain `fetch(url)` is
      // recorded as 'default' and fails the check at the end.
      modes.push([url, init?.cache ?? (input instanceof Request ? input.cache : 'default')]);
      return send(input, init);
    };
  });
  const answers: [string, string | null][] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).origin !== apiOrigin()) return;
    // Preflights are sent by the browser for its own use and carry no answer to the app.
    if (response.request().method() === 'OPTIONS') return;
    answers.push([new URL(response.url()).pathname, response.headers()['cache-control'] ?? null]);
  });

  const lang = 'en';
  const [child] = await openParentServices(page, lang, { throughForm: true });
  expect(child).toBeDefined();
  const name = displayName(child!);
  const card = childCard(page, lang, name);
  await card.getByRole('button', { name: po.viewReports[lang], exact: true }).click();
  await expect(sheet(page).getByText(po.sheetTitle[lang] + name)).toBeVisible();
  await page.keyboard.press('Escape');
  // The sheet must be gone before the card under it is used again.
  await expect(sheet(page).locator('.po-sheet')).toHaveCount(0);
  await card.getByRole('button', { name: po.qr[lang], exact: true }).click();
  await expect(page.getByRole('img', { name: 'Attendance QR code' })).toBeVisible();
  await page.getByRole('button', { name: po.back[lang], exact: true }).click();
  await page.getByRole('button', { name: po.back[lang], exact: true }).click();
  await page.getByRole('button', { name: text.logOut[lang], exact: true }).click();
  await expect(page.getByRole('button', { name: text.loginButton[lang] })).toBeVisible();

  // The service worker has cached the app by now; the page's caches hold its files only.
  const cached = await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const urls: string[] = [];
    for (const key of await caches.keys()) {
      const cache = await caches.open(key);
      for (const request of await cache.keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.filter((url) => url.startsWith(apiOrigin()) || url.includes('/api/'))).toEqual([]);

  const paths = answers.map(([path]) => path);
  // Proves that the calls really happened; with no answers recorded, the header check below would
  // pass on an empty list.
  for (const path of [
    '/api/auth/login',
    '/api/parent/dashboard',
    '/api/parent/children',
    `/api/daily-reports/child/${child!.id}`,
    `/api/attendance/qr/child/${child!.id}`,
    '/api/auth/logout',
  ]) {
    expect(paths).toContain(path);
  }
  // Comparing the filtered list with an empty one makes a failure print the offending paths. A
  // missing header was stored as null, so it fails too.
  expect(answers.filter(([, header]) => header !== 'no-store')).toEqual([]);

  const modes = await page.evaluate(
    () => (window as unknown as { __cacheModes: [string, string][] }).__cacheModes,
  );
  const apiModes = modes.filter(([url]) => url.startsWith(apiOrigin()));
  // At least as many fetches as answers must have been recorded, otherwise some calls bypassed the
  // wrapper and their mode is unknown.
  expect(apiModes.length).toBeGreaterThanOrEqual(paths.length);
  expect(apiModes.filter(([, mode]) => mode !== 'no-store')).toEqual([]);
});
