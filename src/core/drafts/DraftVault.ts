import type { SecureStore } from '@/platform/secure-store/SecureStore';
import { finished, promised } from '@/platform/indexedDb';

const valueStoreName = 'values';
const keyStoreName = 'keys';

interface SealedDraft {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
  /** Whose key sealed it; none for a draft of the earlier single key, kept beside it. */
  keyId?: string;
}

/** The one key earlier versions sealed every draft with, in the database's own key store. */
const legacyKeyId = 'master';

/** Where each user's draft key lives: the platform's own key store where there is one. */
export interface DraftKeys {
  get(id: string): Promise<CryptoKey | null>;
  /** The user's key, made when there is none. */
  obtain(id: string): Promise<CryptoKey>;
  remove(id: string): Promise<void>;
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const request = factory.open(name, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(keyStoreName);
    request.result.createObjectStore(valueStoreName);
  };
  return promised(request).then((db) => {
    // A newer version opening in another tab waits for this one to let go.
    db.onversionchange = () => db.close();
    return db;
  });
}

/**
 * The browser's keys: WebCrypto makes each as non-extractable, and IndexedDB keeps the key object,
 * in the drafts' own database.
 */
export class BrowserDraftKeys implements DraftKeys {
  constructor(
    private readonly _db: () => Promise<IDBDatabase>,
    private readonly _crypto: Crypto = globalThis.crypto,
  ) {}

  async get(id: string): Promise<CryptoKey | null> {
    const db = await this._db();
    const read = db.transaction(keyStoreName).objectStore(keyStoreName);
    return ((await promised(read.get(id))) as CryptoKey | undefined) ?? null;
  }

  async obtain(id: string): Promise<CryptoKey> {
    const existing = await this.get(id);
    if (existing) return existing;
    const key = await this._crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const db = await this._db();
    // Another tab may have stored one meanwhile: theirs is used.
    const tx = db.transaction(keyStoreName, 'readwrite');
    const store = tx.objectStore(keyStoreName);
    const stored = (await promised(store.get(id))) as CryptoKey | undefined;
    if (stored) return stored;
    store.add(key, id);
    await finished(tx);
    return key;
  }

  async remove(id: string): Promise<void> {
    const db = await this._db();
    const tx = db.transaction(keyStoreName, 'readwrite');
    tx.objectStore(keyStoreName).delete(id);
    await finished(tx);
  }
}

/**
 * The drafts, each sealed (AES-GCM) under the key of the user it belongs to, in a database of their
 * own. A user's key goes with the last draft it sealed, so nothing of theirs stays to be opened.
 * `_keyOf` tells from an entry's name whose it is.
 */
