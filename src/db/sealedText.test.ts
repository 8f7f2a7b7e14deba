import { describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../platform/secureStore/port';
import { openMemoryConnection } from '../platform/database/memoryConnection';
import type { SqlConnection } from '../platform/database/sqlPort';
import { AppDatabase } from './appDatabase';
import { AesGcmTextSeal, ANSWERS_KEY_NAME, isSealed } from './sealedText';

const ANSWER = '{"editBody":[{"fieldId":"f1","editDataBody":[{"editValue":"chest pain at night 胸痛"}]}]}';

// Counts the decryptions that reach the cipher, to tell a remembered text from a decrypted one.
const cipher = vi.hoisted(() => ({ decryptions: 0 }));
vi.mock('@noble/ciphers/aes.js', async (importOriginal) => {
  const aes = await importOriginal<typeof import('@noble/ciphers/aes.js')>();
  const gcm = (key: Uint8Array, iv: Uint8Array) => {
    const inner = aes.gcm(key, iv);
    return {
      encrypt: (data: Uint8Array) => inner.encrypt(data),
      decrypt: (data: Uint8Array) => {
        cipher.decryptions += 1;
        return inner.decrypt(data);
      },
    };
  };
  return { ...aes, gcm };
});

function sealOver(store: MemorySecureStore): AesGcmTextSeal {
  return new AesGcmTextSeal(async () => store);
}

async function rawRows(connection: Awaited<ReturnType<typeof openMemoryConnection>>): Promise<string[]> {
  const result = await connection.execute('SELECT data FROM diary_temps ORDER BY id', [], 'rows');
  return result.rows.map((row) => String(row.data));
}

describe('sealed answer texts', () => {
  it('round-trips through a key kept in the protected store, never showing the clear text', async () => {
    const store = new MemorySecureStore();
    const sealed = await sealOver(store).seal(ANSWER);
    expect(isSealed(sealed)).toBe(true);
    expect(sealed).not.toContain('chest');
    expect(store.values.get(ANSWERS_KEY_NAME)).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    // A later run finds the same key.
    expect(await sealOver(store).open(sealed)).toBe(ANSWER);
  });

  it('finishes without waiting for a later task once its key is loaded, so a draft written as the page goes is kept', async () => {
    const seal = sealOver(new MemorySecureStore());
    await seal.open(await seal.seal(ANSWER));
    let sealed: string | undefined;
    void seal.seal(ANSWER).then((text) => (sealed = text));
    // Only promise jobs run here; a task queued now (as WebCrypto answers) would come after them.
    await Promise.resolve()
      .then(() => undefined)
      .then(() => undefined);
    expect(sealed).toMatch(/^gcm1:/);
  });

  it('reads and writes the standard AES-GCM layout (IV, then cipher text and tag), as WebCrypto does', async () => {
    const store = new MemorySecureStore();
    const seal = sealOver(store);
    const sealed = await seal.seal(ANSWER);
    const rawKey = Uint8Array.from(atob(store.values.get(ANSWERS_KEY_NAME)!), (c) => c.charCodeAt(0));
    const key = await crypto.subtle.importKey('raw', rawKey, 'AES-GCM', false, ['encrypt', 'decrypt']);
    const joined = Uint8Array.from(atob(sealed.slice('gcm1:'.length)), (c) => c.charCodeAt(0));
    const opened = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: joined.subarray(0, 12) },
      key,
      joined.subarray(12),
    );
    expect(new TextDecoder().decode(opened)).toBe(ANSWER);

    const iv = crypto.getRandomValues(new Uint8Array(12));
    const byWebCrypto = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(ANSWER)),
    );
    const text = `gcm1:${btoa(String.fromCharCode(...iv, ...byWebCrypto))}`;
    expect(await seal.open(text)).toBe(ANSWER);
  });

  it.each([
    ['in script, within the task', {}],
    ['through WebCrypto, for a caller that can wait', { canWait: true }],
  ])('seals %s into a text any later run opens', async (_, options) => {
    const store = new MemorySecureStore();
    const sealed = await sealOver(store).seal(ANSWER, options);
    expect(isSealed(sealed)).toBe(true);
    expect(sealed).not.toContain('chest');
    const before = cipher.decryptions;
    expect(await sealOver(store).open(sealed)).toBe(ANSWER);
    expect(cipher.decryptions - before).toBe(1);
  });

  it('seals in script for a caller that can wait when WebCrypto fails', async () => {
    const store = new MemorySecureStore();
    const encrypt = vi.spyOn(crypto.subtle, 'encrypt').mockRejectedValueOnce(new Error('not supported'));
    const sealed = await sealOver(store).seal(ANSWER, { canWait: true });
    expect(encrypt).toHaveBeenCalledTimes(1);
    encrypt.mockRestore();
    expect(await sealOver(store).open(sealed)).toBe(ANSWER);
  });

  it('seals the same text differently each time and refuses a changed or foreign text', async () => {
    const store = new MemorySecureStore();
    const seal = sealOver(store);
    const [first, second] = [await seal.seal(ANSWER), await seal.seal(ANSWER)];
    expect(first).not.toBe(second);
    const flipped = first.slice(0, -6) + (first.at(-6) === 'A' ? 'B' : 'A') + first.slice(-5);
    await expect(seal.open(flipped)).rejects.toThrow();
    await expect(sealOver(new MemorySecureStore()).open(first)).rejects.toThrow();
  });

  it('round-trips a long text of every kind of character', async () => {
    const long = Array.from({ length: 30_000 }, (_, i) =>
      String.fromCodePoint(i % 3 === 0 ? 0x4e00 + (i % 500) : i % 3 === 1 ? 0x1f600 + (i % 50) : 32 + (i % 95)),
    ).join('');
    const seal = sealOver(new MemorySecureStore());
    expect(await seal.open(await seal.seal(long))).toBe(long);
  });

  it('opens a text it sealed or opened lately without decrypting it again', async () => {
    const store = new MemorySecureStore();
    const sealed = await sealOver(store).seal(ANSWER);
    const before = cipher.decryptions;
    const reader = sealOver(store);
    expect(await reader.open(sealed)).toBe(ANSWER);
    expect(await reader.open(sealed)).toBe(ANSWER);
    expect(cipher.decryptions - before).toBe(1);
    const writer = sealOver(store);
    expect(await writer.open(await writer.seal(ANSWER))).toBe(ANSWER);
    expect(cipher.decryptions - before).toBe(1);
  });

  it('reads a text from before sealing as it is', async () => {
    expect(await sealOver(new MemorySecureStore()).open(ANSWER)).toBe(ANSWER);
  });

  it('keeps the stored key when the protected store fails once, instead of making a new one', async () => {
    const store = new MemorySecureStore();
    const sealed = await sealOver(store).seal(ANSWER);
    let failures = 1;
    const flaky = new AesGcmTextSeal(async () => {
      if (failures-- > 0) throw new Error('keystore busy');
      return store;
    });
    await expect(flaky.open(sealed)).rejects.toThrow('keystore busy');
    expect(await flaky.open(sealed)).toBe(ANSWER);
  });
});

