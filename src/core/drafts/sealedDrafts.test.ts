import { findChromiumPath } from '@e2e/support/chromium';
import { existsSync, readFileSync } from 'node:fs';
import { chromium, type Browser, type Page } from '@playwright/test';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendText, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';

// The drafts are sealed by the browser store underneath, which needs real IndexedDB and WebCrypto.
const chromiumPath = findChromiumPath();
const transpiled = (path: string) =>
  ts.transpileModule(readFileSync(new URL(path, import.meta.url), 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  }).outputText;
const moduleSource = [
  transpiled('../../platform/secure-store/WebSecureStore.ts'),
  transpiled('./DraftStore.ts'),
].join('\n');

const note = 'Fever in the morning, mother informed';

describe.skipIf(!existsSync(chromiumPath) && !process.env.CI)('drafts in Chromium', () => {
  let server: LoopbackServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    server = await startLoopbackServer((_req, res) =>
      sendText(res, 200, '<!doctype html><title>drafts</title>', 'text/html'),
    );
    browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
    page = await browser.newPage();
    await page.goto(server.baseUrl);
    await page.addScriptTag({
      type: 'module',
      content: `${moduleSource}
globalThis.openDrafts = () => new DraftStore(new WebSecureStore(indexedDB, crypto, 'ovira-drafts'));
globalThis.ready = true;`,
    });
    await page.waitForFunction(() => (globalThis as { ready?: boolean }).ready === true);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('are sealed at rest and cannot be read without the store key', async () => {
    const result = await page.evaluate(async (text) => {
      type Drafts = {
        save(kind: string, owner: number, day: string, data: unknown): Promise<void>;
        load(kind: string, owner: number, day: string): Promise<unknown>;
      };
      const open = (globalThis as unknown as { openDrafts: () => Drafts }).openDrafts;
      const request = <T>(r: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      const database = () => request(indexedDB.open('ovira-drafts'));

      await open().save('roster', 3, '2026-12-21', { notes: text });
      const readBack = await open().load('roster', 3, '2026-12-21');

      // What the database holds: no trace of the note, its key is not extractable.
      const db = await database();
      const sealed = (await request(
        db.transaction('values').objectStore('values').get('ovira_draft_roster_3'),
      )) as { data: ArrayBuffer };
      const bytes = new Uint8Array(sealed.data);
      const needle = new TextEncoder().encode('Fever');
      const holdsNote = bytes.some((_, i) => needle.every((b, j) => bytes[i + j] === b));
      const key = (await request(
        db.transaction('keys').objectStore('keys').get('master'),
      )) as CryptoKey;

      // Another key in its place (as on another install): the draft cannot be opened.
      const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const swap = db.transaction('keys', 'readwrite');
      swap.objectStore('keys').put(other, 'master');
      await new Promise((resolve) => (swap.oncomplete = resolve));
      db.close();
      const withOtherKey = await open().load('roster', 3, '2026-12-21');
      const after = await database();
      const left = await request(after.transaction('values').objectStore('values').count());
      after.close();
      return { readBack, holdsNote, extractable: key.extractable, withOtherKey, left };
    }, note);
    expect(result).toEqual({
      readBack: { notes: note },
      holdsNote: false,
      extractable: false,
      withOtherKey: null,
      left: 0,
    });
  });
});
