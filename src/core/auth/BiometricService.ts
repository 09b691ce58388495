import { getDeviceBiometrics, type DeviceBiometrics } from '@/platform/biometrics';

/** The reason line on the system prompt: the same Arabic text in both interface languages. */
export const biometricReason = 'أكد هويتك بالبصمة للدخول إلى Ovira بدون كلمة المرور';

export class BiometricService {
  constructor(private readonly _device?: DeviceBiometrics) {}

  private async device(): Promise<DeviceBiometrics> {
    return this._device ?? getDeviceBiometrics();
  }

  /** True only when both the biometrics and the device-support questions answer yes. Never fails. */
  async canAuthenticate(): Promise<boolean> {
    try {
      const device = await this.device();
      const biometrics = await device.canCheckBiometrics();
      const supported = await device.isDeviceSupported();
      return biometrics && supported;
    } catch {
      return false;
    }
  }

  /** True when the user was recognised; false when not, cancelled, or the check failed. Never fails. */
  async authenticate(): Promise<boolean> {
    try {
      return await (await this.device()).authenticate(biometricReason);
    } catch {
      return false;
    }
  }
}
