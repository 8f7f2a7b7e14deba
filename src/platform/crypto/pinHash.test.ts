/*
 * Checks the PIN hash against Node's own PBKDF2 as an independent reference, then its salting and
 * verification. Records made by hashPin go straight into verifyPin, which must read the salt and
 * iteration count from the record.
 */
import { pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hashPin, PIN_HASH_ITERATIONS, verifyPin } from './pinHash';

// Few iterations keep the test quick; the count is a parameter of the same code.
const ITERATIONS = 1000;

describe('PIN hash', () => {
  it('is PBKDF2-SHA256 over a random salt, and holds nothing of the PIN', async () => {
    const stored = await hashPin('482916', ITERATIONS);
    // 32 bytes here match the 256 bits the code derives; the salt must be decoded first, since the
    // raw bytes are hashed, not their base64 text.
    const expected = pbkdf2Sync('482916', Buffer.from(stored.salt, 'base64'), ITERATIONS, 32, 'sha256').toString(
      'base64',
    );
    expect(stored.hash).toBe(expected);
    expect(Buffer.from(stored.salt, 'base64')).toHaveLength(16);
    expect(JSON.stringify(stored)).not.toContain('482916');
  });

  it('salts every hash anew, so one PIN gives different hashes', async () => {
    const [a, b] = await Promise.all([hashPin('1234', ITERATIONS), hashPin('1234', ITERATIONS)]);
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
  });

  it.each([
    ['the same PIN', '482916', true],
    ['another PIN', '482917', false],
    ['a prefix of it', '4829', false],
    ['the PIN with a space', '482916 ', false],
  ])('verifies %s', async (_case, attempt, expected) => {
    // Attempts are compared exactly: a trailing space or a shorter PIN changes the derived bytes.
    const stored = await hashPin('482916', ITERATIONS);
    expect(await verifyPin(attempt, stored)).toBe(expected);
  });

  it('uses a high iteration count by default and keeps the count a record was made with', async () => {
    expect(PIN_HASH_ITERATIONS).toBeGreaterThanOrEqual(600_000);
    const older = await hashPin('2468', 2000);
    expect(older.iterations).toBe(2000);
    // Verifies with the record's 2000 iterations; using the default would derive another hash and
    // lock out older records.
    expect(await verifyPin('2468', older)).toBe(true);
  });
});
