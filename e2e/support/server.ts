// Helpers for the reference server's test hooks (present only with STUDY_SERVER_TEST_HOOKS=1).
import { E2E_SERVER_URL } from './env';

export type FaultMode = '500' | 'down' | 'slow' | 'late' | 'cut' | 'malformed' | 'hold' | 'off';

export interface Submissions {
  subjectId: string;
  /** Every accepted "dataPoints" body, oldest first. */
  dataPoints: Record<string, unknown>[];
  /** Every accepted audit list, oldest first. */
  audits: Record<string, unknown>[][];
}

async function hook<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const response = await fetch(new URL(path, E2E_SERVER_URL), {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

let clockStart: Date | undefined;

/**
 * Restores the demo studies, accounts, codes and diaries, and clears faults, picture codes and attempt counts. With
 * `now`, the server's clock runs on from that moment (see `startClocks`); without, on the server's own time.
 */
export async function reseed(now?: Date): Promise<void> {
  await hook('POST', '__test/reset', now === undefined ? {} : { now: now.getTime() });
  clockStart = now;
}

/** A moment of the test's day: the one the last reseed set the server's clock to, else now. */
export function testMoment(): Date {
  return new Date(clockStart ?? Date.now());
}

/** The text of the picture code last shown for this username (fails when none was shown). */
export async function captchaFor(username: string): Promise<string> {
  const { code } = await hook<{ code: string }>('GET', `__test/captcha?username=${encodeURIComponent(username)}`);
  return code;
}

/** Makes every issued token expire, so the next request of a signed-in app gets code 4000. */
export async function expireTokens(): Promise<void> {
  await hook('POST', '__test/expire-tokens', {});
}

export async function submissions(subjectId: string): Promise<Submissions> {
  return hook<Submissions>('GET', `__test/submissions?subjectId=${encodeURIComponent(subjectId)}`);
}

/**
 * Breaks every request whose URL contains `path` ("" matches all): "500" answers status 500, "down" drops the
 * connection, "slow" is handled after `delayMs` (default 3000), "late" is handled at once and answered after `delayMs`, "cut" stops in the middle of the body, "malformed"
 * answers text that is not JSON, "hold" waits until the fault is removed; "off" removes the fault for `path` ("" removes all).
 */
export async function setFault(path: string, mode: FaultMode, delayMs?: number): Promise<void> {
  await hook('POST', '__test/fault', delayMs === undefined ? { path, mode } : { path, mode, delayMs });
}

export type ContentKind = 'article' | 'policy' | 'instruction';

/** Serves `html` as the content of an article (by id), a policy ("user", "privacy") or a diary's instructions (by block id), until the next reseed. */
export async function setContent(kind: ContentKind, id: string, html: string): Promise<void> {
  await hook('POST', '__test/content', { kind, id, html });
}
