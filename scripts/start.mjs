// `npm start`: the reference study server and the app's dev server together, stopped together on Ctrl-C.
import { spawn, spawnSync } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Both children run with this folder as working directory, so relative script paths such as
 * server/src/main.ts resolve wherever the launcher was called from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const args = process.argv.slice(2);

/** The first IPv4 address of this machine on a network other than loopback: where a phone on the same network finds it. */
function networkAddress() {
  const addresses = Object.values(networkInterfaces()).flat();
  return addresses.find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
}

// `--host` (or `--host=ADDRESS`) serves both on the network, for a phone on the same network; without it
// both listen on this machine only.
const hostArg = args.find((arg) => arg === '--host' || arg.startsWith('--host='));
/**
 * Undefined without the flag, the text after the equals sign for --host=ADDRESS, the detected
 * address for a bare --host. An empty text or a failed detection is falsy and ends the launch just
 * below.
 */
const lanHost =
  hostArg === undefined ? undefined : hostArg.includes('=') ? hostArg.slice('--host='.length) : networkAddress();
if (hostArg !== undefined && !lanHost) {
  process.stderr.write('--host: no network address found; give one with --host=ADDRESS\n');
  process.exit(1);
}
const shownHost = lanHost ?? 'localhost';
const serverPort = process.env.STUDY_SERVER_PORT ?? '8787';
/**
 * Ends the URL in a slash whether or not one was given; without it, new URL('health', url) in
 * waitForHealth would replace the last path segment instead of adding to it.
 */
const serverUrl = (process.env.STUDY_SERVER_PUBLIC_URL ?? `http://${shownHost}:${serverPort}/`).replace(/\/?$/, '/');
const appPort = process.env.APP_PORT ?? '5173';
const appOrigins = ['localhost', '127.0.0.1', ...(lanHost ? [lanHost] : [])].map((host) => `http://${host}:${appPort}`);
/**
 * Goes to both the server and the demo command, so the two work from the same settings; values
 * already set in the environment win over the defaults.
 */
const serverEnv = {
  STUDY_SERVER_PORT: serverPort,
  STUDY_SERVER_PUBLIC_URL: serverUrl,
  STUDY_SERVER_LOG_FORMAT: process.env.STUDY_SERVER_LOG_FORMAT ?? 'readable',
  ...(lanHost ? { STUDY_SERVER_HOST: process.env.STUDY_SERVER_HOST ?? '0.0.0.0' } : {}),
  STUDY_SERVER_ORIGINS:
    process.env.STUDY_SERVER_ORIGINS ?? [...appOrigins, 'capacitor://localhost', 'http://localhost'].join(','),
};
const passOn = args.filter((arg) => arg === '--reset');

const children = [];
let stopping = false;

function run(name, command, args, env) {
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  const prefix = `[${name}] `;
  const relay = (stream, target) => {
    // Holds an unfinished line between chunks: after "ab", a newline and "cd", "ab" is printed and
    // "cd" waits for its end, so a prefix never lands mid-line.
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
      // The code is null when a signal ended the child; the launcher then exits with 1.
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(exitCode = 0) {
  // The children's own exits and a second Ctrl-C find the flag set, so the first exit code stands.
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  // Upper limit on the wait for children that are slow to end; unref keeps the timer itself from
  // holding the process open.
  setTimeout(() => process.exit(exitCode), 1500).unref();
  Promise.all(children.map((c) => (c.exitCode === null ? new Promise((r) => c.once('exit', r)) : undefined))).then(() =>
    process.exit(exitCode),
  );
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
    // Both a refused connection and a non-ok answer lead here, so the server is asked again after
    // 300 ms until the deadline.
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error(`the study server did not answer at ${url}health`);
}

run('server', bin('tsx'), ['server/src/main.ts', ...passOn], serverEnv);
// With strictPort Vite fails on a taken port rather than moving to the next, which would not match
// the allowed origins and the address printed below.
run('app', bin('vite'), ['--port', appPort, '--strictPort', ...(lanHost ? ['--host', '0.0.0.0'] : [])], {
  VITE_DEFAULT_BASE_URL: process.env.VITE_DEFAULT_BASE_URL ?? serverUrl,
});

try {
  // The demo command runs only once the server answers its health route.
  await waitForHealth(serverUrl, 60_000);
  const demo = spawnSync(bin('tsx'), ['server/src/cli.ts', 'demo'], {
    cwd: root,
    env: { ...process.env, ...serverEnv },
    encoding: 'utf8',
  });
  process.stdout.write(
    [
      '',
      `App:          http://${shownHost}:${appPort}/${lanHost ? ' (on a phone in the same network too)' : ''}`,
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
