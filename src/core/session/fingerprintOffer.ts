import { TokenStorage } from '@/core/auth/TokenStorage';
import type { BiometricService } from '@/core/auth/BiometricService';

/** What the offer needs of the screen that makes it. */
export interface OfferContext {
  isShown(): boolean;
  /** Shows the offer dialog; true for "Enable", false for "Not now" or the system's Back. */
  askFingerprintOptIn(): Promise<boolean>;
}

/** After a password sign-in: offer to keep the credentials for fingerprint sign-in, once per device. */
export async function maybeOfferFingerprintOptIn(
  context: OfferContext,
  biometric: BiometricService,
  username: string,
  password: string,
): Promise<void> {
  const enabled = await TokenStorage.isBiometricEnabled();
  const canAuthenticate = await biometric.canAuthenticate();
  if (enabled || !canAuthenticate || !context.isShown()) return;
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
