import { keptByClear, type SecureStore } from '@/platform/secure-store/SecureStore';
import type { DraftKeys } from './DraftVault';

/** Entries of the phone's secure store that hold draft keys; the sign-in's clearing leaves them. */
export const draftKeyPrefix = `${keptByClear}draftkey_`;

function toBase64(bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The phone's keys: each key's bytes sit in the Keystore-backed secure store, never in the WebView's
 * files; the page holds it only as a non-extractable key object while it runs.
 */
export class SecureStoreDraftKeys implements DraftKeys {
  private readonly _loaded = new Map<string, Promise<CryptoKey | null>>();

  constructor(
    private readonly _store: SecureStore,
    private readonly _crypto: Crypto = globalThis.crypto,
  ) {}

  private _import(raw: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
    return this._crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
  }

  get(id: string): Promise<CryptoKey | null> {
    let loading = this._loaded.get(id);
    if (!loading) {
      loading = this._store
        .get(draftKeyPrefix + id)
        .then((text) => (text === null ? null : this._import(fromBase64(text))));
      this._loaded.set(id, loading);
      // A missing or failed read is asked again next time.
      void loading.then(
        (key) => key ?? this._loaded.delete(id),
        () => this._loaded.delete(id),
      );
    }
    return loading;
  }

  async obtain(id: string): Promise<CryptoKey> {
    const existing = await this.get(id);
    if (existing) return existing;
    const made = this._crypto.getRandomValues(new Uint8Array(32));
    await this._store.set(draftKeyPrefix + id, toBase64(made.buffer));
    const key = this._import(made);
    made.fill(0);
    this._loaded.set(id, key);
    return key;
  }

  async remove(id: string): Promise<void> {
    this._loaded.delete(id);
    await this._store.remove(draftKeyPrefix + id);
  }
}
