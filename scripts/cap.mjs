// Runs the Capacitor CLI, which needs Node 22 or later. On an older Node (the project itself runs on
// Node 20) it first installs a pinned Node 22 from the npm registry into .cache/ and runs the CLI with it.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const NODE_PACKAGE = `node-${process.platform}-${process.arch}@22.24.0`;
const cli = join('node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

function nodeForCli() {
  if (Number(process.versions.node.split('.')[0]) >= 22) return process.execPath;
  const prefix = join('.cache', 'node22');
  const binary = join(prefix, 'node_modules', `node-${process.platform}-${process.arch}`, 'bin', 'node');
  if (!existsSync(binary)) {
    execFileSync('npm', ['install', '--no-save', '--no-package-lock', '--prefix', prefix, NODE_PACKAGE], {
      stdio: 'inherit',
    });
  }
  return binary;
}

function buildSetting(name) {
  if (process.env[name]) return process.env[name];
  for (const file of ['.env.local', '.env']) {
    if (!existsSync(file)) continue;
    const line = readFileSync(file, 'utf8')
      .split('\n')
      .find((entry) => entry.startsWith(`${name}=`));
    if (line) return line.slice(name.length + 1).trim();
  }
  throw new Error(`Build setting ${name} is missing`);
}

// The push plugin reads its key on iOS from a plist that a sync copies in empty; fill it from the
// build setting (Android takes it through the Gradle build).
function writeIosPushConfig() {
  const plist = join(
    'ios',
    'capacitor-cordova-ios-plugins',
    'sources',
    'JpushPhonegapPlugin',
    'resources',
    'JPushConfig.plist',
  );
  if (!existsSync(plist)) return;
  const text = readFileSync(plist, 'utf8')
    .replace(/(<key>Appkey<\/key>\s*<string>)[^<]*(<\/string>)/, `$1${buildSetting('VITE_JPUSH_APP_KEY')}$2`)
    .replace(/(<key>Channel<\/key>\s*<string>)[^<]*(<\/string>)/, '$1default$2')
    .replace(/(<key>IsProduction<\/key>\s*)<false\/>/, '$1<true/>');
  writeFileSync(plist, text);
}

const result = spawnSync(nodeForCli(), [cli, ...process.argv.slice(2)], { stdio: 'inherit' });
if (result.status === 0 && ['sync', 'update', 'copy'].includes(process.argv[2])) writeIosPushConfig();
process.exit(result.status ?? 1);
