import type { PinHash } from '../../platform/crypto/pinHash';
import { prefs, PrefKeys } from '../../platform/preferences';

/** The stored app lock: the PIN only as its hash. */
export interface LockRecord extends PinHash {
  readonly biometrics: boolean;
  /** Wrong PINs in a row; kept, so that restarting the app does not start the count again. */
  readonly wrongPins: number;
}

function isLockRecord(value: unknown): value is LockRecord {
  const record = value as Partial<LockRecord> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    typeof record.salt === 'string' &&
    typeof record.hash === 'string' &&
    Number.isInteger(record.iterations) &&
    typeof record.biometrics === 'boolean' &&
    Number.isInteger(record.wrongPins)
  );
}

export type StoredLock = { kind: 'none' } | { kind: 'set'; record: LockRecord } | { kind: 'damaged' };

/** The lock as stored with the signed-in subject (in the protected store; sign-out removes it). */
export function readLock(): StoredLock {
  const text = prefs.getString(PrefKeys.appLock);
  if (text === '') return { kind: 'none' };
  try {
    const value: unknown = JSON.parse(text);
    return isLockRecord(value) ? { kind: 'set', record: value } : { kind: 'damaged' };
  } catch {
    return { kind: 'damaged' };
  }
}

export function writeLock(record: LockRecord): void {
  prefs.setString(PrefKeys.appLock, JSON.stringify(record));
}

export function removeLock(): void {
  prefs.remove(PrefKeys.appLock);
}
