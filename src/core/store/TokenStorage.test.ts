import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '@/platform/secure-store/MemorySecureStore';
import { setSecureStore } from '@/platform/secure-store';
import { MemoryCredentialVault, setCredentialVault } from '@/platform/credential-vault';
import { makeToken } from '@/test/loopbackServer';
import { TokenStorage } from './TokenStorage';

let store: MemorySecureStore;
let vault: MemoryCredentialVault;

beforeEach(() => {
  store = new MemorySecureStore();
  setSecureStore(store);
  vault = new MemoryCredentialVault();
  setCredentialVault(vault);
});

const opened = async () => vault.open('ovira_bio_password', 'reason');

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
  it('writes username, password (to the vault), then the flag, and reads them back', async () => {
    const order: string[] = [];
    const set = store.set.bind(store);
    store.set = async (key, value) => {
      order.push(key);
      await set(key, value);
    };
    const save = vault.save.bind(vault);
    vault.save = async (name, secret) => {
      order.push(`vault:${name}`);
      await save(name, secret);
    };
    await TokenStorage.saveBiometricCredentials('sara', 'pa:ss');
    expect(order).toEqual(['ovira_bio_username', 'vault:ovira_bio_password', 'ovira_bio_enabled']);
    expect([...store.entries.values()]).not.toContain('pa:ss');
    expect(await TokenStorage.isBiometricEnabled()).toBe(true);
    expect(await TokenStorage.getBiometricCredentials(await opened())).toEqual({
      username: 'sara',
      password: 'pa:ss',
    });
  });

  it.each([
    ['"True"', { ovira_bio_enabled: 'True', ovira_bio_username: 'u' }, true],
    ['"1"', { ovira_bio_enabled: '1', ovira_bio_username: 'u' }, true],
    ['a missing password', { ovira_bio_enabled: 'true', ovira_bio_username: 'u' }, false],
    ['a missing username', { ovira_bio_enabled: 'true' }, true],
    ['no flag', { ovira_bio_username: 'u' }, true],
  ])('is not enabled with %s', async (_case, entries, password) => {
    setSecureStore(new MemorySecureStore(entries));
    if (password) vault.entries.set('ovira_bio_password', 'p');
    expect(await TokenStorage.isBiometricEnabled()).toBe(false);
    expect(await TokenStorage.getBiometricCredentials(await opened())).toBeNull();
  });

  it.each([
    ['a refused check gives nothing and keeps everything', 'refused', true],
    ['a lost vault gives nothing and drops the opt-in', 'lost', false],
  ] as const)('%s', async (_case, finger, kept) => {
    await TokenStorage.saveBiometricCredentials('u', 'p');
    vault.finger = finger;
    expect(await TokenStorage.getBiometricCredentials(await opened())).toBeNull();
    expect(await TokenStorage.isBiometricEnabled()).toBe(kept);
    expect(store.entries.has('ovira_bio_username')).toBe(kept);
  });

  it('clearBiometricCredentials removes the three keys in order', async () => {
    await TokenStorage.saveBiometricCredentials('u', 'p');
    await TokenStorage.saveToken('t');
    const removed: string[] = [];
    const remove = store.remove.bind(store);
    store.remove = async (key) => {
      removed.push(key);
      await remove(key);
    };
    const forget = vault.remove.bind(vault);
    vault.remove = async (name) => {
      removed.push(`vault:${name}`);
      await forget(name);
    };
    await TokenStorage.clearBiometricCredentials();
    expect(removed).toEqual([
      'ovira_bio_username',
      'vault:ovira_bio_password',
      'ovira_bio_enabled',
    ]);
    expect([...store.entries.keys()]).toEqual(['ovira_jwt_token']);
    expect(vault.entries.size).toBe(0);
  });

  it('a password left in the vault without its flag is dropped; an enabled one stays', async () => {
    vault.entries.set('ovira_bio_password', 'orphan');
    await TokenStorage.dropOrphanedBiometricPassword();
    expect(vault.entries.size).toBe(0);
    // An earlier version's password in the store itself is dropped even with the flag set.
    setSecureStore(
      (store = new MemorySecureStore({
        ovira_bio_enabled: 'true',
        ovira_bio_username: 'u',
        ovira_bio_password: 'old',
      })),
    );
    expect(await TokenStorage.isBiometricEnabled()).toBe(false);
    await TokenStorage.dropOrphanedBiometricPassword();
    expect(store.entries.has('ovira_bio_password')).toBe(false);
    await TokenStorage.saveBiometricCredentials('u', 'p');
    await TokenStorage.dropOrphanedBiometricPassword();
    expect(await TokenStorage.isBiometricEnabled()).toBe(true);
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
    // Five in the store; the sixth, the password, in the vault.
    expect(store.entries.size).toBe(5);
    await TokenStorage.clearAll();
    expect(store.entries.size).toBe(0);
    expect(await vault.has('ovira_bio_password')).toBe(false);
    expect(await TokenStorage.getLanguage()).toBe('ar');
    expect(await TokenStorage.isBiometricEnabled()).toBe(false);
  });
});

describe('the first paint hints', () => {
  // The page storage the hints live in; Node has none of its own.
  let page: Map<string, string>;
  beforeEach(() => {
    page = new Map();
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: {
        getItem: (key: string) => page.get(key) ?? null,
        setItem: (key: string, value: string) => page.set(key, value),
        removeItem: (key: string) => page.delete(key),
      },
    });
    return () => {
      delete (globalThis as { localStorage?: unknown }).localStorage;
    };
  });

  it('follow the sign-in and the language, and never hold the token', async () => {
    const token = makeToken({ exp: 2_000_000_000 });
    await TokenStorage.saveToken(token);
    await TokenStorage.saveLanguage('en');
    expect(Object.fromEntries(page)).toEqual({ ovira_session_hint: '1', ovira_lang_hint: 'en' });
    expect([...page.values()].join()).not.toContain(token);

    await TokenStorage.clearSession();
    expect(Object.fromEntries(page)).toEqual({ ovira_lang_hint: 'en' });
    await TokenStorage.saveLanguage('ar');
    expect(Object.fromEntries(page)).toEqual({});

    await TokenStorage.saveToken(token);
    await TokenStorage.saveLanguage('en');
    await TokenStorage.clearAll();
    expect(Object.fromEntries(page)).toEqual({});
  });

  it('a page without storage changes nothing of the secure store', async () => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get: () => {
        throw new Error('storage disabled');
      },
    });
    await TokenStorage.saveToken('t');
    await TokenStorage.saveLanguage('en');
    expect(await TokenStorage.getToken()).toBe('t');
    expect(await TokenStorage.getLanguage()).toBe('en');
  });
});
