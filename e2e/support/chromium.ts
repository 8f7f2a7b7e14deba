import { execFileSync } from 'node:child_process';

/** The Debian Chromium on PATH (or CHROMIUM_PATH), for test files that set their own launch options. */
export function chromiumExecutable(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}
