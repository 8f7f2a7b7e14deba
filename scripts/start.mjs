// `npm start`: the reference study server and the app's dev server together, stopped together on Ctrl-C.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const serverPort = process.env.STUDY_SERVER_PORT ?? '8787';
const serverUrl = (process.env.STUDY_SERVER_PUBLIC_URL ?? `http://localhost:${serverPort}/`).replace(/\/?$/, '/');
const appPort = process.env.APP_PORT ?? '5173';
const passOn = process.argv.slice(2).filter((arg) => arg === '--reset');

const children = [];
let stopping = false;

function run(name, command, args, env) {
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  const prefix = `[${name}] `;
  const relay = (stream, target) => {
    let rest = '';
    stream.on('data', (chunk) => {
      const lines = (rest + chunk.toString()).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) target.write(`${prefix}${line}\n`);
    });
  };
  relay(child.stdout, process.stdout);
  relay(child.stderr, process.stderr);
  child.on('exit', (code, signal) => {
    if (!stopping) {
      process.stderr.write(`${prefix}stopped (${signal ?? `exit code ${code}`}); stopping everything\n`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(exitCode = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(exitCode), 1500).unref();
  Promise.all(children.map((c) => (c.exitCode === null ? new Promise((r) => c.once('exit', r)) : undefined))).then(() => process.exit(exitCode));
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function waitForHealth(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(new URL('health', url));
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`the study server did not answer at ${url}health`);
}

run('server', bin('tsx'), ['server/src/main.ts', ...passOn], { STUDY_SERVER_PORT: serverPort });
run('app', bin('vite'), ['--port', appPort, '--strictPort'], { VITE_DEFAULT_BASE_URL: process.env.VITE_DEFAULT_BASE_URL ?? serverUrl });

try {
  await waitForHealth(serverUrl, 60_000);
  const demo = spawnSync(bin('tsx'), ['server/src/cli.ts', 'demo'], { cwd: root, env: { ...process.env, STUDY_SERVER_PORT: serverPort }, encoding: 'utf8' });
  process.stdout.write(
    [
      '',
      `App:          http://localhost:${appPort}/`,
      `Study server: ${serverUrl} (studies at ${serverUrl}api/siteA/ and ${serverUrl}api/siteB/)`,
      demo.stdout.trimEnd(),
      'New subject: npm run study -- enrol [--study siteA|siteB]',
      'Press Ctrl-C to stop both.',
      '',
    ].join('\n'),
  );
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : error}\n`);
  stop(1);
}
