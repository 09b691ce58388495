import { BiometricAuth } from '@aparajita/capacitor-biometric-auth';
import type { DeviceBiometrics } from './DeviceBiometrics';

export const capacitorBiometrics = {
  async canCheckBiometrics() {
    const info = await BiometricAuth.checkBiometry();
    return info.isAvailable;
  },
  async isDeviceSupported() {
    const info = await BiometricAuth.checkBiometry();
    return info.deviceIsSecure;
  },
  async authenticate(reason) {
    try {
      await BiometricAuth.authenticate({
        reason,
        androidSubtitle: reason,
        allowDeviceCredential: false,
        androidConfirmationRequired: true,
      });
      return true;
    } catch (error) {
      // A cancelled or unrecognised attempt is an answer, not a failure of the check.
      const code = (error as { code?: string }).code ?? '';
      if (code === 'userCancel' || code === 'authenticationFailed' || code === 'appCancel')
        return false;
      throw error;
    }
  },
} satisfies DeviceBiometrics;
