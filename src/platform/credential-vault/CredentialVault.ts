/**
 * What one attempt to open the vault came to.
 * - `opened`: the user was recognised and the secret came back.
 * - `refused`: not recognised, cancelled, locked out, or the check itself failed; nothing changed.
 * - `lost`: the secret can never come back (its key was invalidated by a new enrolment, or the
 *   credential or the sealed value is gone); whatever was stored for it should be dropped.
 */
export type VaultOpening =
  { outcome: 'opened'; secret: string } | { outcome: 'refused' } | { outcome: 'lost' };

/**
 * A store for one kind of secret that only a successful biometric check can open. Saving needs
 * no check of its own on the phone; opening is the check and the read in one step, so no code
 * path reads the secret without the user's finger.
 */
export interface CredentialVault {
  /** Whether this device can keep a secret bound to the biometric check. Never rejects. */
  isAvailable(): Promise<boolean>;
  save(name: string, secret: string): Promise<void>;
  /** Whether something is stored under `name`; shows no prompt. */
  has(name: string): Promise<boolean>;
  /** Shows the biometric prompt with `reason` and opens the secret. Never rejects. */
  open(name: string, reason: string): Promise<VaultOpening>;
  remove(name: string): Promise<void>;
}
