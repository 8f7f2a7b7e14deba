// The runs of one checkout share its build folders (.cache/bench-*): a second run at the same time
// rebuilds the pages and the app the first is measuring, which then measures whatever the second
// built. A run holds a lock file naming its process while it runs.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but is someone else's.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Takes the lock, or throws while another running process holds it; returns its release. */
export function holdRunLock(path: string, pid = process.pid): () => void {
  mkdirSync(dirname(path), { recursive: true });
  for (;;) {
    try {
      writeFileSync(path, String(pid), { flag: 'wx' });
      return () => rmSync(path, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = Number(readFileSync(path, 'utf8'));
    if (Number.isInteger(holder) && holder > 0 && isRunning(holder))
      throw new Error(`another bench run (process ${holder}) is using this checkout's build folders`);
    // Left by a run that was killed.
    rmSync(path, { force: true });
  }
}
