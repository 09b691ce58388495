import { AccessControl, type AvailableResult } from '@capgo/capacitor-native-biometric';
import { beforeEach, describe, expect, it } from 'vitest';
import { BiometricService, biometricReason } from '@/core/auth/BiometricService';
import { TokenStorage } from '@/core/store/TokenStorage';
import { MemorySecureStore, setSecureStore } from '@/platform/secure-store';
import { CapacitorCredentialVault, type VaultPlugin } from './CapacitorCredentialVault';
import { setCredentialVault } from './index';

type Finger = 'recognised' | 'wrong' | 'cancel' | 'lockout' | 'system-cancel' | 'no-activity';

/** A rejection the way Capacitor hands one over: a message and the plugin's code. */
const rejection = (message: string, code?: string) => Object.assign(new Error(message), { code });

/**
 * The native plugin as its Android code behaves: protected data is written with the public half
 * of a Keystore key pair (no prompt) and read through BiometricPrompt; a key invalidated by a new
 * enrolment is dropped together with its data on the next read.
 */
class FakeNativeBiometric implements VaultPlugin {
  readonly stored = new Map<string, { value: string; accessControl: number; validity: number }>();
  readonly prompts: { reason?: string; subtitle?: string }[] = [];
  finger: Finger = 'recognised';
  enrolmentChanged = false;
  strong = true;

  async isAvailable(): Promise<AvailableResult> {
    return {
      isAvailable: this.strong,
      strongBiometryIsAvailable: this.strong,
      deviceIsSecure: true,
      authenticationStrength: this.strong ? 1 : 2,
      biometryType: 3,
    };
  }

  async setData(options: Parameters<VaultPlugin['setData']>[0]): Promise<void> {
    this.stored.set(options.key, {
      value: options.value,
      accessControl: options.accessControl ?? AccessControl.NONE,
      validity: options.authValidityDuration ?? 0,
    });
  }

  async getSecureData(options: Parameters<VaultPlugin['getSecureData']>[0]) {
    const entry = this.stored.get(options.key);
    if (!entry || entry.accessControl === AccessControl.NONE)
      throw rejection('No protected data found', '21');
    if (this.enrolmentChanged && entry.accessControl === AccessControl.BIOMETRY_CURRENT_SET) {
      this.stored.delete(options.key);
      throw rejection('Biometric enrollment changed', '0');
    }
    this.prompts.push({ reason: options.reason, subtitle: options.subtitle });
    switch (this.finger) {
      case 'recognised':
        return { value: entry.value };
      case 'wrong':
        throw rejection('Too many failed attempts', '4');
      case 'cancel':
        throw rejection('Cancel', '16');
      case 'lockout':
        throw rejection('Too many attempts. Fingerprint sensor disabled.', '2');
      case 'system-cancel':
        throw rejection('Fingerprint operation canceled.', '15');
      case 'no-activity':
        throw rejection('Authentication failed');
    }
  }

  async isDataSaved(options: { key: string }) {
    return { isSaved: this.stored.has(options.key) };
  }

  async deleteData(options: { key: string }): Promise<void> {
    this.stored.delete(options.key);
  }
}

let plugin: FakeNativeBiometric;
let vault: CapacitorCredentialVault;

beforeEach(() => {
  plugin = new FakeNativeBiometric();
  vault = new CapacitorCredentialVault(plugin);
  setSecureStore(new MemorySecureStore());
  setCredentialVault(vault);
});

describe('CapacitorCredentialVault', () => {
  it('saves without a prompt under a key bound to the current fingerprints, one check per use', async () => {
    await vault.save('ovira_bio_password', 'pa:ss');
    expect(plugin.prompts).toEqual([]);
    expect(plugin.stored.get('ovira_bio_password')).toEqual({
      value: 'pa:ss',
      accessControl: AccessControl.BIOMETRY_CURRENT_SET,
      validity: 0,
    });
    expect(await vault.has('ovira_bio_password')).toBe(true);
  });

  it.each([
    ['a recognised finger opens it', 'recognised', { outcome: 'opened', secret: 'pa:ss' }],
    ['a wrong finger', 'wrong', { outcome: 'refused' }],
    ['a cancelled prompt', 'cancel', { outcome: 'refused' }],
    ['a locked-out sensor', 'lockout', { outcome: 'refused' }],
    ['a prompt the system cancelled', 'system-cancel', { outcome: 'refused' }],
    ['a prompt that never finished', 'no-activity', { outcome: 'refused' }],
  ] as const)('%s', async (_case, finger, expected) => {
    await vault.save('ovira_bio_password', 'pa:ss');
    plugin.finger = finger;
    expect(await vault.open('ovira_bio_password', biometricReason)).toEqual(expected);
    expect(plugin.prompts).toEqual([{ reason: biometricReason, subtitle: biometricReason }]);
    // Refusals leave the sealed value in place for the next try.
    expect(await vault.has('ovira_bio_password')).toBe(true);
  });

  it.each([
    ['a new fingerprint was enrolled', () => (plugin.enrolmentChanged = true)],
    ['nothing protected is stored', () => plugin.stored.delete('ovira_bio_password')],
    [
      'the key is gone with the screen lock',
      () => {
        plugin.getSecureData = async () => {
          throw rejection('Biometric crypto object unavailable', '0');
        };
      },
    ],
  ])('lost when %s, without a prompt', async (_case, arrange) => {
    await vault.save('ovira_bio_password', 'pa:ss');
    arrange();
    expect(await vault.open('ovira_bio_password', biometricReason)).toEqual({ outcome: 'lost' });
    expect(plugin.prompts).toEqual([]);
  });

  it('is available only with a strong biometric', async () => {
    expect(await vault.isAvailable()).toBe(true);
    plugin.strong = false;
    expect(await vault.isAvailable()).toBe(false);
  });

  it('remove deletes the sealed value', async () => {
    await vault.save('ovira_bio_password', 'pa:ss');
    await vault.remove('ovira_bio_password');
    expect(await vault.has('ovira_bio_password')).toBe(false);
  });
});

describe('fingerprint sign-in data on the Android vault', () => {
  const service = () =>
    new BiometricService(
      { canCheckBiometrics: async () => true, isDeviceSupported: async () => true },
      vault,
    );

  it('the pair comes back only from a recognised finger', async () => {
    await TokenStorage.saveBiometricCredentials('sara', 'pa:ss');
    expect(plugin.prompts).toEqual([]);
    plugin.finger = 'wrong';
    const refused = await service().authenticate();
    expect(await TokenStorage.getBiometricCredentials(refused)).toBeNull();
    expect(await TokenStorage.isBiometricEnabled()).toBe(true);
    plugin.finger = 'recognised';
    const opened = await service().authenticate();
    expect(await TokenStorage.getBiometricCredentials(opened)).toEqual({
      username: 'sara',
      password: 'pa:ss',
    });
  });

  it('a new enrolment drops the whole opt-in, so it can be offered again', async () => {
    await TokenStorage.saveBiometricCredentials('sara', 'pa:ss');
    plugin.enrolmentChanged = true;
    const check = await service().authenticate();
    expect(check).toEqual({ outcome: 'lost' });
    expect(await TokenStorage.getBiometricCredentials(check)).toBeNull();
    expect(await TokenStorage.isBiometricEnabled()).toBe(false);
    expect(plugin.stored.size).toBe(0);
  });
});
