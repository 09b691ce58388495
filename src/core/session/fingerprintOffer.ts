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
  if (accepted) await TokenStorage.saveBiometricCredentials(username, password);
}
