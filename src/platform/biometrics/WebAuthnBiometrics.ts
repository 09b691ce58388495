import type { DeviceBiometrics } from './DeviceBiometrics';

/** WebAuthn wants a domain as its relying party: a page opened at a bare IP address can make no credential. */
export function isIpAddressHost(hostname: string): boolean {
  if (hostname.startsWith('[') || hostname.includes(':')) return true;
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(hostname);
}

/** Web build: a platform authenticator with user verification stands in for the fingerprint sensor. */
export const webAuthnBiometrics = {
  async canCheckBiometrics() {
    if (typeof PublicKeyCredential === 'undefined') return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  },
  async isDeviceSupported() {
    return (
      window.isSecureContext &&
      typeof navigator.credentials?.get === 'function' &&
      !isIpAddressHost(window.location.hostname)
    );
  },
} satisfies DeviceBiometrics;
