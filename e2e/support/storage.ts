// What the app's origin keeps in the browser, read raw, for checks that nothing private rests there in the clear.
import type { Page } from '@playwright/test';

/** Everything the app's origin keeps in the browser, as text: web storage, IndexedDB, Cache Storage and OPFS. */
export async function storedEverywhere(page: Page): Promise<{ text: string; databases: string[]; files: string[] }> {
  // The callback runs inside the page, out of reach of this module's scope, so its helpers are
  // defined within it and its result must be plain serialisable data.
  return page.evaluate(async () => {
    // Decoding as latin1 gives one character per byte and never fails, so ASCII text buried in
    // binary data stays searchable.
    const bytes = (data: ArrayBuffer | ArrayBufferView) =>
      new TextDecoder('latin1').decode(
        data instanceof ArrayBuffer
          ? new Uint8Array(data)
          : new Uint8Array(data.buffer, data.byteOffset, data.byteLength),
      );
    // Plain JSON would turn a buffer or a key into an object without its content, so buffers
    // become text and a key shows just whether it can be exported.
    const asText = (value: unknown): string =>
      JSON.stringify(value, (_key, v: unknown) =>
        v instanceof ArrayBuffer || ArrayBuffer.isView(v)
          ? bytes(v as ArrayBuffer)
          : v instanceof CryptoKey
            ? `[key ${v.extractable}]`
            : v,
      ) ?? '';
    const parts: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) parts.push(`${storage.key(i)}=${storage.getItem(storage.key(i)!)}`);
    }
    const databases = (await indexedDB.databases()).map((d) => d.name ?? '');
    for (const name of databases) {
      // Opening without a version number takes the database at its current version, so no upgrade
      // is triggered.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        // Keys are read as well as values, because a store may keep its keys outside the records.
        const [keys, values] = await Promise.all(
          ['getAllKeys', 'getAll'].map(
            (method) =>
              new Promise<unknown>((resolve, reject) => {
                const request = (
                  db.transaction(store).objectStore(store) as unknown as Record<string, () => IDBRequest>
                )[method]();
                request.onsuccess = () => resolve(request.result);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        parts.push(`${name}/${store}: ${asText(keys)} ${asText(values)}`);
      }
      // A connection left open could block a later upgrade or deletion by the app.
      db.close();
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys())
        parts.push(`${cacheName} ${request.url} ${await (await cache.match(request))!.text()}`);
    }
    const files: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      for await (const [name, handle] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        // The prefix grows with depth: file "b" in folder "a" is listed as "/a/b".
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        else {
          files.push(prefix + name);
          parts.push(
            `${prefix}${name}: ${bytes(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer())}`,
          );
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '/');
    return { text: parts.join('\n'), databases, files };
  });
}

/** The session token the page is given at sign-in, read from the sign-in answers as they arrive. */
export function followToken(page: Page): () => string {
  // Call this before sign-in, since earlier responses are not seen. A later sign-in replaces the
  // token.
  let token = '';
  page.on('response', (response) => {
    if (!response.url().includes('tavo/user/login')) return;
    // The body is read in the background, so the token may lag behind the response; unreadable or
    // non-JSON answers are ignored.
    void response
      .json()
      .then((body: { data?: { token?: unknown } }) => {
        if (typeof body.data?.token === 'string') token = body.data.token;
      })
      .catch(() => undefined);
  });
  return () => token;
}
