import { generateKeyPairSync } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { CDPSession, Page } from '@playwright/test';
import ts from 'typescript';
import { expect, text, type Lang } from './fixtures';

export interface FingerprintSensor {
  cdp: CDPSession;
  id: string;
  /**
   * The sensor's verification succeeds (true) or fails (false). Chromium's virtual authenticator
   * with PRF stays blocked after a failed verification, like a sensor locked out: nothing opens
   * after `setVerified(false)`.
   */
  setVerified(verified: boolean): Promise<void>;
  /** The next answers come back without the user-verified flag (false), or normal again (true). */
  setRecognised(recognised: boolean): Promise<void>;
  /**
   * A new enrolment: every credential of the authenticator keeps its id but gets a new key, with
   * nothing behind it that could derive the old sealing key.
   */
  reEnrol(): Promise<void>;
  credentialCount(): Promise<number>;
  /** How many answers the sensor has given so far, with or without the user-verified flag. */
  answers(): number;
}

/**
 * A platform authenticator with user verification, as the phone's fingerprint sensor; `prf`
 * says whether it derives keys (the WebAuthn PRF extension).
 */
export async function addFingerprintSensor(
  page: Page,
  opts: { prf?: boolean } = {},
): Promise<FingerprintSensor> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId: id } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
      hasPrf: opts.prf ?? true,
    },
  });
  let answers = 0;
  cdp.on('WebAuthn.credentialAsserted', () => (answers += 1));
  const credentials = async () =>
    (await cdp.send('WebAuthn.getCredentials', { authenticatorId: id })).credentials;
  return {
    cdp,
    id,
    setVerified: async (verified) => {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId: id, isUserVerified: verified });
    },
    setRecognised: async (recognised) => {
      await cdp.send('WebAuthn.setResponseOverrideBits', {
        authenticatorId: id,
        ...(recognised ? {} : { isBadUV: true }),
      });
    },
    reEnrol: async () => {
      for (const credential of await credentials()) {
        await cdp.send('WebAuthn.removeCredential', {
          authenticatorId: id,
          credentialId: credential.credentialId,
        });
        const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
        await cdp.send('WebAuthn.addCredential', {
          authenticatorId: id,
          credential: {
            credentialId: credential.credentialId,
            isResidentCredential: false,
            rpId: credential.rpId,
            privateKey: privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64'),
            signCount: 0,
          },
        });
      }
    },
    credentialCount: async () => (await credentials()).length,
    answers: () => answers,
  };
}

/**
 * Presses the fingerprint button and waits until that attempt is over. Its spinner is in the page as
 * soon as the press is handled and leaves when the attempt ends; the button itself is drawn disabled
 * only at the toolkit's next frame, so "enabled" right after a press says nothing about the attempt.
 */
export async function pressFingerprint(page: Page, lang: Lang): Promise<void> {
  const button = page.locator('ion-button').filter({ hasText: text.fingerprint[lang] });
  await page.getByRole('button', { name: text.fingerprint[lang] }).click();
  await expect(button.locator('ion-spinner')).toHaveCount(0);
}

/** The browser secure store's own module, as plain script a page can load. */
export function secureStoreModuleSource(): string {
  // The store and its IndexedDB helpers as one module: the import between them is the names in it.
  return ['indexedDb.ts', 'secure-store/WebSecureStore.ts']
    .map(
      (file) =>
        ts.transpileModule(
          readFileSync(new URL(`../../src/platform/${file}`, import.meta.url), 'utf8'),
          { compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext } },
        ).outputText,
    )
    .join('\n')
    .replace(/^import .*$/gm, '');
}
