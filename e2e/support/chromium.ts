import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const APT_LOCK_WAIT_SECONDS = '600';

function onPath(): string | undefined {
  try {
    return (
      execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim() ||
      undefined
    );
  } catch {
    return undefined;
  }
}

const isDebian = () => existsSync('/etc/debian_version');
const isRoot = () => process.getuid?.() === 0;

// The same installs as the CI entry: Debian's own packages, never a downloaded browser build.
function aptInstall(pkg: string): void {
  process.stderr.write(`Installing Debian's "${pkg}" with apt-get (once)\n`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const apt = (args: string[]) =>
    spawnSync('apt-get', ['-o', `DPkg::Lock::Timeout=${APT_LOCK_WAIT_SECONDS}`, ...args], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env,
    }).status === 0;
  if (!apt(['update', '-qq']) || !apt(['install', '-y', '-qq', pkg])) {
    process.stderr.write(`apt-get could not install ${pkg}\n`);
  }
}

const CHINESE_FONT_PACKAGE = 'fonts-wqy-microhei';

function hasChineseFont(): boolean {
  return spawnSync('sh', ['-c', 'fc-list :lang=zh | grep -q .']).status === 0;
}

/**
 * The Chinese screens are checked for cut and undersized texts; without a font with Chinese glyphs they draw as
 * narrow empty boxes and those checks fail for a reason that is not the app's. Installed like Chromium, else named.
 */
function ensureChineseFont(): void {
  if (hasChineseFont()) return;
  if (isDebian() && isRoot()) aptInstall(CHINESE_FONT_PACKAGE);
  if (!hasChineseFont())
    process.stderr.write(
      `No font with Chinese glyphs: the Chinese screens will fail their text checks; install "${CHINESE_FONT_PACKAGE}" or another such font.\n`,
    );
}

function missingChromiumLine(): string {
  const install = isDebian() ? 'run "sudo apt-get install chromium"' : 'install Chromium so that "chromium" is on PATH';
  return `The end-to-end tests need Chromium: ${install}, or set CHROMIUM_PATH to a Chromium or Chrome executable.\n`;
}

/**
 * The Debian Chromium on PATH (or CHROMIUM_PATH). Run as root on Debian it installs the package (and a Chinese
 * font) when missing; anywhere else it stops the run with one line naming what to install.
 */
export function chromiumExecutable(): string {
  ensureChineseFont();
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = onPath();
  if (found) return found;
  if (isDebian() && isRoot()) aptInstall('chromium');
  const installed = onPath();
  if (installed) return installed;
  process.stderr.write(missingChromiumLine());
  process.exit(1);
}
