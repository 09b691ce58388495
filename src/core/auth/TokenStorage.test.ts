import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '@/platform/secure-store/MemorySecureStore';
import { setSecureStore } from '@/platform/secure-store';
import { makeToken } from '@/test/loopbackServer';
import { TokenStorage } from './TokenStorage';

let store: MemorySecureStore;

beforeEach(() => {
  store = new MemorySecureStore();
  setSecureStore(store);
});

const b64 = (text: string) => Buffer.from(text).toString('base64url');
const header = b64('{"alg":"none"}');

describe('expiryOf', () => {
  it('reads an integer exp as seconds since 1970', () => {
    expect(TokenStorage.expiryOf(makeToken({ exp: 1_700_000_000 }))?.toISOString()).toBe(
      '2023-11-14T22:13:20.000Z',
    );
  });

  it('decodes a payload without "=" padding and with non-Latin claims', () => {
    // 1 and 2 leftover characters need "==" and "=" padding; Arabic claims must survive as UTF-8.
    for (const name of ['س', 'سا', 'سار']) {
      const payload = b64(JSON.stringify({ name, exp: 100 }));
      expect(payload).not.toContain('=');
      expect(TokenStorage.expiryOf(`${header}.${payload}.x`)?.getTime()).toBe(100_000);
    }
  });

  it('accepts an explicitly padded payload', () => {
    const padded = Buffer.from('{"exp":55}').toString('base64');
    expect(padded.endsWith('==')).toBe(true);
    expect(TokenStorage.expiryOf(`${header}.${padded}.x`)?.getTime()).toBe(55_000);
  });

  it.each([
    ['two sections', `${header}.${b64('{"exp":100}')}`],
    ['four sections', `${header}.${b64('{"exp":100}')}.x.y`],
    ['a payload that is not base64url', `${header}.***.x`],
    [
      'standard base64 characters',
      `${header}.${Buffer.from('{"exp":100}>?').toString('base64')}+/.x`,
    ],
    ['a payload of impossible length', `${header}.${b64('{"exp":100}')}a.x`],
    ['bad UTF-8', `${header}.${Buffer.from([0x7b, 0xff, 0xfe, 0x7d]).toString('base64url')}.x`],
    ['payload that is not JSON', `${header}.${b64('exp=100')}.x`],
    ['an array payload', `${header}.${b64('[{"exp":100}]')}.x`],
    ['a text payload', `${header}.${b64('"exp"')}.x`],
    ['exp as text', makeToken({ exp: '100' })],
    ['exp with a fraction', makeToken({ exp: 100.5 })],
    ['exp missing', makeToken({ sub: '1' })],
    ['exp null', makeToken({ exp: null })],
    ['exp beyond the time range', makeToken({ exp: 9e15 })],
    ['an empty text', ''],
  ])('gives none for %s', async (_case, token) => {
    expect(TokenStorage.expiryOf(token)).toBeNull();
    expect(TokenStorage.isNearExpiry(token)).toBe(false);
    await TokenStorage.saveToken(token);
    expect(await TokenStorage.isTokenNearExpiry()).toBe(false);
  });

  it('treats a written 3.0 as the integer 3', () => {
    expect(TokenStorage.expiryOf(`${header}.${b64('{"exp":3.0}')}.x`)?.getTime()).toBe(3000);
  });
});

describe('isNearExpiry', () => {
  const exp = 1_800_000_000;
  const token = makeToken({ exp });

  it.each([
    ['121 s before expiry', exp * 1000 - 121_000, false],
    ['exactly 120 s before expiry', exp * 1000 - 120_000, false],
    ['119 s before expiry', exp * 1000 - 119_000, true],
    ['after expiry', exp * 1000 + 1, true],
  ])('%s → %s', async (_case, now, expected) => {
    expect(TokenStorage.isNearExpiry(token, now)).toBe(expected);
    await TokenStorage.saveToken(token);
    expect(await TokenStorage.isTokenNearExpiry(now)).toBe(expected);
  });

  it('is false with no stored token', async () => {
    expect(await TokenStorage.isTokenNearExpiry()).toBe(false);
  });
});

describe('biometric credentials', () => {
  it('writes username, password, then the flag, and reads them back', async () => {
    const order: string[] = [];
    const original = store.set.bind(store);
    store.set = async (key, value) => {
      order.push(key);
      await original(key, value);
    };
    await TokenStorage.saveBiometricCredentials('sara', 'pa:ss');
    expect(order).toEqual(['ovira_bio_username', 'ovira_bio_password', 'ovira_bio_enabled']);
    expect(await TokenStorage.isBiometricEnabled()).toBe(true);
    expect(await TokenStorage.getBiometricCredentials()).toEqual({
      username: 'sara',
      password: 'pa:ss',
    });
  });

  it.each([
    ['"True"', { ovira_bio_enabled: 'True', ovira_bio_username: 'u', ovira_bio_password: 'p' }],
    ['"1"', { ovira_bio_enabled: '1', ovira_bio_username: 'u', ovira_bio_password: 'p' }],
    ['a missing password', { ovira_bio_enabled: 'true', ovira_bio_username: 'u' }],
    ['a missing username', { ovira_bio_enabled: 'true', ovira_bio_password: 'p' }],
    ['no flag', { ovira_bio_username: 'u', ovira_bio_password: 'p' }],
  ])('is not enabled with %s', async (_case, entries) => {
    setSecureStore(new MemorySecureStore(entries));
    expect(await TokenStorage.isBiometricEnabled()).toBe(false);
    expect(await TokenStorage.getBiometricCredentials()).toBeNull();
  });

  it('clearBiometricCredentials removes the three keys in order', async () => {
    await TokenStorage.saveBiometricCredentials('u', 'p');
    await TokenStorage.saveToken('t');
    const removed: string[] = [];
    const original = store.remove.bind(store);
    store.remove = async (key) => {
      removed.push(key);
      await original(key);
    };
    await TokenStorage.clearBiometricCredentials();
    expect(removed).toEqual(['ovira_bio_username', 'ovira_bio_password', 'ovira_bio_enabled']);
    expect([...store.entries.keys()]).toEqual(['ovira_jwt_token']);
  });
});

describe('clearing and language', () => {
  it('getLanguage is "ar" on an empty store and the saved code otherwise', async () => {
    expect(await TokenStorage.getLanguage()).toBe('ar');
    await TokenStorage.saveLanguage('en');
    expect(await TokenStorage.getLanguage()).toBe('en');
  });

  async function signedIn(): Promise<void> {
    await TokenStorage.saveToken('token');
    await TokenStorage.saveUserRole('PARENT');
    await TokenStorage.saveLanguage('en');
    await TokenStorage.saveBiometricCredentials('u', 'p');
  }

  it('clearSession removes the token, then the role, and keeps language and fingerprint', async () => {
    await signedIn();
    const removed: string[] = [];
    const original = store.remove.bind(store);
    store.remove = async (key) => {
      removed.push(key);
      await original(key);
    };
    await TokenStorage.clearSession();
    expect(removed).toEqual(['ovira_jwt_token', 'ovira_user_role']);
    expect(await TokenStorage.getToken()).toBeNull();
    expect(await TokenStorage.getLanguage()).toBe('en');
    expect(await TokenStorage.isBiometricEnabled()).toBe(true);
  });

  it('clearAll forgets everything', async () => {
    await signedIn();
    expect(store.entries.size).toBe(6);
    await TokenStorage.clearAll();
    expect(store.entries.size).toBe(0);
    expect(await TokenStorage.getLanguage()).toBe('ar');
    expect(await TokenStorage.isBiometricEnabled()).toBe(false);
  });
});