describe('drafts database at rest', () => {
  it('stores only sealed edit records and reads them back in the clear', async () => {
    const connection = await openMemoryConnection();
    const database = new AppDatabase(async () => connection, sealOver(new MemorySecureStore()));
    const id = await database.addDiaryTemp({ blockId: 'b', data: ANSWER });
    await database.addDiaryTemp({ id, blockId: 'b', data: ANSWER.replace('night', 'dawn') });
    const [stored] = await rawRows(connection);
    expect(isSealed(stored)).toBe(true);
    expect(stored).not.toContain('dawn');
    expect(await database.getAllDiaryTemps('b')).toEqual([{ id, blockId: 'b', data: ANSWER.replace('night', 'dawn') }]);
  });

  it('reads rows written before sealing and seals all of them with the next save', async () => {
    const connection = await openMemoryConnection();
    const database = new AppDatabase(async () => connection, sealOver(new MemorySecureStore()));
    await database.getAllDiaryTemps('b');
    for (const block of ['b', 'other']) {
      await connection.execute('INSERT INTO diary_temps (block_id, data) VALUES (?, ?)', [block, ANSWER], 'run');
    }
    expect((await database.getAllDiaryTemps('b')).map((r) => r.data)).toEqual([ANSWER]);
    expect((await rawRows(connection)).filter(isSealed)).toHaveLength(0);

    await database.addDiaryTemp({ blockId: 'new', data: '{}' });
    const stored = await rawRows(connection);
    expect(stored.every(isSealed)).toBe(true);
    expect(stored.join()).not.toContain('chest');
    expect((await database.getAllDiaryTemps('other')).map((r) => r.data)).toEqual([ANSWER]);
  });

  it('reads a row again in full when its text was changed behind the store, and never returns a deleted one', async () => {
    const connection = await openMemoryConnection();
    const store = new MemorySecureStore();
    const database = new AppDatabase(async () => connection, sealOver(store));
    const first = await database.addDiaryTemp({ blockId: 'b', data: ANSWER });
    const second = await database.addDiaryTemp({ blockId: 'b', data: '{"second":true}' });
    const changed = await sealOver(store).seal('{"changed":true}');
    await connection.execute('UPDATE diary_temps SET data = ? WHERE id = ?', [changed, first], 'run');
    expect(await database.getAllDiaryTemps('b')).toEqual([
      { id: first, blockId: 'b', data: '{"changed":true}' },
      { id: second, blockId: 'b', data: '{"second":true}' },
    ]);
    await connection.execute('DELETE FROM diary_temps WHERE id = ?', [second], 'run');
    expect(await database.getAllDiaryTemps('b')).toEqual([{ id: first, blockId: 'b', data: '{"changed":true}' }]);
  });

  it('reads a block whose rows it wrote or read without taking their long sealed texts out of the database', async () => {
    const connection = await openMemoryConnection();
    const returned: unknown[] = [];
    const watched: SqlConnection = {
      execute: async (sql, params, mode) => {
        const result = await connection.execute(sql, params, mode);
        returned.push(...result.rows.flatMap((row) => Object.values(row)));
        return result;
      },
      close: () => connection.close(),
    };
    const store = new MemorySecureStore();
    const database = new AppDatabase(async () => watched, sealOver(store));
    const long = JSON.stringify({ answer: 'x'.repeat(5000) });
    const written = await database.addDiaryTemp({ blockId: 'b', data: long });
    // A row of an earlier run: read in full once, then known.
    const earlier = await sealOver(store).seal(ANSWER);
    await connection.execute('INSERT INTO diary_temps (block_id, data) VALUES (?, ?)', ['b', earlier], 'run');
    expect((await database.getAllDiaryTemps('b')).map((r) => r.data)).toEqual([long, ANSWER]);
    returned.length = 0;
    const again = await database.getAllDiaryTemps('b');
    expect(again.map((r) => r.data)).toEqual([long, ANSWER]);
    expect(again[0].id).toBe(written);
    expect(returned.every((value) => typeof value !== 'string' || value.length < 100)).toBe(true);
  });

  it('gives a row whose key is gone back sealed, so that readers skip it', async () => {
    const connection = await openMemoryConnection();
    const before = new AppDatabase(async () => connection, sealOver(new MemorySecureStore()));
    await before.addDiaryTemp({ blockId: 'b', data: ANSWER });
    const after = new AppDatabase(async () => connection, sealOver(new MemorySecureStore()));
    const [row] = await after.getAllDiaryTemps('b');
    expect(isSealed(row.data)).toBe(true);
    expect(() => JSON.parse(row.data) as unknown).toThrow();
  });
});

