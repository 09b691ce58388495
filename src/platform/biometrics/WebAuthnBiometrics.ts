import type { DeviceBiometrics } from './DeviceBiometrics';

// The id of this app's own local credential; an identifier, not a secret.
const credentialKey = 'ovira.webauthn.credential';
const userVerifiedFlag = 0x04;

function toBase64Url(bytes: ArrayBuffer): string {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function challenge(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(new ArrayBuffer(32)));
}

async function createCredential(reason: string): Promise<string | null> {
  const credential = (await navigator.credentials.create({
    publicKey: {
      challenge: challenge(),
      rp: { name: 'Ovira' },
      user: {
        id: crypto.getRandomValues(new Uint8Array(new ArrayBuffer(16))),
        name: 'Ovira',
        displayName: reason,
      },
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'discouraged',
      },
      timeout: 60_000,
    },
  })) as PublicKeyCredential | null;
  if (!credential) return null;
  const id = toBase64Url(credential.rawId);
  localStorage.setItem(credentialKey, id);
  return id;
}

/** Web build: a platform authenticator with user verification stands in for the fingerprint sensor. */
export const webAuthnBiometrics = {
  async canCheckBiometrics() {
    if (typeof PublicKeyCredential === 'undefined') return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  },
  async isDeviceSupported() {
    return window.isSecureContext && typeof navigator.credentials?.get === 'function';
  },
  async authenticate(reason) {
    try {
      const id = localStorage.getItem(credentialKey) ?? (await createCredential(reason));
      if (!id) return false;
      const assertion = (await navigator.credentials.get({
        publicKey: {
          challenge: challenge(),
          allowCredentials: [
            { type: 'public-key', id: fromBase64Url(id), transports: ['internal'] },
          ],
          userVerification: 'required',
          timeout: 60_000,
        },
      })) as PublicKeyCredential | null;
      const response = assertion?.response as AuthenticatorAssertionResponse | undefined;
      if (!response) return false;
      const flags = new Uint8Array(response.authenticatorData)[32] ?? 0;
      return (flags & userVerifiedFlag) !== 0;
    } catch (error) {
      // The credential is gone from the authenticator: make a new one next time.
      if (error instanceof DOMException && error.name === 'InvalidStateError')
        localStorage.removeItem(credentialKey);
      return false;
    }
  },
} satisfies DeviceBiometrics;
