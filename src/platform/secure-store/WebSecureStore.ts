import type { SecureStore } from './SecureStore';
import { finished, promised } from '@/platform/indexedDb';

const defaultDatabaseName = 'ovira-secure-store';
const keyStoreName = 'keys';
const valueStoreName = 'values';
const masterKeyId = 'master';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function openDatabase(factory: IDBFactory, databaseName: string): Promise<IDBDatabase> {
  const request = factory.open(databaseName, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(keyStoreName);
    request.result.createObjectStore(valueStoreName);
  };
  return promised(request);
}

/**
 * Browser store: AES-GCM 256 under a key that WebCrypto generates as non-extractable, so script
 * can use it but never read it out. The key object and the sealed values live in IndexedDB;
 * nothing goes to localStorage and no value is kept in clear.
 */
export class WebSecureStore implements SecureStore {
  private _db: Promise<IDBDatabase> | null = null;
  private _key: CryptoKey | null = null;
  private _creatingKey: Promise<CryptoKey> | null = null;
  private _lookingUp: Promise<CryptoKey | null> | null = null;
  private _lookingForDatabase: Promise<boolean> | null = null;
  /** No database existed and this page has written nothing since: every read finds nothing. */
  private _knownEmpty = false;

  constructor(
    private readonly _indexedDB: IDBFactory = globalThis.indexedDB,
    private readonly _crypto: Crypto = globalThis.crypto,
    /** A store of its own (drafts) has a database of its own, with its own key. */
    private readonly _databaseName: string = defaultDatabaseName,
  ) {}

  private _open(): Promise<IDBDatabase> {
    this._db ??= openDatabase(this._indexedDB, this._databaseName).catch((error: unknown) => {
      this._db = null;
      throw error;
    });
    return this._db;
  }

  /**
   * The database for a read or a removal; null while it is known to hold nothing. Opening creates a
   * missing database, which on a fresh install is the slowest step of start-up, so the browser is asked
   * first whether one exists; a missing one is then created in the background.
   */
  private async _existing(): Promise<IDBDatabase | null> {
    if (this._knownEmpty) return null;
    if (this._db || typeof this._indexedDB.databases !== 'function') return this._open();
    // The answer is acted on once, in the lookup itself: every read that waited for it then sees the
    // same outcome, instead of the later ones finding the background creation begun and waiting for it.
    this._lookingForDatabase ??= this._indexedDB
      .databases()
      .then(
        (list) => list.some((info) => info.name === this._databaseName),
        // Cannot tell: open it, as if it existed.
        () => true,
      )
      .then((exists) => {
        if (!exists && !this._db) {
          this._knownEmpty = true;
          this._open()
            .catch(() => {})
            .finally(() => {
              this._knownEmpty = false;
            });
        }
        return exists;
      })
      .finally(() => {
        this._lookingForDatabase = null;
      });
    await this._lookingForDatabase;
    return this._knownEmpty ? null : this._open();
  }

  /** Finds the database and its key in the background, so the first read need not wait. */
  prepare(): void {
    this._existing()
      .then((db) => db && this._storedKey(db))
      .catch(() => {});
  }

  /** Makes the key ahead of the first write (someone is about to sign in), so that write need not wait. */
  prepareWrite(): void {
    this._knownEmpty = false;
    this._open()
      .then((db) => this._writeKey(db))
      .catch(() => {});
  }

  private _storedKey(db: IDBDatabase): Promise<CryptoKey | null> {
    if (this._key) return Promise.resolve(this._key);
    // One lookup at a time (the early one and the first read share it); a missing key is looked up
    // again next time, since another tab may have made one meanwhile.
    this._lookingUp ??= (async () => {
      const read = db.transaction(keyStoreName, 'readonly').objectStore(keyStoreName);
      const existing = (await promised(read.get(masterKeyId))) as CryptoKey | undefined;
      if (existing) this._key = existing;
      return this._key;
    })().finally(() => {
      this._lookingUp = null;
    });
    return this._lookingUp;
  }

  /** The key is made on the first write: until then nothing is sealed, and start-up need not wait for it. */
  private _writeKey(db: IDBDatabase): Promise<CryptoKey> {
    this._creatingKey ??= this._createKey(db).finally(() => {
      this._creatingKey = null;
    });
    return this._creatingKey;
  }

