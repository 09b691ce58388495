import { findChromiumPath } from '@tools/chromium';
import { readFileSync, readdirSync, mkdtempSync, rmSync, statSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendText, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';

// The browser store needs real IndexedDB and WebCrypto, so it runs in real Chromium.
const chromiumPath = findChromiumPath();
const secret = 'Bearer-eyJhbGciOiJIUzI1NiJ9.c2VjcmV0LXBheWxvYWQ.kGq7zPv3xWm9RtLs';

// One module of the store and its IndexedDB helpers: the import between them is the names in it.
const moduleSource = ['../indexedDb.ts', './WebSecureStore.ts']
  .map(
    (path) =>
      ts.transpileModule(readFileSync(new URL(path, import.meta.url), 'utf8'), {
        compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
      }).outputText,
  )
  .join('\n')
  .replace(/^import .*$/gm, '');

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

// Skipped only on a developer machine without Chromium; in CI a missing browser must fail the run.
describe.skipIf(!existsSync(chromiumPath) && !process.env.CI)('WebSecureStore in Chromium', () => {
  let server: LoopbackServer;
  let profile: string;
  let context: BrowserContext;
  let page: Page;

  async function openPage(): Promise<Page> {
    const next = await context.newPage();
    await next.goto(server.baseUrl);
    await next.addScriptTag({
      type: 'module',
      content: `${moduleSource}\nglobalThis.store = new WebSecureStore();\nglobalThis.ready = true;`,
    });
    await next.waitForFunction(() => (globalThis as { ready?: boolean }).ready === true);
    return next;
  }

  beforeAll(async () => {
    server = await startLoopbackServer((_req, res) =>
      sendText(res, 200, '<!doctype html><title>store</title>', 'text/html'),
    );
    profile = mkdtempSync(join(tmpdir(), 'ovira-store-'));
    context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath,
      headless: true,
      args: ['--no-first-run', '--disable-background-networking'],
    });
    page = await openPage();
  });

  afterAll(async () => {
    await context?.close();
    await server?.close();
    if (profile) rmSync(profile, { recursive: true, force: true });
  });

  type StoreWindow = {
    store: {
      get(k: string): Promise<string | null>;
      set(k: string, v: string): Promise<void>;
      remove(k: string): Promise<void>;
      clear(): Promise<void>;
    };
  };

  it('makes its key on the first write only, one key for writes that race', async () => {
    const result = await page.evaluate(async () => {
      const { store } = globalThis as unknown as StoreWindow;
      const countKeys = async () => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open('ovira-secure-store');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const count = await new Promise<number>((resolve, reject) => {
          const request = db.transaction('keys').objectStore('keys').count();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        db.close();
        return count;
      };
      const firstRead = await store.get('ovira_user_lang');
      await store.remove('ovira_user_role');
      const keysAfterReads = await countKeys();
      await Promise.all([store.set('probe_a', 'a'), store.set('probe_b', 'b')]);
      const keysAfterWrites = await countKeys();
      const read = [await store.get('probe_a'), await store.get('probe_b')];
      await store.remove('probe_a');
      await store.remove('probe_b');
      return { firstRead, keysAfterReads, keysAfterWrites, read };
    });
    expect(result).toEqual({
      firstRead: null,
      keysAfterReads: 0,
      keysAfterWrites: 1,
      read: ['a', 'b'],
    });
  });

  it('on a fresh install, reads find nothing at once while the database is still being created', async () => {
    const result = await page.evaluate(async () => {
      const Store = (globalThis as unknown as { store: object }).store.constructor as new (
        factory: IDBFactory,
      ) => StoreWindow['store'] & { prepare(): void };
      // No database yet, and its creation never finishes: a read that waits for it never returns.
      let opened = 0;
      const factory = {
        databases: () => Promise.resolve([]),
        open: () => {
          opened++;
          return {} as IDBOpenDBRequest;
        },
      } as unknown as IDBFactory;
      const fresh = new Store(factory);
      // Start-up's early lookup and its first reads ask side by side.
      fresh.prepare();
      const reads = Promise.all([fresh.get('ovira_user_lang'), fresh.get('ovira_jwt_token')]);
      const outcome = await Promise.race([
        reads,
        new Promise((resolve) => setTimeout(() => resolve('still waiting'), 2000)),
      ]);
      return { outcome, opened };
    });
    expect(result).toEqual({ outcome: [null, null], opened: 1 });
  });

  it('reads back what it wrote, forgets removed and cleared keys', async () => {
    const result = await page.evaluate(async (value) => {
      const { store } = globalThis as unknown as StoreWindow;
      await store.set('ovira_jwt_token', value);
      await store.set('ovira_user_lang', 'عربي');
      await store.set('ovira_user_role', 'PARENT');
      const read = [
        await store.get('ovira_jwt_token'),
        await store.get('ovira_user_lang'),
        await store.get('missing'),
      ];
      await store.remove('ovira_user_role');
      const afterRemove = await store.get('ovira_user_role');
      return { read, afterRemove };
    }, secret);
    expect(result).toEqual({ read: [secret, 'عربي', null], afterRemove: null });
  });

  it('keeps the values across a reload, sealed under a non-extractable key', async () => {
    const reloaded = await openPage();
    const seen = await reloaded.evaluate(async () => {
      const { store } = globalThis as unknown as StoreWindow;
      const value = await store.get('ovira_jwt_token');
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('ovira-secure-store');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const all = <T>(name: string) =>
        new Promise<T[]>((resolve, reject) => {
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result as T[]);
          request.onerror = () => reject(request.error);
        });
      const [key] = await all<CryptoKey>('keys');
      const sealed = await all<{ iv: Uint8Array; data: ArrayBuffer }>('values');
      const exported = await crypto.subtle.exportKey('raw', key!).then(
        () => 'exported',
        () => 'refused',
      );
      return {
        value,
        extractable: key?.extractable,
        algorithm: key?.algorithm,
        exported,
        ivs: sealed.map((s) => Array.from(s.iv).join(',')),
        sealedText: sealed.map((s) => new TextDecoder().decode(s.data)),
        localStorageLength: localStorage.length,
      };
    });
    await reloaded.close();
    expect(seen.value).toBe(secret);
    expect(seen.extractable).toBe(false);
    expect(seen.algorithm).toEqual({ name: 'AES-GCM', length: 256 });
    expect(seen.exported).toBe('refused');
    expect(new Set(seen.ivs).size).toBe(seen.ivs.length);
    expect(seen.sealedText.some((text) => text.includes('Bearer'))).toBe(false);
    expect(seen.localStorageLength).toBe(0);
  });

  it('replaced key: what stays opens under a new key, and nothing opens under the old one', async () => {
    const result = await page.evaluate(async (value) => {
      const { store } = globalThis as unknown as StoreWindow;
      const Store = store.constructor as new () => StoreWindow['store'] & {
        replaceKey(): Promise<void>;
      };
      const request = <T>(r: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
      const db = await request(indexedDB.open('ovira-secure-store'));
      const read = <T>(name: string, key: string) =>
        request(db.transaction(name).objectStore(name).get(key)) as Promise<T>;
      const mine = new Store();
      // Another tab, which has read with the old key and keeps it.
      const otherTab = new Store();
      await mine.set('ovira_jwt_token', value);
      await mine.set('ovira_user_lang', 'en');
      await otherTab.get('ovira_user_lang');
      const oldKey = await read<CryptoKey>('keys', 'master');
      const oldToken = await read<{ iv: Uint8Array; data: ArrayBuffer }>(
        'values',
        'ovira_jwt_token',
      );

      await mine.remove('ovira_jwt_token');
      await mine.replaceKey();
      const newKey = await read<CryptoKey>('keys', 'master');
      const lang = await read<{ iv: Uint8Array; data: ArrayBuffer }>('values', 'ovira_user_lang');
      const opens = (key: CryptoKey, sealed: { iv: Uint8Array; data: ArrayBuffer }, name: string) =>
        crypto.subtle
          .decrypt(
            {
              name: 'AES-GCM',
              iv: sealed.iv as Uint8Array<ArrayBuffer>,
              additionalData: new TextEncoder().encode(name),
            },
            key,
            sealed.data,
          )
          .then(
            () => true,
            () => false,
          );
      const outcome = {
        langRead: [await mine.get('ovira_user_lang'), await otherTab.get('ovira_user_lang')],
        tokenRead: await mine.get('ovira_jwt_token'),
        langUnderOldKey: await opens(oldKey, lang, 'ovira_user_lang'),
        oldTokenUnderNewKey: await opens(newKey, oldToken, 'ovira_jwt_token'),
        newKeyExtractable: newKey.extractable,
      };
      // Nothing left to seal: the key goes too, and the next write makes one.
      await mine.clear();
      await mine.replaceKey();
      const keysLeft = await request(db.transaction('keys').objectStore('keys').count());
      await mine.set('probe', 'p');
      const probe = await otherTab.get('probe');
      await mine.clear();
      db.close();
      return { ...outcome, keysLeft, probe };
    }, secret);
    expect(result).toEqual({
      langRead: ['en', 'en'],
      tokenRead: null,
      langUnderOldKey: false,
      oldTokenUnderNewKey: false,
      newKeyExtractable: false,
      keysLeft: 0,
      probe: 'p',
    });
  });

  it('leaves no value in clear in the browser profile on disk', async () => {
    await page.evaluate(async (value) => {
      await (globalThis as unknown as StoreWindow).store.set('ovira_bio_password', value);
    }, secret);
    await context.close();
    const needles = [
      Buffer.from(secret, 'utf8'),
      Buffer.from(secret, 'utf16le'),
      Buffer.from('kGq7zPv3'),
    ];
    const files = filesUnder(profile).map((file) => [file, readFileSync(file)] as const);
    const leaks = files.filter(([, bytes]) => needles.some((needle) => bytes.includes(needle)));
    expect(leaks).toEqual([]);
    // The write has reached the files (writes do not wait for the disk's sync): the entry is there, sealed.
    const utf16 = Buffer.from('ovira_bio_password', 'utf16le');
    const entry = [Buffer.from('ovira_bio_password'), utf16, Buffer.from(utf16).swap16()];
    expect(files.some(([, bytes]) => entry.some((needle) => bytes.includes(needle)))).toBe(true);
  });
});
