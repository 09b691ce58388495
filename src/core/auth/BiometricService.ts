import { getDeviceBiometrics, type DeviceBiometrics } from '@/platform/biometrics';
import {
  getCredentialVault,
  type CredentialVault,
  type VaultOpening,
} from '@/platform/credential-vault';
import { biometricPasswordEntry } from '@/core/store/TokenStorage';

/** The reason line on the system prompt: the same Arabic text in both interface languages. */
export const biometricReason = 'أكد هويتك بالبصمة للدخول إلى Ovira بدون كلمة المرور';

/** The fingerprint check that opened the stored password, or did not (`refused`). */
export type FingerprintCheck = VaultOpening;

export class BiometricService {
  constructor(
    private readonly _device?: DeviceBiometrics,
    private readonly _vault?: CredentialVault,
  ) {}

  private async device(): Promise<DeviceBiometrics> {
    return this._device ?? getDeviceBiometrics();
  }

  private vault(): CredentialVault {
    return this._vault ?? getCredentialVault();
  }

  /**
   * True only when the biometrics and the device-support questions answer yes and the device can
   * keep the password bound to the fingerprint (on the web: a PRF-capable authenticator).
   * Never fails.
   */
  async canAuthenticate(): Promise<boolean> {
    try {
      const device = await this.device();
      const biometrics = await device.canCheckBiometrics();
      const supported = await device.isDeviceSupported();
      return biometrics && supported && (await this.vault().isAvailable());
    } catch {
      return false;
    }
  }

  /**
   * Shows the fingerprint prompt, which is also what opens the stored password: `refused` when
   * not recognised, cancelled or the check failed; `lost` when the password can never be opened
   * again; `opened` otherwise. Never fails.
   */
  async authenticate(): Promise<FingerprintCheck> {
    try {
      return await this.vault().open(biometricPasswordEntry, biometricReason);
    } catch {
      return { outcome: 'refused' };
    }
  }
}
