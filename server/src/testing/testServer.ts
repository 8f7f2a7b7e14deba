import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../app';
import { loadConfig } from '../config';
import type { ServerContext } from '../context';
import { settableClock } from '../dates';
import { openDatabase } from '../db';
import { HASH_COST } from '../secrets';
import { seed } from '../seed';

export interface TestServer {
  url: string;
  ctx: ServerContext;
  /** Moves the server's clock forward. */
  advance(minutes: number): void;
  close(): Promise<void>;
}

/** A seeded server on a free port with its own database in a temporary folder. */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'study-server-'));
  // The cheapest cost the server takes: the tests count guesses, each one hashed, and must not wait on a slow machine.
  const config = loadConfig({
    STUDY_SERVER_DATA: dataDir,
    STUDY_SERVER_TEST_HOOKS: '1',
    STUDY_SERVER_HASH_COST: String(HASH_COST.min),
    ...env,
  });
  const db = openDatabase(dataDir);
  // The server's time stands still until a test moves it, so what it derives from the time (a reminder's
  // "08:18") reads the same in every answer of a test, also when a minute turns between two requests.
  let standing = Date.now();
  const clock = settableClock(() => standing);
  await seed(db, clock.now(), config.hashCost);
  const { app, ctx } = await buildApp({ config, db, clock });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const url = `http://127.0.0.1:${address.port}/`;
  ctx.config.publicUrl = url;
  return {
    url,
    ctx,
    advance: (minutes) => {
      standing += minutes * 60_000;
    },
    close: async () => {
      await app.close();
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface CallOptions {
  method?: string;
  token?: string;
  headers?: Record<string, string>;
  body?: unknown;
  rawBody?: string;
  lang?: string;
}

export interface Answer {
  status: number;
  body: { code?: number; success?: boolean; message?: string; data?: unknown } & Record<string, unknown>;
}

export async function call(base: string, pathText: string, options: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = { 'accept-language': options.lang ?? 'en', ...options.headers };
  if (options.token !== undefined) headers['tavo-token'] = options.token;
  let body: string | undefined;
  if (options.rawBody !== undefined || options.body !== undefined) {
    headers['content-type'] = 'application/json; charset=utf-8';
    body = options.rawBody ?? JSON.stringify(options.body);
  }
  const response = await fetch(base + pathText, {
    method: options.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  const text = await response.text();
  let parsed: Answer['body'];
  try {
    parsed = JSON.parse(text) as Answer['body'];
  } catch {
    parsed = { text };
  }
  return { status: response.status, body: parsed };
}

export async function signIn(
  base: string,
  username: string,
  password: string,
): Promise<{ token: string; data: Record<string, unknown> }> {
  const answer = await call(base, 'tavo/user/login', { body: { username, password, registrationId: 'test-device' } });
  if (!answer.body.success) throw new Error(`sign-in of ${username} failed: ${answer.body.message}`);
  const data = answer.body.data as Record<string, unknown>;
  return { token: data.token as string, data };
}
