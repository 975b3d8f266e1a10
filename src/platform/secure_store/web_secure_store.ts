/*
 * Encrypts values with WebCrypto and keeps them in IndexedDB, the key in one object store and the
 * sealed values in another. Reading and writing a value both need the key, which cryptoKey loads
 * or creates on first use. The database and key promises stay on the instance, so later calls
 * reuse them.
 */
import type { SecureStore } from './types';

const DB_NAME = 'zuno-secure';
const KEY_STORE = 'keys';
const SECRET_STORE = 'secrets';
const KEY_ID = 'main';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  // Runs when the database is first created; the stores have no key path, so put takes the key as
  // its second argument.
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEY_STORE);
    open.result.createObjectStore(SECRET_STORE);
  };
  return request(open);
}

/**
 * Browser credential store: AES-GCM with a non-extractable key kept in IndexedDB,
 * so the stored bytes are useless outside this origin's WebCrypto.
 */
export class WebSecureStore implements SecureStore {
  private database?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  private db(): Promise<IDBDatabase> {
    this.database ??= openDatabase();
    return this.database;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.db()).transaction(name, mode).objectStore(name);
  }

  private cryptoKey(): Promise<CryptoKey> {
    // The promise is assigned before anything settles, so overlapping calls on this instance share
    // one key instead of generating two.
    this.key ??= (async () => {
      const existing = await request((await this.store(KEY_STORE, 'readonly')).get(KEY_ID));
      if (existing instanceof CryptoKey) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request((await this.store(KEY_STORE, 'readwrite')).put(created, KEY_ID));
      return created;
    })();
    return this.key;
  }

  async get(name: string): Promise<string | undefined> {
    const sealed = (await request((await this.store(SECRET_STORE, 'readonly')).get(name))) as SealedValue | undefined;
    if (!sealed) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A key lost with cleared site data cannot open old values; treat them as absent.
      return undefined;
    }
  }

  async set(name: string, value: string): Promise<void> {
    // AES-GCM must not reuse an IV under the same key, hence a fresh one per write, stored beside
    // the data for decryption.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    // The store is opened after encryption: an idle IndexedDB transaction commits by itself and
    // would not last across the WebCrypto await.
    await request((await this.store(SECRET_STORE, 'readwrite')).put({ iv, data } satisfies SealedValue, name));
  }

  async remove(name: string): Promise<void> {
    await request((await this.store(SECRET_STORE, 'readwrite')).delete(name));
  }
}
