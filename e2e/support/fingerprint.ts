import { generateKeyPairSync } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { CDPSession, Page } from '@playwright/test';
import ts from 'typescript';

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
  };
}

/** The browser secure store's own module, as plain script a page can load. */
export function secureStoreModuleSource(): string {
  const path = new URL('../../src/platform/secure-store/WebSecureStore.ts', import.meta.url);
  return ts.transpileModule(readFileSync(path, 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  }).outputText;
}
