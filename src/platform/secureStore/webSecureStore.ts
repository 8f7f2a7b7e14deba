/*
 * Seals strings with AES-GCM and keeps them in IndexedDB, in one object store for the key and one
 * for the values. Reads and writes go through one transaction helper, which opens the database on
 * first use. The key is loaded, or made and saved, the first time a value is sealed or opened, and
 * both promises are then kept for the instance's life.
 */
import type { SecureStoreAdapter } from './port';

const DB_NAME = 'tavo-secure';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'aes-gcm';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(DB_NAME, 1);
  // Runs only when the database is new or older than version 1. Neither store has a key path, so
  // every put must name its key.
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEY_STORE);
    open.result.createObjectStore(VALUE_STORE);
  };
  return request(open);
}

/**
 * Browser stand-in for a keystore: values are sealed with AES-GCM under a key that WebCrypto
 * marks non-extractable, so neither the key material nor the clear text is ever stored.
 */
export class WebSecureStore implements SecureStoreAdapter {
  /**
   * Promises are kept rather than results, so calls that overlap during the first use share one
   * opening and one key.
   */
  private database: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly factory: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  static isAvailable(): boolean {
    return typeof globalThis.indexedDB !== 'undefined' && typeof globalThis.crypto?.subtle !== 'undefined';
  }

  async get(key: string): Promise<string | null> {
    const sealed = (await this.run(VALUE_STORE, 'readonly', (store) => store.get(key))) as SealedValue | undefined;
    if (!sealed) return null;
    // Decryption rejects when the data, IV or key do not belong together, so a damaged value
    // throws, while an absent one gives null.
    const clear = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.cryptoKey(), sealed.data);
    return new TextDecoder().decode(clear);
  }

  async set(key: string, value: string): Promise<void> {
    // AES-GCM must not meet the same IV twice under one key, so each write draws a new one and
    // stores it beside the data for decryption.
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    // Encryption ends before the transaction opens: IndexedDB commits a transaction left without
    // requests, so it would not survive this wait.
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await this.run(VALUE_STORE, 'readwrite', (store) => store.put(sealed, key));
  }

  async remove(key: string): Promise<void> {
    await this.run(VALUE_STORE, 'readwrite', (store) => store.delete(key));
  }

  private db(): Promise<IDBDatabase> {
    this.database ??= openDatabase(this.factory);
    return this.database;
  }

  private async run<T>(
    storeName: string,
    mode: IDBTransactionMode,
    action: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const tx = (await this.db()).transaction(storeName, mode);
    const completed = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
    // A request can succeed and its transaction still abort, so a write counts as done only once
    // the transaction completes.
    const [result] = await Promise.all([request(action(tx.objectStore(storeName))), completed]);
    return result;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey();
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = (await this.run(KEY_STORE, 'readonly', (store) => store.get(KEY_ID))) as CryptoKey | undefined;
    if (stored) return stored;
    // The false makes the key non-extractable; IndexedDB can still store the CryptoKey object
    // itself.
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await this.run(KEY_STORE, 'readwrite', (store) => store.put(created, KEY_ID));
    return created;
  }
}
