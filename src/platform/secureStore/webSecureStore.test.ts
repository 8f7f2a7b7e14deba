/*
 * Checks the browser store against an in-memory IndexedDB, both through its own methods and by
 * reading the raw records behind its back. Each test makes its own factory, so databases and keys
 * are not shared between tests, while several stores on one factory act like reloads of the same
 * page.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebSecureStore } from './webSecureStore';

/**
 * Opens without a version, so it takes the database as it stands; a store must have written first,
 * or the object stores would not exist.
 */
function readAll(factory: IDBFactory, storeName: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = factory.open('tavo-secure');
    open.onsuccess = () => {
      const req = open.result.transaction(storeName, 'readonly').objectStore(storeName).getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    };
    open.onerror = () => reject(open.error);
  });
}

describe('browser protected store', () => {
  it('stores only ciphertext under a key that cannot be exported', async () => {
    const factory = new IDBFactory();
    const store = new WebSecureStore(factory);
    await store.set('password', 'Pa55word!');

    const [sealed] = (await readAll(factory, 'values')) as { iv: Uint8Array; data: ArrayBuffer }[];
    const storedText = Buffer.from(new Uint8Array(sealed.data)).toString('latin1');
    expect(storedText).not.toContain('Pa55word!');
    // AES-GCM appends a 16-byte tag: the 9 bytes of text become 25.
    expect(sealed.data.byteLength).toBeGreaterThan('Pa55word!'.length);

    const [key] = (await readAll(factory, 'keys')) as CryptoKey[];
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads back what it stored, also from a new instance, and forgets removed values', async () => {
    const factory = new IDBFactory();
    await new WebSecureStore(factory).set('password', '密码-1');
    // A new instance has no key in memory, so this read works only if the first one saved its key.
    const reopened = new WebSecureStore(factory);
    expect(await reopened.get('password')).toBe('密码-1');
    await reopened.remove('password');
    expect(await new WebSecureStore(factory).get('password')).toBeNull();
  });

  it('seals the same text differently each time', async () => {
    const factory = new IDBFactory();
    const store = new WebSecureStore(factory);
    await store.set('a', 'same');
    await store.set('b', 'same');
    // Only the fresh IV differs between the two writes, as text and key are the same.
    const [first, second] = (await readAll(factory, 'values')) as { data: ArrayBuffer }[];
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
  });
});
