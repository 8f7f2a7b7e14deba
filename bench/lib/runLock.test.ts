/*
 * Tests the lock on real files in fresh temporary folders, where the file's text is the only state
 * two runs share. One process plays both runs by passing a different pid, and a dead holder is
 * imitated by writing the file by hand.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { holdRunLock } from './runLock';

// Above the kernel's largest process id, so no process has it.
const NO_PROCESS = 2 ** 22 + 1;

describe('holdRunLock', () => {
  // The .cache folder does not exist yet, so taking the lock has to create it.
  const lockIn = () => join(mkdtempSync(join(tmpdir(), 'bench-lock-')), '.cache', 'bench.lock');

  it('refuses a second run while the first holds the lock, and lets one in once it is released', () => {
    const path = lockIn();
    const release = holdRunLock(path);
    // The pid probed is the one in the file, this live process, not the caller's.
    expect(() => holdRunLock(path, process.pid + 1)).toThrow(`process ${process.pid}`);
    release();
    const next = holdRunLock(path, process.pid + 1);
    expect(readFileSync(path, 'utf8')).toBe(String(process.pid + 1));
    next();
  });

  it.each([
    ['a run that was killed', String(NO_PROCESS)],
    ['an empty file', ''],
  ])('takes over a lock left by %s', (_case, holder) => {
    const path = lockIn();
    // Taking and releasing once creates the folder that the plain write below needs.
    holdRunLock(path)();
    writeFileSync(path, holder);
    const release = holdRunLock(path);
    expect(readFileSync(path, 'utf8')).toBe(String(process.pid));
    release();
  });
});
