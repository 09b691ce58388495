import type { DeviceBiometrics } from './DeviceBiometrics';

/** Web build: a platform authenticator with user verification stands in for the fingerprint sensor. */
export const webAuthnBiometrics = {
  async canCheckBiometrics() {
    if (typeof PublicKeyCredential === 'undefined') return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  },
  async isDeviceSupported() {
    return window.isSecureContext && typeof navigator.credentials?.get === 'function';
  },
} satisfies DeviceBiometrics;
