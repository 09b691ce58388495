import { NativeBiometric } from '@capgo/capacitor-native-biometric';
import type { DeviceBiometrics } from './DeviceBiometrics';

// Fingerprint only: the device's PIN or pattern never counts as a biometric here.
const biometricOnly = { useFallback: false };

export const capacitorBiometrics = {
  async canCheckBiometrics() {
    // The vault's key needs a strong (Class 3) biometric; a weak face unlock cannot open it.
    return (await NativeBiometric.isAvailable(biometricOnly)).strongBiometryIsAvailable;
  },
  async isDeviceSupported() {
    return (await NativeBiometric.isAvailable(biometricOnly)).deviceIsSecure;
  },
} satisfies DeviceBiometrics;
