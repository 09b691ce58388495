import { beforeEach, describe, expect, it } from 'vitest';
import { BiometricService, biometricReason } from '@/core/auth/BiometricService';
import { TokenStorage } from '@/core/auth/TokenStorage';
import { MemorySecureStore, setSecureStore } from '@/platform/secure-store';
import type { DeviceBiometrics } from '@/platform/biometrics';
import { maybeOfferFingerprintOptIn } from './fingerprintOffer';

function fakeDevice(over: Partial<Record<keyof DeviceBiometrics, () => Promise<boolean>>> = {}) {
  const reasons: string[] = [];
  const device: DeviceBiometrics = {
    canCheckBiometrics: over.canCheckBiometrics ?? (async () => true),
    isDeviceSupported: over.isDeviceSupported ?? (async () => true),
    authenticate: async (reason) => {
      reasons.push(reason);
      return over.authenticate ? over.authenticate() : true;
    },
  };
  return { device, reasons };
}

const fail = async (): Promise<boolean> => {
  throw new Error('no sensor');
};

beforeEach(() => setSecureStore(new MemorySecureStore()));

describe('BiometricService', () => {
  it.each([
    ['both yes', {}, true],
    ['no biometrics', { canCheckBiometrics: async () => false }, false],
    ['device unsupported', { isDeviceSupported: async () => false }, false],
    ['a question fails', { isDeviceSupported: fail }, false],
  ])('canAuthenticate: %s', async (_case, over, expected) => {
    expect(await new BiometricService(fakeDevice(over).device).canAuthenticate()).toBe(expected);
  });

  it.each([
    ['recognised', async () => true, true],
    ['not recognised', async () => false, false],
    ['the check fails', fail, false],
  ])('authenticate: %s', async (_case, authenticate, expected) => {
    const { device, reasons } = fakeDevice({ authenticate });
    expect(await new BiometricService(device).authenticate()).toBe(expected);
    expect(reasons).toEqual([biometricReason]);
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
      new BiometricService(fakeDevice().device),
      'parent',
      'pw',
    );
    expect(ctx.asked).toHaveLength(1);
    expect(await TokenStorage.getBiometricCredentials()).toEqual({
      username: 'parent',
      password: 'pw',
    });
  });

  it('stores nothing on Not now', async () => {
    const ctx = context(false);
    await maybeOfferFingerprintOptIn(
      ctx,
      new BiometricService(fakeDevice().device),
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
      new BiometricService(fakeDevice().device),
      'second',
      'two',
    );
    expect(ctx.asked).toHaveLength(0);
    expect((await TokenStorage.getBiometricCredentials())?.username).toBe('first');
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
    await maybeOfferFingerprintOptIn(ctx, new BiometricService(device), 'parent', 'pw');
    expect(ctx.asked).toHaveLength(0);
    expect(await TokenStorage.isBiometricEnabled()).toBe(false);
  });
});
