import { getCredentialVault, type VaultOpening } from '@/platform/credential-vault';
import { getSecureStore } from '@/platform/secure-store';
import { writeLanguageHint, writeSessionHint } from './firstPaintHints';

const tokenKey = 'ovira_jwt_token';
const roleKey = 'ovira_user_role';
const languageKey = 'ovira_user_lang';
const bioUsernameKey = 'ovira_bio_username';
const bioPasswordKey = 'ovira_bio_password';
const bioEnabledKey = 'ovira_bio_enabled';

/** The fingerprint sign-in's password lives in the credential vault under this name, not in the store. */
export const biometricPasswordEntry = bioPasswordKey;

/** Renew this long before the token runs out. */
const expiryMarginMs = 120_000;

const base64url = /^[A-Za-z0-9_-]*={0,2}$/;

/** base64url with or without "=" padding, to bytes; null when it is not base64url. */
function decodeBase64Url(text: string): Uint8Array | null {
  if (!base64url.test(text)) return null;
  const bare = text.replace(/=+$/, '');
  if (bare.length % 4 === 1 || (text !== bare && text.length % 4 !== 0)) return null;
  const padded =
    bare.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (bare.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Advanced by every clear: work started for an earlier sign-in can tell that it is gone. */
let signInGeneration = 0;

/** The sign-in state kept across restarts. No memory of its own: every call goes to the store. */
export class TokenStorage {
  private constructor() {}

  static async saveToken(token: string): Promise<void> {
    writeSessionHint(true);
    await getSecureStore().set(tokenKey, token);
  }

  /** The sign-in of this moment; compare it after a wait to learn whether a clear came in between. */
  static get generation(): number {
    return signInGeneration;
  }

  /**
   * Stores a renewed token only while the sign-in it was renewed for still stands. A clear that lands
   * while the write runs wins: the token is taken out again. True when the token was kept.
   */
  static async saveRenewedToken(token: string, generation: number): Promise<boolean> {
    if (generation !== signInGeneration) return false;
    await getSecureStore().set(tokenKey, token);
    if (generation === signInGeneration) return true;
    await getSecureStore().remove(tokenKey);
    return false;
  }

  static async getToken(): Promise<string | null> {
    return getSecureStore().get(tokenKey);
  }

  static async saveUserRole(role: string): Promise<void> {
    await getSecureStore().set(roleKey, role);
  }

  static async saveLanguage(code: string): Promise<void> {
    writeLanguageHint(code);
    await getSecureStore().set(languageKey, code);
  }

  static async getLanguage(): Promise<string> {
    return (await getSecureStore().get(languageKey)) ?? 'ar';
  }

  /**
   * The flag goes last, so an opt-in cut off half-way reads as not enabled. The password goes to
   * the credential vault, which only a fingerprint check opens.
   */
  static async saveBiometricCredentials(username: string, password: string): Promise<void> {
    const store = getSecureStore();
    await store.set(bioUsernameKey, username);
    await getCredentialVault().save(bioPasswordKey, password);
    await store.set(bioEnabledKey, 'true');
  }

  static async isBiometricEnabled(): Promise<boolean> {
    const store = getSecureStore();
    if ((await store.get(bioEnabledKey)) !== 'true') return false;
    const username = await store.get(bioUsernameKey);
    const password = await getCredentialVault().has(bioPasswordKey);
    return username !== null && password;
  }

  /**
   * The pair, from the vault that this sign-in's fingerprint check opened; nothing without one.
   * A vault that can never be opened again (a new enrolment, a lost credential) takes the rest of
   * the opt-in with it, so the offer can come again after the next password sign-in.
   */
  static async getBiometricCredentials(
    check: VaultOpening,
  ): Promise<{ username: string; password: string } | null> {
    if (check.outcome === 'lost') {
      await TokenStorage.clearBiometricCredentials();
      return null;
    }
    if (check.outcome !== 'opened') return null;
    if (!(await TokenStorage.isBiometricEnabled())) return null;
    const username = await getSecureStore().get(bioUsernameKey);
    if (username === null) return null;
    return { username, password: check.secret };
  }

  static async clearBiometricCredentials(): Promise<void> {
    const store = getSecureStore();
    await store.remove(bioUsernameKey);
    await getCredentialVault().remove(bioPasswordKey);
    await store.remove(bioEnabledKey);
  }

  /**
   * Drops passwords that no fingerprint guards: one that earlier versions kept in the store itself,
   * where any script of the page could use it, and one left in the vault without the opt-in around
   * it (the store was emptied while the vault was not).
   */
  static async dropOrphanedBiometricPassword(): Promise<void> {
    const store = getSecureStore();
    if ((await store.get(bioPasswordKey)) !== null) await store.remove(bioPasswordKey);
    if ((await store.get(bioEnabledKey)) === 'true') return;
    const vault = getCredentialVault();
    if (await vault.has(bioPasswordKey)) await vault.remove(bioPasswordKey);
  }

  /** Ordinary log-out: the language and the fingerprint opt-in survive. */
  static async clearSession(): Promise<void> {
    signInGeneration += 1;
    writeSessionHint(false);
    const store = getSecureStore();
    await store.remove(tokenKey);
    await store.remove(roleKey);
    // What the removed entries left in a browser's files goes with the key that opened them.
    await store.replaceKey?.();
  }

  static async clearAll(): Promise<void> {
    signInGeneration += 1;
    writeSessionHint(false);
    writeLanguageHint(null);
    await getSecureStore().clear();
    await getSecureStore().replaceKey?.();
    // The sealed password lives beside the store; it goes with the rest.
    await getCredentialVault().remove(bioPasswordKey);
  }

  /** The `exp` claim as a time; null for anything that is not a readable token. Never throws. */
  static expiryOf(token: string): Date | null {
    const sections = token.split('.');
    if (sections.length !== 3) return null;
    try {
      const bytes = decodeBase64Url(sections[1] ?? '');
      if (!bytes) return null;
      // Fatal decoding: bad UTF-8 means no expiry rather than a garbled payload.
      const payload: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
      const exp: unknown = (payload as Record<string, unknown>).exp;
      // A parsed 3.0 is indistinguishable from 3; a number without a fraction counts as an integer.
      if (typeof exp !== 'number' || !Number.isInteger(exp)) return null;
      const expiry = new Date(exp * 1000);
      return Number.isNaN(expiry.getTime()) ? null : expiry;
    } catch {
      return null;
    }
  }

  /** True once the current time is strictly past expiry minus 120 s; expired tokens included. */
  static isNearExpiry(token: string, nowMs: number = Date.now()): boolean {
    const expiry = TokenStorage.expiryOf(token);
    if (!expiry) return false;
    return nowMs > expiry.getTime() - expiryMarginMs;
  }

  static async isTokenNearExpiry(nowMs: number = Date.now()): Promise<boolean> {
    const token = await TokenStorage.getToken();
    if (!token) return false;
    return TokenStorage.isNearExpiry(token, nowMs);
  }
}
