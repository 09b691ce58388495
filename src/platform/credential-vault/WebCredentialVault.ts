import type { CredentialVault, VaultOpening } from './CredentialVault';
import { finished, promised } from '@/platform/indexedDb';

const databaseName = 'ovira-credential-vault';
const sealedStoreName = 'sealed';
const metaStoreName = 'meta';
const noPrfMarker = 'prf-unsupported';
const hkdfInfo = new TextEncoder().encode('ovira credential vault v1');
const userVerifiedFlag = 0x04;
const promptTimeoutMs = 60_000;

/** What is kept per secret: none of it opens the secret without the authenticator. */
interface SealedSecret {
  credentialId: Uint8Array<ArrayBuffer>;
  /** The PRF input; the PRF output itself is never kept. */
  prfSalt: Uint8Array<ArrayBuffer>;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

class NoPrfError extends Error {
  constructor() {
    super('This authenticator cannot derive a key (no PRF)');
  }
}

function randomBytes(length: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(new ArrayBuffer(length)));
}

function sameBytes(a: ArrayBuffer, b: Uint8Array): boolean {
  const x = new Uint8Array(a);
  return x.length === b.length && x.every((byte, i) => byte === b[i]);
}

function base64Url(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function prfOutputOf(credential: PublicKeyCredential): ArrayBuffer | null {
  const first = credential.getClientExtensionResults().prf?.results?.first;
  if (!first) return null;
  if (first instanceof ArrayBuffer) return first;
  const view = new Uint8Array(first.buffer, first.byteOffset, first.byteLength);
  return view.slice().buffer;
}

/** AES-GCM 256 from the PRF output through HKDF; non-extractable and never stored. */
async function keyFrom(
  prfOutput: ArrayBuffer,
  prfSalt: Uint8Array<ArrayBuffer>,
): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey('raw', prfOutput, 'HKDF', false, ['deriveKey']);
  new Uint8Array(prfOutput).fill(0);
  return crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: prfSalt, info: hkdfInfo },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

// The entry's name and the credential are bound as associated data, so a sealed value cannot be
// moved to another entry or credential.
function associatedData(name: string, credentialId: Uint8Array): Uint8Array<ArrayBuffer> {
  const label = new TextEncoder().encode(name);
  const bytes = new Uint8Array(new ArrayBuffer(label.length + 1 + credentialId.length));
  bytes.set(label);
  bytes.set(credentialId, label.length + 1);
  return bytes;
}

/**
 * Browser vault: a WebAuthn platform credential with user verification required, made when the
 * user opts in; the secret is sealed with AES-GCM under a key derived from the credential's PRF
 * output, which only a verified assertion yields. Script in the page can read every stored byte
 * and still cannot open the secret without the user's verification.
 */
export class WebCredentialVault implements CredentialVault {
  private _db: Promise<IDBDatabase> | null = null;

