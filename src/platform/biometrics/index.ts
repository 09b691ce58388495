import { Capacitor } from '@capacitor/core';
import type { DeviceBiometrics } from './DeviceBiometrics';

export type { DeviceBiometrics } from './DeviceBiometrics';

let device: DeviceBiometrics | null = null;

/** Chosen once: the native prompt on Android, a WebAuthn platform authenticator in the web build. */
export async function getDeviceBiometrics(): Promise<DeviceBiometrics> {
  if (!device) {
    device = Capacitor.isNativePlatform()
      ? (await import('./CapacitorBiometrics')).capacitorBiometrics
      : (await import('./WebAuthnBiometrics')).webAuthnBiometrics;
  }
  return device;
}