describe('outbox at rest', () => {
  const owner = { subjectId: 's1', studyId: 'st1' };
  const item = {
    ...owner,
    blockId: 'b1',
    instanceId: 'i1',
    phase: 'unsent' as const,
    blockName: 'Pain diary',
    saveBody: '{"value":"chest pain at night"}',
    auditList: '[{"editValue":"chest pain at night"}]',
  };

  async function rawOutbox(connection: Awaited<ReturnType<typeof openMemoryConnection>>): Promise<string[][]> {
    const result = await connection.execute(
      'SELECT block_name, save_body, audit_list, refusal FROM diary_outbox ORDER BY id',
      [],
      'rows',
    );
    return result.rows.map((row) => [row.block_name, row.save_body, row.audit_list, row.refusal].map(String));
  }

  it('seals every text of an item, the refusal too, and reads them back in the clear', async () => {
    const connection = await openMemoryConnection();
    const database = new AppDatabase(async () => connection, sealOver(new MemorySecureStore()));
    const id = await database.queueOutboxItem(item, []);
    const [queued] = await rawOutbox(connection);
    expect(queued.every(isSealed)).toBe(true);
    expect(queued.join()).not.toMatch(/chest|Pain/);

    const [read] = await database.getOutboxItems(owner);
    await database.refuseOutboxItem(read, [ANSWER], 'Visit window closed');
    const [refused] = await rawOutbox(connection);
    expect(refused.every(isSealed)).toBe(true);
    expect(refused.join()).not.toContain('window');
    expect(await database.getOutboxItems(owner)).toEqual([
      { ...item, id, phase: 'refused', refusal: 'Visit window closed' },
    ]);
    expect((await rawRows(connection)).every(isSealed)).toBe(true);
  });

  it('seals the texts of an item and the answers a refusal gives back through WebCrypto, since none is written as the page goes', async () => {
    const connection = await openMemoryConnection();
    const store = new MemorySecureStore();
    const database = new AppDatabase(async () => connection, sealOver(store));
    const encrypt = vi.spyOn(crypto.subtle, 'encrypt');
    try {
      await database.addDiaryTemp({ blockId: 'b', data: ANSWER });
      expect(encrypt).not.toHaveBeenCalled();
      await database.queueOutboxItem(item, []);
      expect(encrypt).toHaveBeenCalledTimes(4);
      const [queued] = await database.getOutboxItems(owner);
      await database.refuseOutboxItem(queued, [ANSWER], 'Visit window closed');
      expect(encrypt).toHaveBeenCalledTimes(4 + 4 + 1);
    } finally {
      encrypt.mockRestore();
    }
    const later = new AppDatabase(async () => connection, sealOver(store));
    expect(await later.getOutboxItems(owner)).toEqual([
      expect.objectContaining({ auditList: item.auditList, refusal: 'Visit window closed' }),
    ]);
    expect((await later.getAllDiaryTemps(item.blockId)).map((row) => row.data)).toEqual([ANSWER]);
  });

  it('reads an item written before sealing and seals it with the next save', async () => {
    const connection = await openMemoryConnection();
    const database = new AppDatabase(async () => connection, sealOver(new MemorySecureStore()));
    await database.getAllDiaryTemps('b');
    await connection.execute(
      'INSERT INTO diary_outbox (subject_id, study_id, block_id, instance_id, phase, block_name, save_body, audit_list, refusal) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        owner.subjectId,
        owner.studyId,
        item.blockId,
        item.instanceId,
        item.phase,
        item.blockName,
        item.saveBody,
        item.auditList,
        '',
      ],
      'run',
    );
    const [before] = await database.getOutboxItems(owner);
    expect(before.saveBody).toBe(item.saveBody);

    await database.addDiaryTemp({ blockId: 'b', data: '{}' });
    expect((await rawOutbox(connection))[0].every(isSealed)).toBe(true);
    expect(await database.getOutboxItems(owner)).toEqual([before]);
  });

  it('leaves out an item whose key is gone instead of sending what it cannot open', async () => {
    const connection = await openMemoryConnection();
    await new AppDatabase(async () => connection, sealOver(new MemorySecureStore())).queueOutboxItem(item, []);
    const later = new AppDatabase(async () => connection, sealOver(new MemorySecureStore()));
    expect(await later.getOutboxItems(owner)).toEqual([]);
    expect(await rawOutbox(connection)).toHaveLength(1);
  });
});
