import { Capacitor } from '@capacitor/core';
import { CapacitorCredentialVault } from './CapacitorCredentialVault';
import type { CredentialVault } from './CredentialVault';
import { MemoryCredentialVault } from './MemoryCredentialVault';
import { WebCredentialVault } from './WebCredentialVault';

export type { CredentialVault, VaultOpening } from './CredentialVault';
export { MemoryCredentialVault };

let vault: CredentialVault | null = null;

/** The vault for this run, chosen once on first use: the Keystore on Android, WebAuthn PRF on the web. */
export function getCredentialVault(): CredentialVault {
  vault ??= Capacitor.isNativePlatform()
    ? new CapacitorCredentialVault()
    : typeof window === 'undefined'
      ? // Outside any browser (unit tests under Node) there is no authenticator and nothing persists.
        new MemoryCredentialVault()
      : new WebCredentialVault();
  return vault;
}

/** Replaces the vault (tests, or start-up wiring). */
export function setCredentialVault(next: CredentialVault | null): void {
  vault = next;
}
