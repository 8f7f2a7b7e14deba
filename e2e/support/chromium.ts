import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const APT_LOCK_WAIT_SECONDS = '600';

function onPath(): string | undefined {
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

const isDebian = () => existsSync('/etc/debian_version');
const isRoot = () => process.getuid?.() === 0;

// The same install as the CI entry: Debian's own chromium package, never a downloaded browser build.
function aptInstallChromium(): void {
  process.stderr.write('No Chromium found: installing Debian\'s "chromium" with apt-get (once)\n');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const apt = (args: string[]) =>
    spawnSync('apt-get', ['-o', `DPkg::Lock::Timeout=${APT_LOCK_WAIT_SECONDS}`, ...args], { stdio: ['ignore', 'ignore', 'inherit'], env }).status === 0;
  if (!apt(['update', '-qq']) || !apt(['install', '-y', '-qq', 'chromium'])) {
    process.stderr.write('apt-get could not install chromium\n');
  }
}

function missingChromiumLine(): string {
  const install = isDebian() ? 'run "sudo apt-get install chromium"' : 'install Chromium so that "chromium" is on PATH';
  return `The end-to-end tests need Chromium: ${install}, or set CHROMIUM_PATH to a Chromium or Chrome executable.\n`;
}

/**
 * The Debian Chromium on PATH (or CHROMIUM_PATH). Run as root on Debian it installs the package when it is
 * missing; anywhere else it stops the run with one line naming what to install.
 */
export function chromiumExecutable(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = onPath();
  if (found) return found;
  if (isDebian() && isRoot()) aptInstallChromium();
  const installed = onPath();
  if (installed) return installed;
  process.stderr.write(missingChromiumLine());
  process.exit(1);
}