  private async _createKey(db: IDBDatabase): Promise<CryptoKey> {
    const existing = await this._storedKey(db);
    if (existing) return existing;
    const key = await this._crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key meanwhile: `add` fails then, and theirs is used.
    const tx = db.transaction(keyStoreName, 'readwrite');
    const store = tx.objectStore(keyStoreName);
    const stored = (await promised(store.get(masterKeyId))) as CryptoKey | undefined;
    if (stored) {
      this._key = stored;
      return stored;
    }
    store.add(key, masterKeyId);
    await finished(tx);
    this._key = key;
    return key;
  }

  private async _sealedValue(db: IDBDatabase, name: string): Promise<SealedValue | undefined> {
    const store = db.transaction(valueStoreName, 'readonly').objectStore(valueStoreName);
    return (await promised(store.get(name))) as SealedValue | undefined;
  }

  /** The entry's name is bound as associated data, so a value cannot be moved to another key. */
  private async _unseal(key: CryptoKey, name: string, sealed: SealedValue): Promise<string> {
    const plain = await this._crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  private async _seal(key: CryptoKey, name: string, value: string): Promise<SealedValue> {
    const iv = this._crypto.getRandomValues(new Uint8Array(12));
    const data = await this._crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    return { iv, data };
  }

  async get(name: string): Promise<string | null> {
    const db = await this._existing();
    if (!db) return null;
    const key = await this._storedKey(db);
    // No key yet: nothing was ever sealed here.
    if (!key) return null;
    const sealed = await this._sealedValue(db, name);
    if (!sealed) return null;
    try {
      return await this._unseal(key, name, sealed);
    } catch (error) {
      // Another tab may have replaced the key (a log-out there): both are read again, once.
      this._key = null;
      const current = await this._storedKey(db);
      const again = current ? await this._sealedValue(db, name) : undefined;
      if (!current || !again) throw error;
      return this._unseal(current, name, again);
    }
  }

  async replaceKey(): Promise<void> {
    const db = await this._existing();
    if (!db) return;
    const old = await this._storedKey(db);
    if (!old) return;
    const read = db.transaction(valueStoreName, 'readonly').objectStore(valueStoreName);
    const [names, sealed] = await Promise.all([
      promised(read.getAllKeys()),
      promised(read.getAll() as IDBRequest<SealedValue[]>),
    ]);
    const kept: [string, string][] = [];
    for (const [i, entry] of names.entries()) {
      const name = String(entry);
      // One that no longer opens is dropped with the old key.
      const value = await this._unseal(old, name, sealed[i]!).catch(() => null);
      if (value !== null) kept.push([name, value]);
    }
    const fresh =
      kept.length > 0
        ? await this._crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
            'encrypt',
            'decrypt',
          ])
        : null;
    const resealed = fresh
      ? await Promise.all(
          kept.map(async ([name, value]) => [name, await this._seal(fresh, name, value)] as const),
        )
      : [];
    const tx = db.transaction([keyStoreName, valueStoreName], 'readwrite');
    const values = tx.objectStore(valueStoreName);
    for (const entry of names) values.delete(entry);
    for (const [name, value] of resealed) values.put(value, name);
    // Without anything to seal the key just goes; the next write makes one.
    if (fresh) tx.objectStore(keyStoreName).put(fresh, masterKeyId);
    else tx.objectStore(keyStoreName).delete(masterKeyId);
    await finished(tx);
    this._key = fresh;
  }

  async set(name: string, value: string): Promise<void> {
    this._knownEmpty = false;
    const db = await this._open();
    const key = await this._writeKey(db);
    const { iv, data } = await this._seal(key, name, value);
    // Relaxed: the write is done once the browser has it, not once the disk has synced it (as the
    // phone's own store does). A power cut right after it can cost the value; the sign-in then asks
    // for the password again. Removals keep the default, so a sign-out is on the disk when it is done.
    const tx = db.transaction(valueStoreName, 'readwrite', { durability: 'relaxed' });
    tx.objectStore(valueStoreName).put({ iv, data } satisfies SealedValue, name);
    await finished(tx);
  }

  async remove(name: string): Promise<void> {
    const db = await this._existing();
    if (!db) return;
    const tx = db.transaction(valueStoreName, 'readwrite');
    tx.objectStore(valueStoreName).delete(name);
    await finished(tx);
  }

  async clear(): Promise<void> {
    const db = await this._existing();
    if (!db) return;
    const tx = db.transaction(valueStoreName, 'readwrite');
    tx.objectStore(valueStoreName).clear();
    await finished(tx);
  }
}
