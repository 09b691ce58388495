/*
 * Checks what a log-out made without the network leaves behind, on disk and on the server. The
 * first test signs in within a profile folder of its own, logs out offline and closes the browser,
 * then scans the files for tokens in clear and reopens the folder to try the stored keys on the
 * stored values. The browser has to be closed before the files are read and before the folder is
 * opened again, because Chromium lets one running instance at a time use a profile. The second
 * test uses the sandbox's request log to see when the delayed log-out arrives.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices, type BrowserContext } from '@playwright/test';
import { findChromiumPath } from '../tools/chromium';
import {
  appUrl,
  expect,
  signIn,
  signInThroughForm,
  test,
  text,
  type Lang,
} from './support/fixtures';

const langs: Lang[] = ['ar', 'en'];
/**
 * Matches the shape of a JSON Web Token: three dot-separated base64url parts, the first starting
 * with `eyJ`, which is how an encoded `{"` begins. There is no `g` flag, so `test` keeps no
 * position from one file to the next.
 */
const jwtLike = /eyJ[\w-]{5,}\.[\w-]{5,}\.[\w-]{5,}/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** A browser whose profile is a folder on disk, as a phone's or a shared computer's. */
const openProfile = (dir: string): Promise<BrowserContext> =>
  chromium.launchPersistentContext(dir, {
    ...devices['Pixel 5'],
    executablePath: findChromiumPath(),
    serviceWorkers: 'block',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });

/**
 * One successful decryption: where the value lay and its plain text. A value that opens in two
 * ways is listed twice.
 */
interface Opened {
  database: string;
  store: string;
  name: string;
  text: string;
}

/**
 * Everything the profile keeps for the app's origin that some key in it opens: every sealed value of
 * every database tried with every key of every database, and the page storage as it is.
 */
