import { beforeEach, describe, expect, it } from 'vitest';
import { BiometricService, biometricReason } from '@/core/auth/BiometricService';
import { TokenStorage } from '@/core/store/TokenStorage';
import { MemorySecureStore, setSecureStore } from '@/platform/secure-store';
import { MemoryCredentialVault, setCredentialVault } from '@/platform/credential-vault';
import type { DeviceBiometrics } from '@/platform/biometrics';
import { maybeOfferFingerprintOptIn } from './fingerprintOffer';

function fakeDevice(over: Partial<Record<keyof DeviceBiometrics, () => Promise<boolean>>> = {}) {
  const device: DeviceBiometrics = {
    canCheckBiometrics: over.canCheckBiometrics ?? (async () => true),
    isDeviceSupported: over.isDeviceSupported ?? (async () => true),
  };
  return { device };
}

const fail = async (): Promise<boolean> => {
  throw new Error('no sensor');
};

let vault: MemoryCredentialVault;

beforeEach(() => {
  setSecureStore(new MemorySecureStore());
  vault = new MemoryCredentialVault();
  setCredentialVault(vault);
});

const opened = () => new BiometricService(fakeDevice().device, vault).authenticate();

describe('BiometricService', () => {
  it.each([
    ['both yes', {}, true, true],
    ['no biometrics', { canCheckBiometrics: async () => false }, true, false],
    ['device unsupported', { isDeviceSupported: async () => false }, true, false],
    ['a question fails', { isDeviceSupported: fail }, true, false],
    ['no vault bound to the finger (no PRF on the web)', {}, false, false],
  ])('canAuthenticate: %s', async (_case, over, vaultAvailable, expected) => {
    vault.available = vaultAvailable;
    const service = new BiometricService(fakeDevice(over).device, vault);
    expect(await service.canAuthenticate()).toBe(expected);
  });

  it.each([
    ['recognised', 'recognised', { outcome: 'opened', secret: 'pw' }],
    ['not recognised or cancelled', 'refused', { outcome: 'refused' }],
    ['the key was invalidated', 'lost', { outcome: 'lost' }],
  ] as const)('authenticate opens the stored password: %s', async (_case, finger, expected) => {
    vault.entries.set('ovira_bio_password', 'pw');
    vault.finger = finger;
    expect(await opened()).toEqual(expected);
    expect(vault.prompts).toEqual([biometricReason]);
  });

  it('authenticate gives refused when the vault itself fails', async () => {
    vault.open = async () => {
      throw new Error('plugin gone');
    };
    expect(await opened()).toEqual({ outcome: 'refused' });
  });
});

describe('maybeOfferFingerprintOptIn', () => {
  const context = (answer: boolean, shown = true) => {
    const asked: number[] = [];
    return {
      asked,
      isShown: () => shown,
      askFingerprintOptIn: async () => {
        asked.push(1);
        return answer;
      },
    };
  };

  it('stores the credentials on Enable', async () => {
    const ctx = context(true);
    await maybeOfferFingerprintOptIn(
      ctx,
      new BiometricService(fakeDevice().device, vault),
      'parent',
      'pw',
    );
    expect(ctx.asked).toHaveLength(1);
    // Saved without any fingerprint prompt; opened only by one.
    expect(vault.prompts).toEqual([]);
    expect(await TokenStorage.getBiometricCredentials(await opened())).toEqual({
      username: 'parent',
      password: 'pw',
    });
  });

  it('stores nothing on Not now', async () => {
    const ctx = context(false);
    await maybeOfferFingerprintOptIn(
      ctx,
      new BiometricService(fakeDevice().device, vault),
      'parent',
      'pw',
    );
    expect(ctx.asked).toHaveLength(1);
    expect(await TokenStorage.isBiometricEnabled()).toBe(false);
  });

  it('makes no offer when another account already enabled it, and keeps that account', async () => {
    await TokenStorage.saveBiometricCredentials('first', 'one');
    const ctx = context(true);
    await maybeOfferFingerprintOptIn(
      ctx,
      new BiometricService(fakeDevice().device, vault),
      'second',
      'two',
    );
    expect(ctx.asked).toHaveLength(0);
    expect((await TokenStorage.getBiometricCredentials(await opened()))?.username).toBe('first');
  });

  it.each([
    [
      'the device cannot authenticate',
      fakeDevice({ canCheckBiometrics: async () => false }).device,
      true,
    ],
    ['the screen is gone', fakeDevice().device, false],
  ])('makes no offer when %s', async (_case, device, shown) => {
    const ctx = context(true, shown);
    await maybeOfferFingerprintOptIn(ctx, new BiometricService(device, vault), 'parent', 'pw');
    expect(ctx.asked).toHaveLength(0);
    expect(await TokenStorage.isBiometricEnabled()).toBe(false);
  });

  it.each([
    ['a no asked ahead makes no offer', Promise.resolve(false), 0],
    ['a yes asked ahead makes the offer', Promise.resolve(true), 1],
  ])('uses the answer asked ahead: %s', async (_case, wanted, offers) => {
    const ctx = context(false);
    const device = fakeDevice({ canCheckBiometrics: async () => !offers }).device;
    await maybeOfferFingerprintOptIn(ctx, new BiometricService(device, vault), 'p', 'pw', wanted);
    expect(ctx.asked).toHaveLength(offers);
  });

  it('a store failure of the question asked ahead reaches the caller', async () => {
    const wanted = Promise.reject(new Error('store gone'));
    wanted.catch(() => {});
    await expect(
      maybeOfferFingerprintOptIn(
        context(true),
        new BiometricService(fakeDevice().device, vault),
        'p',
        'pw',
        wanted,
      ),
    ).rejects.toThrow('store gone');
  });

  it('Enable that the vault refuses lets the sign-in go on with nothing stored', async () => {
    vault.save = async () => {
      throw new DOMException('cancelled', 'NotAllowedError');
    };
    const ctx = context(true);
    await maybeOfferFingerprintOptIn(
      ctx,
      new BiometricService(fakeDevice().device, vault),
      'parent',
      'pw',
    );
    expect(ctx.asked).toHaveLength(1);
    expect(await TokenStorage.isBiometricEnabled()).toBe(false);
    expect(await TokenStorage.getBiometricCredentials(await opened())).toBeNull();
  });
});
