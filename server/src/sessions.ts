/*
 * Issues, checks and revokes the tokens that stand for a signed-in account. issueToken stores a
 * hash of the token with its expiry, and a request's tavo-token header is hashed the same way to
 * find that row. requireSession returns the account with its bound subject, if it has one;
 * requireSubject builds on it and compares study and subject id.
 */
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { Code, Failure } from './envelope';
import { lookupHash, randomToken } from './secrets';

export interface SubjectRow {
  subject_id: string;
  node: string;
  subject_no: string;
  role_id: string;
  code: string | null;
  qr_token_hash: string;
  account_id: number | null;
}

export interface Session {
  accountId: number;
  username: string;
  subject: SubjectRow | undefined;
}

export function issueToken(ctx: ServerContext, accountId: number): string {
  const token = randomToken();
  const now = ctx.clock();
  // Each new token also clears out the expired ones of all accounts.
  ctx.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
  ctx.db
    .prepare('INSERT INTO tokens (token_hash, account_id, expires_at) VALUES (?, ?, ?)')
    .run(lookupHash(token), accountId, now + ctx.config.tokenTtlMinutes * 60_000);
  return token;
}

export function headerText(request: FastifyRequest, name: string): string {
  // Node keeps header names in lower case. A repeated header counts with its first value, a
  // missing one as empty text.
  const value = request.headers[name.toLowerCase()];
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}

/** The signed-in account behind the request's token; an unknown or expired token ends the session. */
export function requireSession(ctx: ServerContext, request: FastifyRequest): Session {
  const token = headerText(request, 'tavo-token');
  if (token === '') throw new Failure(Code.sessionExpired, 'tokenExpired');
  const row = ctx.db
    .prepare(
      `SELECT a.id AS account_id, a.username AS username, t.expires_at AS expires_at
       FROM tokens t JOIN accounts a ON a.id = t.account_id WHERE t.token_hash = ?`,
    )
    .get(lookupHash(token)) as { account_id: number; username: string; expires_at: number } | undefined;
  // A token has already ended in the very millisecond of its expiry.
  if (!row || row.expires_at <= ctx.clock()) throw new Failure(Code.sessionExpired, 'tokenExpired');
  // Read anew for each request, so a token issued before binding works for the subject afterwards.
  const subject = ctx.db.prepare('SELECT * FROM subjects WHERE account_id = ?').get(row.account_id) as
    SubjectRow | undefined;
  return { accountId: row.account_id, username: row.username, subject };
}

/**
 * The bound subject of the token, checked against the study the request was sent to and,
 * where the path names one, against that subject id.
 */
export function requireSubject(ctx: ServerContext, request: FastifyRequest, subjectId?: string): SubjectRow {
  const session = requireSession(ctx, request);
  // The node comes from the path; a route without that parameter ends in forbidden.
  const node = (request.params as { node?: string }).node;
  const subject = session.subject;
  if (!subject || subject.node !== node || (subjectId !== undefined && subject.subject_id !== subjectId)) {
    throw new Failure(Code.forbidden, 'forbidden');
  }
  return subject;
}

/**
 * An unknown token deletes nothing and raises no error.
 */
export function revokeToken(ctx: ServerContext, request: FastifyRequest): void {
  ctx.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(lookupHash(headerText(request, 'tavo-token')));
}