async function whatOpens(context: BrowserContext): Promise<{ opened: Opened[]; storage: string }> {
  // A bare page of the app's origin: the app itself does not run, the profile is only read.
  await context.route(`${appUrl()}/__probe`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>probe</title>' }),
  );
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${appUrl()}/__probe`);
  // The callback runs inside the page, so it cannot use variables of this file, and its result
  // must be serialisable. That is why it returns decoded text and not keys or buffers.
  return page.evaluate(async () => {
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    // Keys and sealed values are gathered from all databases before anything is tried, since a key
    // may lie in a later database than the value it opens.
    const keys: CryptoKey[] = [];
    const sealed: {
      database: string;
      store: string;
      name: string;
      iv: Uint8Array;
      data: ArrayBuffer;
    }[] = [];
    for (const info of await indexedDB.databases()) {
      // Opening without a version takes the database at its current one, so no upgrade is started.
      const db = await request(indexedDB.open(info.name!));
      for (const store of [...db.objectStoreNames]) {
        const read = db.transaction(store).objectStore(store);
        // Both requests are made before the first wait, while the transaction is still active.
        // Each returns its list in key order, so `names[i]` belongs to `values[i]`.
        const [names, values] = await Promise.all([
          request(read.getAllKeys()),
          request(read.getAll()),
        ]);
        values.forEach((value: unknown, i) => {
          // IndexedDB can hold a `CryptoKey` as an object, usable for decryption even when its
          // bytes cannot be exported, so keys are recognised by type.
          if (value instanceof CryptoKey) keys.push(value);
          else if (value && typeof value === 'object' && 'iv' in value && 'data' in value)
            sealed.push({
              database: db.name,
              store,
              name: String(names[i]),
              ...(value as { iv: Uint8Array; data: ArrayBuffer }),
            });
        });
      }
      db.close();
    }
    const opened: Opened[] = [];
    for (const entry of sealed) {
      for (const key of keys) {
        // AES-GCM opens a value only with the additional data it was sealed with, so each pair is
        // tried with the entry's name and with none: 2 values and 3 keys make 12 attempts.
        for (const additionalData of [new TextEncoder().encode(entry.name), undefined]) {
          const plain = await crypto.subtle
            .decrypt(
              {
                name: 'AES-GCM',
                iv: entry.iv as Uint8Array<ArrayBuffer>,
                ...(additionalData ? { additionalData } : {}),
              },
              key,
              entry.data,
            )
            .catch(() => null);
          // A failed attempt is null. A decrypted empty value is still an `ArrayBuffer`, which is
          // truthy, so it would be reported too.
          if (plain)
            opened.push({
              database: entry.database,
              store: entry.store,
              name: entry.name,
              text: new TextDecoder().decode(plain),
            });
        }
      }
    }
    const storage = JSON.stringify([{ ...localStorage }, { ...sessionStorage }]);
    return { opened, storage };
  });
}

for (const lang of langs) {
  test(`${lang}: signed in, logged out without the network, the browser closed: nothing of the user opens with any key in the profile`, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ovira-profile-'));
    try {
      let context = await openProfile(dir);
      const page = context.pages()[0] ?? (await context.newPage());
      await signIn(page, 'parent', { lang });
      // Offline before the log-out, so the app has to clear the profile without any answer from
      // the server.
      await context.setOffline(true);
      await page.getByRole('button', { name: text.logOut[lang], exact: true }).click();
      await expect(page.getByRole('button', { name: text.loginButton[lang] })).toBeVisible();
      await context.close();

      // Nothing in clear on disk.
      const files = filesUnder(dir).map((file) => [file, readFileSync(file)] as const);
      // Latin-1 maps each byte to one character, so binary files can be searched as text without
      // losing bytes.
      const leaks = files.filter(([, bytes]) => jwtLike.test(bytes.toString('latin1')));
      expect(leaks.map(([file]) => file)).toEqual([]);

      context = await openProfile(dir);
      const { opened, storage } = await whatOpens(context);
      await context.close();
      // What stays opens as the language chosen, and as nothing else.
      expect(opened).toEqual(
        lang === 'en'
          ? [
              {
                database: 'ovira-secure-store',
                store: 'values',
                name: 'ovira_user_lang',
                text: 'en',
              },
            ]
          : [],
      );
      expect(storage).not.toMatch(jwtLike);
      expect(storage).not.toContain('PARENT');
    } finally {
      // Runs after a failed check as well, so the temporary profile does not stay behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test(`${lang}: a log-out without the network is sent once the network is back, before the next sign-in, once`, async ({
    page,
    context,
    sandbox,
  }) => {
    await signIn(page, 'parent', { lang });
    await context.setOffline(true);
    await page.getByRole('button', { name: text.logOut[lang], exact: true }).click();
    await expect(page.getByRole('button', { name: text.loginButton[lang] })).toBeVisible();
    // Shows that the server has not heard of the log-out yet; the request counted below can
    // therefore only have come later.
    expect(await sandbox.requests('/api/auth/logout')).toEqual([]);

    // The network is back and the user signs in at once: the old sign-in is closed first.
    await context.setOffline(false);
    await signInThroughForm(page, 'parent', { lang, open: false });
    await page.reload();
    await expect(page.getByRole('button', { name: text.logOut[lang], exact: true })).toBeVisible();
    const asked = (await sandbox.requests()).map((r) => `${r.method} ${r.path}`);
    expect(asked.filter((r) => r === 'POST /api/auth/logout')).toHaveLength(1);
    // `lastIndexOf` picks the new sign-in even if the log holds an earlier one: for login, logout,
    // login it compares 1 with 2. A missing log-out would give -1 and pass here, but the length
    // check above has ruled that out.
    expect(asked.indexOf('POST /api/auth/logout')).toBeLessThan(
      asked.lastIndexOf('POST /api/auth/login'),
    );
    const [logout] = await sandbox.requests('/api/auth/logout');
    // The delayed request must still carry the authorization of the closed sign-in, although the
    // app already shows the login screen.
    expect(logout).toMatchObject({ authorization: true, acceptLanguage: lang });
  });
}
