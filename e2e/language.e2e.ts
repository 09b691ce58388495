import type { Page } from '@playwright/test';
import {
  addVirtualAuthenticator,
  demoPassword,
  expect,
  openApp,
  signIn,
  switchLanguage,
  test,
  text,
} from './support/fixtures';

test('a fresh start is Arabic, right to left; one press turns it English and a reload keeps it', async ({
  page,
}) => {
  await openApp(page);
  const html = page.locator('html');
  await expect(html).toHaveAttribute('lang', 'ar');
  await expect(html).toHaveAttribute('dir', 'rtl');
  // The button has a tooltip.
  await expect(page.locator(`[title="${text.changeLanguage.ar}"]`)).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'Ovira - أوفيرا', exact: true })).toBeVisible();

  await switchLanguage(page, 'ar');
  await expect(html).toHaveAttribute('dir', 'ltr');
  await expect(page.getByRole('heading', { name: 'Ovira', exact: true })).toBeVisible();
  await expect(
    page.getByText('The national platform for kindergarten management and tracking', {
      exact: true,
    }),
  ).toBeVisible();
  await expect(page.locator(`[title="${text.changeLanguage.en}"]`)).toHaveCount(1);

  await page.reload();
  await expect(page.getByRole('button', { name: text.loginButton.en })).toBeVisible();
  await expect(html).toHaveAttribute('lang', 'en');

  await switchLanguage(page, 'en');
  await page.reload();
  await expect(page.getByRole('button', { name: text.loginButton.ar })).toBeVisible();
});

test('the language goes to the server in both headers of every request', async ({ page }) => {
  await openApp(page, 'en');
  const seen: { path: string; accept: string | undefined; ui: string | undefined }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    const headers = request.headers();
    seen.push({
      path: url.pathname,
      accept: headers['accept-language'],
      ui: headers['x-ui-language'],
    });
  });
  await signIn(page, 'parent', { lang: 'en', open: false });
  expect(seen.length).toBeGreaterThan(0);
  expect(seen.map((r) => r.path)).toContain('/api/auth/login');
  for (const request of seen) expect(request).toMatchObject({ accept: 'en', ui: 'en' });
});

/** Every value in the page's IndexedDB, localStorage and cookies, as text. */
async function dumpBrowserStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [document.cookie];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    for (let i = 0; i < sessionStorage.length; i++) {
      const key = sessionStorage.key(i) ?? '';
      parts.push(key, sessionStorage.getItem(key) ?? '');
    }
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value as Uint8Array);
      if (value && typeof value === 'object') return Object.values(value).map(asText).join('|');
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAllKeys();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        parts.push(...keys.map(asText), ...values.map(asText));
      }
      db.close();
    }
    return parts.join('\n');
  });
}

test('the web secure store keeps the sign-in across a reload and holds no plaintext', async ({
  page,
}) => {
  await addVirtualAuthenticator(page);
  await signIn(page, 'parent', { lang: 'en', offer: 'accept' });
  const storage = await dumpBrowserStorage(page);
  expect(storage.length).toBeGreaterThan(0);
  expect(storage).not.toContain(demoPassword());
  expect(storage).not.toMatch(/eyJ[\w-]{5,}\./);
  expect(storage).not.toContain('PARENT');
  await page.reload();
  await expect(
    page.getByRole('heading', { name: 'Parent Dashboard - Ovira', exact: true }),
  ).toBeVisible();
});
