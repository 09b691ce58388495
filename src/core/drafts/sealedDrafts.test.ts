import { findChromiumPath } from '@tools/chromium';
import { existsSync, readFileSync } from 'node:fs';
import { chromium, type Browser, type Page } from '@playwright/test';
import ts from 'typescript';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sendText, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';

// The drafts are sealed in the browser's IndexedDB with WebCrypto, so they run in real Chromium.
const chromiumPath = findChromiumPath();
const transpiled = (path: string) =>
  ts
    .transpileModule(readFileSync(new URL(path, import.meta.url), 'utf8'), {
      compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
    })
    // One module of them all: their imports of each other are the names already in it.
    .outputText.replace(/^import .*$/gm, '');
const moduleSource = [
  transpiled('../../platform/indexedDb.ts'),
  transpiled('../../platform/secure-store/SecureStore.ts'),
  transpiled('../../platform/secure-store/MemorySecureStore.ts'),
  transpiled('./DraftVault.ts'),
  transpiled('./SecureStoreDraftKeys.ts'),
  transpiled('./DraftStore.ts'),
].join('\n');

const note = 'Fever in the morning, mother informed';
const today = '2026-12-21';
const yesterday = '2026-12-20';

type Drafts = {
  save(kind: string, owner: number, day: string, data: unknown): Promise<void>;
  load(kind: string, owner: number, day: string): Promise<unknown>;
  clear(kind: string, owner: number): Promise<void>;
  dropEarlierDays(today: string): Promise<void>;
};
type DraftWindow = {
  /** `phone`: the keys in a secure store of the page's own (as the phone's), not in the database. */
  openDrafts: (phone?: boolean) => Drafts;
  phoneStore: { entries: Map<string, string>; clear(): Promise<void> };
};

