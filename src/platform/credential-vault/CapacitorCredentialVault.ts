import {
  AccessControl,
  NativeBiometric,
  type NativeBiometricPlugin,
} from '@capgo/capacitor-native-biometric';
import type { CredentialVault, VaultOpening } from './CredentialVault';

export type VaultPlugin = Pick<
  NativeBiometricPlugin,
  'isAvailable' | 'setData' | 'getSecureData' | 'isDataSaved' | 'deleteData'
>;

// The plugin's answers when the secret cannot come back: nothing stored under the key (21), or the
// Keystore key invalidated by a new enrolment or gone with the screen lock (both code 0, told
// apart from other failures by their text).
const missingCode = '21';
const lostMessages = [
  'Biometric enrollment changed',
  'Biometric crypto object unavailable',
  'Failed to decrypt data',
];

function isLost(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (String(code) === missingCode) return true;
  return (
    String(code) === '0' &&
    typeof message === 'string' &&
    lostMessages.some((text) => message.startsWith(text))
  );
}

/**
 * Android: the secret is sealed under a Keystore key pair that needs a strong (Class 3) biometric
 * for every single use and is invalidated when a new fingerprint is enrolled. Writing uses the
 * public half, so saving shows no prompt; reading runs BiometricPrompt bound to the private key,
 * with no PIN or pattern in place of the finger.
 */
export class CapacitorCredentialVault implements CredentialVault {
  constructor(private readonly _plugin: VaultPlugin = NativeBiometric) {}

  async isAvailable(): Promise<boolean> {
    try {
      const info = await this._plugin.isAvailable({ useFallback: false });
      return info.strongBiometryIsAvailable;
    } catch {
      return false;
    }
  }

  async save(name: string, secret: string): Promise<void> {
    await this._plugin.setData({
      key: name,
      value: secret,
      accessControl: AccessControl.BIOMETRY_CURRENT_SET,
      // 0: a fresh check for each use, never a window in which any code could read it.
      authValidityDuration: 0,
    });
  }

  async has(name: string): Promise<boolean> {
    return (await this._plugin.isDataSaved({ key: name })).isSaved;
  }

  async open(name: string, reason: string): Promise<VaultOpening> {
    try {
      const { value } = await this._plugin.getSecureData({ key: name, reason, subtitle: reason });
      return { outcome: 'opened', secret: value };
    } catch (error) {
      // Cancelled, not recognised, locked out: the key is still good, so nothing is dropped.
      return isLost(error) ? { outcome: 'lost' } : { outcome: 'refused' };
    }
  }

  async remove(name: string): Promise<void> {
    await this._plugin.deleteData({ key: name });
  }
}
