import { Capacitor } from '@capacitor/core';
import type { CredentialVault, VaultOpening } from './CredentialVault';
import { MemoryCredentialVault } from './MemoryCredentialVault';

export type { CredentialVault, VaultOpening } from './CredentialVault';
export { MemoryCredentialVault };

/**
 * The platform's vault, loaded on first use so its code (WebAuthn and key derivation on the web, the
 * native plugin on Android) stays out of the first screen's bundle.
 */
class LazyCredentialVault implements CredentialVault {
  private _real: Promise<CredentialVault> | null = null;

  private _load(): Promise<CredentialVault> {
    this._real ??= Capacitor.isNativePlatform()
      ? import('./CapacitorCredentialVault').then((m) => new m.CapacitorCredentialVault())
      : import('./WebCredentialVault').then((m) => new m.WebCredentialVault());
    return this._real;
  }

  async isAvailable(): Promise<boolean> {
    try {
      return await (await this._load()).isAvailable();
    } catch {
      return false;
    }
  }

  async save(name: string, secret: string): Promise<void> {
    await (await this._load()).save(name, secret);
  }

  async has(name: string): Promise<boolean> {
    return (await this._load()).has(name);
  }

  async open(name: string, reason: string): Promise<VaultOpening> {
    try {
      return await (await this._load()).open(name, reason);
    } catch {
      return { outcome: 'refused' };
    }
  }

  async remove(name: string): Promise<void> {
    await (await this._load()).remove(name);
  }
}

let vault: CredentialVault | null = null;

/** The vault for this run, chosen once on first use: the Keystore on Android, WebAuthn PRF on the web. */
export function getCredentialVault(): CredentialVault {
  vault ??=
    typeof window === 'undefined' && !Capacitor.isNativePlatform()
      ? // Outside any browser (unit tests under Node) there is no authenticator and nothing persists.
        new MemoryCredentialVault()
      : new LazyCredentialVault();
  return vault;
}

/** Replaces the vault (tests, or start-up wiring). */
export function setCredentialVault(next: CredentialVault | null): void {
  vault = next;
}