describe.skipIf(!existsSync(chromiumPath) && !process.env.CI)('drafts in Chromium', () => {
  let server: LoopbackServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    server = await startLoopbackServer((_req, res) =>
      sendText(res, 200, '<!doctype html><title>drafts</title>', 'text/html'),
    );
    browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
  });

  beforeEach(async () => {
    await page?.close();
    page = await browser.newPage();
    await page.goto(server.baseUrl);
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          indexedDB.deleteDatabase('ovira-drafts').onsuccess = resolve;
        }),
    );
    await page.addScriptTag({
      type: 'module',
      content: `${moduleSource}
globalThis.phoneStore = new MemorySecureStore();
globalThis.openDrafts = (phone) => new DraftStore(new DraftVault(draftOwnerOf, (db) =>
  phone ? new SecureStoreDraftKeys(globalThis.phoneStore) : new BrowserDraftKeys(db)));
globalThis.ready = true;`,
    });
    await page.waitForFunction(() => (globalThis as { ready?: boolean }).ready === true);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  /** What the drafts' database holds: its key ids and its entries' names. */
  const held = () =>
    page.evaluate(async () => {
      const request = <T>(r: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      const db = await request(indexedDB.open('ovira-drafts'));
      const names = (store: string) =>
        request(db.transaction(store).objectStore(store).getAllKeys()).then((k) =>
          k.map(String).sort(),
        );
      const result = { keys: await names('keys'), values: await names('values') };
      db.close();
      return result;
    });

  it('are sealed at rest under a non-extractable key and cannot be read with another', async () => {
    const result = await page.evaluate(async (text) => {
      const { openDrafts } = globalThis as unknown as DraftWindow;
      const request = <T>(r: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      const database = () => request(indexedDB.open('ovira-drafts'));

      await openDrafts().save('roster', 3, '2026-12-21', { notes: text });
      const readBack = await openDrafts().load('roster', 3, '2026-12-21');

      // What the database holds: no trace of the note, its key is not extractable.
      const db = await database();
      const sealed = (await request(
        db.transaction('values').objectStore('values').get('ovira_draft_roster_3'),
      )) as { data: ArrayBuffer };
      const bytes = new Uint8Array(sealed.data);
      const needle = new TextEncoder().encode('Fever');
      const holdsNote = bytes.some((_, i) => needle.every((b, j) => bytes[i + j] === b));
      const key = (await request(db.transaction('keys').objectStore('keys').get('3'))) as CryptoKey;

      // Another key in its place (as on another install): the draft cannot be opened.
      const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const swap = db.transaction('keys', 'readwrite');
      swap.objectStore('keys').put(other, '3');
      await new Promise((resolve) => (swap.oncomplete = resolve));
      db.close();
      const withOtherKey = await openDrafts().load('roster', 3, '2026-12-21');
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
    expect((await held()).keys).toEqual([]);
  });

  it('keep one key per user, which goes with the last draft it sealed', async () => {
    const steps = await page.evaluate(async () => {
      const drafts = (globalThis as unknown as DraftWindow).openDrafts();
      await drafts.save('roster', 3, '2026-12-21', { notes: 'a' });
      await drafts.save('rosterSent', 3, '2026-12-21', [1]);
      await drafts.save('absence', 4, '2026-12-21', { reason: 'b' });
      const all = await drafts.load('absence', 4, '2026-12-21');
      await drafts.clear('roster', 3);
      const stillSent = await drafts.load('rosterSent', 3, '2026-12-21');
      return { all, stillSent };
    });
    expect(steps).toEqual({ all: { reason: 'b' }, stillSent: [1] });
    expect(await held()).toEqual({
      keys: ['3', '4'],
      values: ['ovira_draft_absence_4', 'ovira_draft_rosterSent_3'],
    });
    await page.evaluate(() =>
      (globalThis as unknown as DraftWindow).openDrafts().clear('rosterSent', 3),
    );
    expect(await held()).toEqual({ keys: ['4'], values: ['ovira_draft_absence_4'] });
  });

  it('of the earlier single key still open, and that key goes with the last of them', async () => {
    const result = await page.evaluate(async () => {
      const { openDrafts } = globalThis as unknown as DraftWindow;
      const request = <T>(r: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      // As an earlier version left them: one key for all, the entries without a key id.
      const open = indexedDB.open('ovira-drafts', 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore('keys');
        open.result.createObjectStore('values');
      };
      const db = await request(open);
      const master = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const seal = async (name: string, owner: number) => {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const text = JSON.stringify({ v: 1, owner, day: '2026-12-21', data: { notes: name } });
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
          master,
          new TextEncoder().encode(text),
        );
        return { iv, data };
      };
      const a = await seal('ovira_draft_roster_3', 3);
      const b = await seal('ovira_draft_absence_4', 4);
      const tx = db.transaction(['keys', 'values'], 'readwrite');
      tx.objectStore('keys').put(master, 'master');
      tx.objectStore('values').put(a, 'ovira_draft_roster_3');
      tx.objectStore('values').put(b, 'ovira_draft_absence_4');
      await new Promise((resolve) => (tx.oncomplete = resolve));
      db.close();

      const drafts = openDrafts();
      const read = [
        await drafts.load('roster', 3, '2026-12-21'),
        await drafts.load('absence', 4, '2026-12-21'),
      ];
      // One written anew under its user's key, the other sent.
      await drafts.save('roster', 3, '2026-12-21', { notes: 'again' });
      await drafts.clear('absence', 4);
      return { read, again: await drafts.load('roster', 3, '2026-12-21') };
    });
    expect(result).toEqual({
      read: [{ notes: 'ovira_draft_roster_3' }, { notes: 'ovira_draft_absence_4' }],
      again: { notes: 'again' },
    });
    expect(await held()).toEqual({ keys: ['3'], values: ['ovira_draft_roster_3'] });
  });

  it.each([
    ['the browser', false],
    ['the phone', true],
  ])('on %s, earlier days of every user go at start, with their keys', async (_case, phone) => {
    const left = await page.evaluate(
      async ({ phone, today, yesterday }) => {
        const { openDrafts, phoneStore } = globalThis as unknown as DraftWindow;
        const drafts = openDrafts(phone);
        await drafts.save('roster', 3, yesterday, { notes: 'old' });
        await drafts.save('absence', 5, yesterday, { reason: 'fever 39C' });
        await drafts.save('roster', 4, today, { notes: 'new' });
        await openDrafts(phone).dropEarlierDays(today);
        return {
          kept: await openDrafts(phone).load('roster', 4, today),
          phoneKeys: [...phoneStore.entries.keys()].sort(),
        };
      },
      { phone, today, yesterday },
    );
    expect(left.kept).toEqual({ notes: 'new' });
    expect(await held()).toEqual({
      keys: phone ? [] : ['4'],
      values: ['ovira_draft_roster_4'],
    });
    expect(left.phoneKeys).toEqual(phone ? ['kept_draftkey_4'] : []);
  });

  it("on the phone, the keys stay out of the page's database and outlive the sign-in's clearing", async () => {
    const result = await page.evaluate(async () => {
      const { openDrafts, phoneStore } = globalThis as unknown as DraftWindow;
      phoneStore.entries.set('ovira_jwt_token', 't');
      await openDrafts(true).save('roster', 3, '2026-12-21', { notes: 'kept' });
      await phoneStore.clear();
      return {
        entries: [...phoneStore.entries.keys()],
        readBack: await openDrafts(true).load('roster', 3, '2026-12-21'),
      };
    });
    expect(result).toEqual({ entries: ['kept_draftkey_3'], readBack: { notes: 'kept' } });
    expect((await held()).keys).toEqual([]);
  });
});