export class DraftVault implements SecureStore {
  private _db: Promise<IDBDatabase> | null = null;
  private readonly _keys: DraftKeys;
  /** Writes and removals one at a time: a key is never removed under a write that is sealing with it. */
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _keyOf: (name: string) => string,
    keys: (db: () => Promise<IDBDatabase>) => DraftKeys,
    private readonly _indexedDB: IDBFactory = globalThis.indexedDB,
    private readonly _crypto: Crypto = globalThis.crypto,
    private readonly _databaseName = 'ovira-drafts',
  ) {
    this._keys = keys(() => this._open());
  }

  private _open(): Promise<IDBDatabase> {
    this._db ??= openDatabase(this._indexedDB, this._databaseName).catch((error: unknown) => {
      this._db = null;
      throw error;
    });
    return this._db;
  }

  /**
   * Opens the database and looks up the user's key ahead of the first write; a missing one is made
   * with the first draft, so no key is left that seals nothing.
   */
  async prepare(id: string): Promise<void> {
    await this._keys.get(id);
  }

  /** Whether the database was ever made: a start on a fresh install creates nothing. */
  async exists(): Promise<boolean> {
    if (this._db || typeof this._indexedDB.databases !== 'function') return true;
    const all = await this._indexedDB.databases();
    return all.some((info) => info.name === this._databaseName);
  }

  async get(name: string): Promise<string | null> {
    const db = await this._open();
    const read = db.transaction(valueStoreName).objectStore(valueStoreName);
    const sealed = (await promised(read.get(name))) as SealedDraft | undefined;
    if (!sealed) return null;
    const key = sealed.keyId ? await this._keys.get(sealed.keyId) : await this._legacyKey();
    if (!key) throw new Error('The draft key is gone');
    const plain = await this._crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  private _inTurn<T>(step: () => Promise<T>): Promise<T> {
    const run = this._queue.then(step, step);
    this._queue = run.catch(() => {});
    return run;
  }

  set(name: string, value: string): Promise<void> {
    return this._inTurn(() => this._set(name, value));
  }

  remove(name: string): Promise<void> {
    return this._inTurn(() => this._remove(name));
  }

  private async _set(name: string, value: string): Promise<void> {
    const keyId = this._keyOf(name);
    const key = await this._keys.obtain(keyId);
    const iv = this._crypto.getRandomValues(new Uint8Array(12));
    const data = await this._crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    const db = await this._open();
    const tx = db.transaction(valueStoreName, 'readwrite', { durability: 'relaxed' });
    const store = tx.objectStore(valueStoreName);
    const replaced = (await promised(store.get(name))) as SealedDraft | undefined;
    store.put({ iv, data, keyId } satisfies SealedDraft, name);
    await finished(tx);
    // The last draft of the earlier single key, written anew under its user's: that key goes.
    if (replaced && !replaced.keyId && !(await this._sealedBy(undefined)))
      await this._dropLegacyKey();
  }

  private async _remove(name: string): Promise<void> {
    const db = await this._open();
    const tx = db.transaction(valueStoreName, 'readwrite');
    const store = tx.objectStore(valueStoreName);
    const sealed = (await promised(store.get(name))) as SealedDraft | undefined;
    store.delete(name);
    await finished(tx);
    if (sealed && !sealed.keyId) {
      if (!(await this._sealedBy(undefined))) await this._dropLegacyKey();
      return;
    }
    const keyId = sealed?.keyId ?? this._keyOf(name);
    if (!(await this._sealedBy(keyId))) await this._keys.remove(keyId);
  }

  private async _legacyKey(): Promise<CryptoKey | null> {
    const db = await this._open();
    const read = db.transaction(keyStoreName).objectStore(keyStoreName);
    return ((await promised(read.get(legacyKeyId))) as CryptoKey | undefined) ?? null;
  }

  private async _dropLegacyKey(): Promise<void> {
    const db = await this._open();
    const tx = db.transaction(keyStoreName, 'readwrite');
    tx.objectStore(keyStoreName).delete(legacyKeyId);
    await finished(tx);
  }

  /** Whether any draft is still sealed by that key (undefined: the earlier single key). */
  private async _sealedBy(keyId: string | undefined): Promise<boolean> {
    const db = await this._open();
    const all = (await promised(
      db.transaction(valueStoreName).objectStore(valueStoreName).getAll(),
    )) as SealedDraft[];
    return all.some((sealed) => sealed.keyId === keyId);
  }

  async keys(): Promise<string[]> {
    const db = await this._open();
    const names = await promised(
      db.transaction(valueStoreName).objectStore(valueStoreName).getAllKeys(),
    );
    return names.map(String);
  }

  /**
   * Removes the entries `drop` picks, given each one's text (null when it cannot be opened), in one
   * turn: a write that comes meanwhile waits, so it is never taken for what it replaced.
   */
  removeWhere(drop: (name: string, text: string | null) => boolean): Promise<void> {
    return this._inTurn(async () => {
      for (const name of await this.keys()) {
        const text = await this.get(name).catch(() => null);
        if (drop(name, text)) await this._remove(name);
      }
    });
  }

  async clear(): Promise<void> {
    for (const name of await this.keys()) await this.remove(name);
  }
}
