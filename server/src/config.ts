import path from 'node:path';
import { HASH_COST } from './secrets';

export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  /** The address subjects reach this server at; study URLs handed to the app are built from it. */
  publicUrl: string;
  tokenTtlMinutes: number;
  /** How long a passed security check allows a password change. */
  resetGrantMinutes: number;
  origins: string[];
  testHooks: boolean;
  bodyLimitBytes: number;
  /** "json": one object a line, for a service's log collector; "readable": lines for a person at a terminal. */
  logFormat: 'json' | 'readable';
  /** scrypt's cost for the passwords and answers hashed from now on. */
  hashCost: number;
}

// The dev server and the preview, under both spellings of the loopback address, and the native
// shells' web views: Android's (https, or http for a shell built with that scheme) and iOS's.
const DEFAULT_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
  'https://localhost',
  'http://localhost',
  'capacitor://localhost',
];

function positiveNumber(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed <= 0) throw new Error(`${name} must be a positive number`);
  return parsed;
}

function hashCost(value: string | undefined): number {
  const cost = positiveNumber(value, HASH_COST.default, 'STUDY_SERVER_HASH_COST');
  const powerOfTwo = Number.isInteger(Math.log2(cost));
  if (!powerOfTwo || cost < HASH_COST.min || cost > HASH_COST.max) {
    throw new Error(`STUDY_SERVER_HASH_COST must be a power of two from ${HASH_COST.min} to ${HASH_COST.max}`);
  }
  return cost;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = positiveNumber(env.STUDY_SERVER_PORT, 8787, 'STUDY_SERVER_PORT');
  const publicUrl = withTrailingSlash(env.STUDY_SERVER_PUBLIC_URL?.trim() || `http://localhost:${port}/`);
  new URL(publicUrl);
  const origins = env.STUDY_SERVER_ORIGINS?.trim()
    ? env.STUDY_SERVER_ORIGINS.split(',')
        .map((o) => o.trim())
        .filter((o) => o !== '')
    : DEFAULT_ORIGINS;
  return {
    host: env.STUDY_SERVER_HOST?.trim() || 'localhost',
    port,
    dataDir: path.resolve(env.STUDY_SERVER_DATA?.trim() || '.data'),
    publicUrl,
    tokenTtlMinutes: positiveNumber(env.STUDY_SERVER_TOKEN_TTL_MINUTES, 7 * 24 * 60, 'STUDY_SERVER_TOKEN_TTL_MINUTES'),
    resetGrantMinutes: positiveNumber(env.STUDY_SERVER_RESET_MINUTES, 5, 'STUDY_SERVER_RESET_MINUTES'),
    origins,
    testHooks: env.STUDY_SERVER_TEST_HOOKS === '1',
    bodyLimitBytes: positiveNumber(env.STUDY_SERVER_BODY_LIMIT_BYTES, 512 * 1024, 'STUDY_SERVER_BODY_LIMIT_BYTES'),
    logFormat: env.STUDY_SERVER_LOG_FORMAT?.trim() === 'readable' ? 'readable' : 'json',
    hashCost: hashCost(env.STUDY_SERVER_HASH_COST),
  };
}
