import { TokenStorage } from '@/core/store/TokenStorage';
import type { BiometricService } from '@/core/auth/BiometricService';

/** What the offer needs of the screen that makes it. */
export interface OfferContext {
  isShown(): boolean;
  /** Shows the offer dialog; true for "Enable", false for "Not now" or the system's Back. */
  askFingerprintOptIn(): Promise<boolean>;
}

/** Whether the offer is to be made: nothing enabled on this device yet, and a device that can keep it. */
export async function fingerprintOfferWanted(biometric: BiometricService): Promise<boolean> {
  // Two independent questions: the store and the device answer side by side.
  const [enabled, canAuthenticate] = await Promise.all([
    TokenStorage.isBiometricEnabled(),
    biometric.canAuthenticate(),
  ]);
  return !enabled && canAuthenticate;
}

/**
 * After a password sign-in: offer to keep the credentials for fingerprint sign-in, once per device.
 * `wanted` is the answer of `fingerprintOfferWanted` when the caller asked it ahead (while the server
 * worked on the sign-in); otherwise it is asked now.
 */
export async function maybeOfferFingerprintOptIn(
  context: OfferContext,
  biometric: BiometricService,
  username: string,
  password: string,
  wanted: Promise<boolean> = fingerprintOfferWanted(biometric),
): Promise<void> {
  if (!(await wanted) || !context.isShown()) return;
  const accepted = await context.askFingerprintOptIn();
  if (!accepted) return;
  try {
    await TokenStorage.saveBiometricCredentials(username, password);
  } catch {
    // The vault refused (the user cancelled the browser's check, or the authenticator cannot
    // bind a key): the sign-in itself succeeded and goes on; the half-written opt-in is dropped,
    // so it reads as not enabled and the offer comes again.
    await TokenStorage.clearBiometricCredentials().catch(() => {});
  }
}
