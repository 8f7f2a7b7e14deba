// Runs the Capacitor CLI, which needs Node 22 or later. On an older Node (the project itself runs on
// Node 20) it first installs a pinned Node 22 from the npm registry into .cache/ and runs the CLI with it.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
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

const result = spawnSync(nodeForCli(), [cli, ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
