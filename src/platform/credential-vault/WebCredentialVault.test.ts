import { findChromiumPath } from '@tools/chromium';
import { existsSync, readFileSync } from 'node:fs';
import { chromium, type Browser, type Page } from '@playwright/test';
import ts from 'typescript';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sendText, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';

// WebAuthn, IndexedDB and WebCrypto only exist in a real browser: the vault runs in Chromium with
// its virtual authenticator standing in for the sensor.
const chromiumPath = findChromiumPath();

// One module of the store and its IndexedDB helpers: the import between them is the names in it.
const moduleSource = ['../indexedDb.ts', './WebCredentialVault.ts']
  .map(
    (path) =>
      ts.transpileModule(readFileSync(new URL(path, import.meta.url), 'utf8'), {
        compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
      }).outputText,
  )
  .join('\n')
  .replace(/^import .*$/gm, '');

type VaultWindow = {
  vault: {
    isAvailable(): Promise<boolean>;
    save(name: string, secret: string): Promise<void>;
    has(name: string): Promise<boolean>;
    open(name: string): Promise<unknown>;
    remove(name: string): Promise<void>;
  };
};

describe.skipIf(!existsSync(chromiumPath) && !process.env.CI)(
  'WebCredentialVault in Chromium',
  () => {
    let server: LoopbackServer;
    let browser: Browser;
    let page: Page;

    async function openPage(prf: boolean): Promise<void> {
      await page?.close();
      page = await browser.newPage();
      // WebAuthn wants a host name, not a bare IP address.
      await page.goto(server.baseUrl.replace('127.0.0.1', 'localhost'));
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('WebAuthn.enable');
      await cdp.send('WebAuthn.addVirtualAuthenticator', {
        options: {
          protocol: 'ctap2',
          transport: 'internal',
          hasResidentKey: true,
          hasUserVerification: true,
          isUserVerified: true,
          automaticPresenceSimulation: true,
          hasPrf: prf,
        },
      });
      await page.addScriptTag({
        type: 'module',
        content: `${moduleSource}\nglobalThis.vault = new WebCredentialVault();\nglobalThis.ready = true;`,
      });
      await page.waitForFunction(() => (globalThis as { ready?: boolean }).ready === true);
    }

    beforeAll(async () => {
      server = await startLoopbackServer((_req, res) =>
        sendText(res, 200, '<!doctype html><title>vault</title>', 'text/html'),
      );
      browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
    });

    afterAll(async () => {
      await browser?.close();
      await server?.close();
    });

    beforeEach(async () => {
      await openPage(true);
    });

    it('seals without keeping the secret, opens it, forgets it on remove', async () => {
      const seen = await page.evaluate(async () => {
        const { vault } = globalThis as unknown as VaultWindow;
        await vault.save('ovira_bio_password', 'pa:ss-عربي');
        const has = await vault.has('ovira_bio_password');
        const opened = await vault.open('ovira_bio_password');
        await vault.remove('ovira_bio_password');
        return {
          has,
          opened,
          afterRemove: [
            await vault.has('ovira_bio_password'),
            await vault.open('ovira_bio_password'),
          ],
        };
      });
      expect(seen).toEqual({
        has: true,
        opened: { outcome: 'opened', secret: 'pa:ss-عربي' },
        afterRemove: [false, { outcome: 'lost' }],
      });
    });

    it('a sealed value moved to another entry does not open there', async () => {
      const outcome = await page.evaluate(async () => {
        const { vault } = globalThis as unknown as VaultWindow;
        await vault.save('ovira_bio_password', 'pa:ss');
        await vault.save('other', 'x');
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open('ovira-credential-vault');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const sealed = await new Promise<unknown>((resolve, reject) => {
          const request = db.transaction('sealed').objectStore('sealed').get('ovira_bio_password');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        await new Promise<void>((resolve, reject) => {
          const tx = db.transaction('sealed', 'readwrite');
          tx.objectStore('sealed').put(sealed, 'other');
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
        db.close();
        return vault.open('other');
      });
      expect(outcome).toEqual({ outcome: 'lost' });
    });

    it('an authenticator without PRF seals nothing, and the vault then says it is unavailable', async () => {
      await openPage(false);
      const seen = await page.evaluate(async () => {
        const { vault } = globalThis as unknown as VaultWindow;
        const before = await vault.isAvailable();
        const saved = await vault.save('ovira_bio_password', 'pa:ss').then(
          () => 'saved',
          () => 'refused',
        );
        return {
          before,
          saved,
          has: await vault.has('ovira_bio_password'),
          after: await vault.isAvailable(),
        };
      });
      expect(seen).toEqual({ before: true, saved: 'refused', has: false, after: false });
    });
  },
);