  private _open(): Promise<IDBDatabase> {
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(sealedStoreName);
        request.result.createObjectStore(metaStoreName);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    }).catch((error: unknown) => {
      this._db = null;
      throw error;
    });
    return this._db;
  }

  private async _read<T>(storeName: string, key: string): Promise<T | undefined> {
    const db = await this._open();
    return (await promised(db.transaction(storeName).objectStore(storeName).get(key))) as
      T | undefined;
  }

  private async _write(storeName: string, key: string, value: unknown | undefined): Promise<void> {
    const db = await this._open();
    const tx = db.transaction(storeName, 'readwrite');
    if (value === undefined) tx.objectStore(storeName).delete(key);
    else tx.objectStore(storeName).put(value, key);
    await finished(tx);
  }

  async isAvailable(): Promise<boolean> {
    try {
      if (!window.isSecureContext || typeof PublicKeyCredential === 'undefined') return false;
      if (!(await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()))
        return false;
      const capabilities = await PublicKeyCredential.getClientCapabilities?.();
      if (capabilities && capabilities['extension:prf'] !== true) return false;
      // Whether the authenticator itself derives keys shows only when a credential is made.
      return (await this._read<boolean>(metaStoreName, noPrfMarker)) !== true;
    } catch {
      return false;
    }
  }

  /** Makes a new credential (the user verifies once) and seals the secret under it. */
  async save(name: string, secret: string): Promise<void> {
    const prfSalt = randomBytes(32);
    const credential = (await navigator.credentials.create({
      publicKey: {
        challenge: randomBytes(32),
        rp: { name: 'Ovira' },
        user: { id: randomBytes(16), name: 'Ovira', displayName: 'Ovira' },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        extensions: { prf: { eval: { first: prfSalt } } },
        timeout: promptTimeoutMs,
      },
    })) as PublicKeyCredential | null;
    if (!credential) throw new Error('No credential was made');
    const credentialId = new Uint8Array(credential.rawId.slice(0));
    const prf = credential.getClientExtensionResults().prf;
    let output = prfOutputOf(credential);
    if (!output && prf?.enabled !== true) {
      await this._write(metaStoreName, noPrfMarker, true);
      this._forget(credentialId);
      throw new NoPrfError();
    }
    // Some authenticators evaluate the PRF only on an assertion, not while making the credential.
    if (!output) {
      const assertion = await this._assert(credentialId, prfSalt);
      output = assertion ? prfOutputOf(assertion) : null;
      if (!output) throw new NoPrfError();
    }
    const key = await keyFrom(output, prfSalt);
    const iv = randomBytes(12);
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: associatedData(name, credentialId) },
      key,
      new TextEncoder().encode(secret),
    );
    const previous = await this._read<SealedSecret>(sealedStoreName, name);
    await this._write(sealedStoreName, name, {
      credentialId,
      prfSalt,
      iv,
      data,
    } satisfies SealedSecret);
    if (previous) this._forget(previous.credentialId);
  }

  async has(name: string): Promise<boolean> {
    return (await this._read<SealedSecret>(sealedStoreName, name)) !== undefined;
  }

  // WebAuthn takes no reason text; the browser words its own prompt.
  async open(name: string): Promise<VaultOpening> {
    let sealed: SealedSecret | undefined;
    try {
      sealed = await this._read<SealedSecret>(sealedStoreName, name);
    } catch {
      return { outcome: 'refused' };
    }
    if (!sealed) return { outcome: 'lost' };
    let assertion: PublicKeyCredential | null;
    try {
      assertion = await this._assert(sealed.credentialId, sealed.prfSalt);
    } catch {
      // Cancelled, not verified, or timed out: the browser does not say which, on purpose.
      return { outcome: 'refused' };
    }
    const response = assertion?.response as AuthenticatorAssertionResponse | undefined;
    if (!assertion || !response) return { outcome: 'refused' };
    const flags = new Uint8Array(response.authenticatorData)[32] ?? 0;
    if ((flags & userVerifiedFlag) === 0) return { outcome: 'refused' };
    // The authenticator answered, but no longer with what sealed the secret: a new credential or
    // key behind the same id. The secret cannot come back.
    if (!sameBytes(assertion.rawId, sealed.credentialId)) return { outcome: 'lost' };
    const output = prfOutputOf(assertion);
    if (!output) return { outcome: 'lost' };
    try {
      const key = await keyFrom(output, sealed.prfSalt);
      const plain = await crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: sealed.iv,
          additionalData: associatedData(name, sealed.credentialId),
        },
        key,
        sealed.data,
      );
      return { outcome: 'opened', secret: new TextDecoder().decode(plain) };
    } catch {
      return { outcome: 'lost' };
    }
  }

  async remove(name: string): Promise<void> {
    const sealed = await this._read<SealedSecret>(sealedStoreName, name);
    await this._write(sealedStoreName, name, undefined);
    if (sealed) this._forget(sealed.credentialId);
  }

  private async _assert(
    credentialId: Uint8Array<ArrayBuffer>,
    prfSalt: Uint8Array<ArrayBuffer>,
  ): Promise<PublicKeyCredential | null> {
    return (await navigator.credentials.get({
      publicKey: {
        challenge: randomBytes(32),
        allowCredentials: [{ type: 'public-key', id: credentialId, transports: ['internal'] }],
        userVerification: 'required',
        extensions: { prf: { eval: { first: prfSalt } } },
        timeout: promptTimeoutMs,
      },
    })) as PublicKeyCredential | null;
  }

  /** Tells the authenticator a credential is no longer used, where the browser can. */
  private _forget(credentialId: Uint8Array): void {
    const signal = (
      PublicKeyCredential as unknown as {
        signalUnknownCredential?: (options: {
          rpId: string;
          credentialId: string;
        }) => Promise<void>;
      }
    ).signalUnknownCredential;
    signal?.({ rpId: location.hostname, credentialId: base64Url(credentialId) }).catch(() => {});
  }
}
