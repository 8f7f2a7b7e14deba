/*
 * Joins a signed-in account to a study subject, either by an eight-digit code or by a subject id
 * with its QR token. Each way has a GET that shows the subject and a POST that binds it. The POST
 * repeats the whole lookup, so it does not depend on an earlier GET. Every lookup passes
 * unboundSession first, and failed ones count towards one shared limit in ctx.state.guards.codes.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { Code, Failure, okEnvelope } from '../envelope';
import { langOf } from '../lang';
import { lookupHash, sameText } from '../secrets';
import { headerText, requireSession, type Session, type SubjectRow } from '../sessions';
import { userInfo } from '../views';
import { shortText } from './schemaParts';

const codeQuery = Type.Object({ code: shortText(20) });
const subjectQuery = Type.Object({ subjectId: shortText(100) });

/** The unbound caller whose guesses are counted; a bound account has nothing left to join. */
function unboundSession(ctx: ServerContext, request: FastifyRequest): Session {
  const session = requireSession(ctx, request);
  if (session.subject) throw new Failure(Code.conflict, 'alreadyBound');
  // Uses the same account and address pair that rejectGuess records; the two must stay alike for
  // the limit to take effect.
  if (ctx.state.guards.codes.isBlocked(String(session.accountId), request.ip)) {
    throw new Failure(Code.tooManyAttempts, 'tooManyAttempts');
  }
  return session;
}

/**
 * Code and QR misses share one count, so switching between the two ways gives no extra guesses.
 */
function rejectGuess(
  ctx: ServerContext,
  request: FastifyRequest,
  session: Session,
  key: 'codeInvalid' | 'qrInvalid',
): never {
  ctx.state.guards.codes.recordFailure(String(session.accountId), request.ip);
  throw new Failure(Code.notFound, key);
}

/**
 * Text that is not exactly eight digits skips the query but still counts as a guess. A subject
 * already bound is not found either, so its code looks like an unknown one.
 */
function subjectByCode(ctx: ServerContext, request: FastifyRequest, session: Session, code: string): SubjectRow {
  const subject = /^\d{8}$/.test(code)
    ? (ctx.db.prepare('SELECT * FROM subjects WHERE code = ? AND account_id IS NULL').get(code) as
        SubjectRow | undefined)
    : undefined;
  return subject ?? rejectGuess(ctx, request, session, 'codeInvalid');
}

function subjectByQr(ctx: ServerContext, request: FastifyRequest, session: Session, subjectId: string): SubjectRow {
  const qrToken = headerText(request, 'subjectIdToken');
  const subject = ctx.db
    .prepare('SELECT * FROM subjects WHERE subject_id = ? AND account_id IS NULL')
    .get(subjectId) as SubjectRow | undefined;
  // An unknown or bound subject, an absent token and a wrong token all end in the same failure.
  // The token is hashed before the comparison because the row holds only its hash.
  if (!subject || qrToken === '' || !sameText(lookupHash(qrToken), subject.qr_token_hash)) {
    return rejectGuess(ctx, request, session, 'qrInvalid');
  }
  return subject;
}

/** Binding is one statement, so two accounts racing for one subject cannot both win. */
function bind(ctx: ServerContext, session: Session, subject: SubjectRow): void {
  // Setting code to NULL retires the code together with the binding.
  const result = ctx.db
    .prepare(
      'UPDATE subjects SET account_id = ?, code = NULL, bound_at = ? WHERE subject_id = ? AND account_id IS NULL',
    )
    .run(session.accountId, ctx.clock(), subject.subject_id);
  // The lookup found the subject free, so no changed row means it was bound in between.
  if (result.changes !== 1) throw new Failure(Code.conflict, 'subjectTaken');
}

export function registerEnrolRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  app.get('/tavo/getSubjectByQRCode', { schema: { querystring: subjectQuery } }, async (request) => {
    const session = unboundSession(ctx, request);
    const subject = subjectByQr(ctx, request, session, request.query.subjectId);
    const lang = langOf(request.headers['accept-language']);
    return okEnvelope(
      request,
      userInfo(ctx, subject, lang, headerText(request, 'tavo-token'), headerText(request, 'subjectIdToken')),
    );
  });

  app.get('/tavo/getSubjectByCode', { schema: { querystring: codeQuery } }, async (request) => {
    const session = unboundSession(ctx, request);
    const subject = subjectByCode(ctx, request, session, request.query.code);
    const lang = langOf(request.headers['accept-language']);
    // There is no QR token on this path, so null takes its place.
    return okEnvelope(request, userInfo(ctx, subject, lang, headerText(request, 'tavo-token'), null));
  });

  app.post('/tavo/bindSubjectByCode', { schema: { querystring: codeQuery } }, async (request) => {
    const session = unboundSession(ctx, request);
    // The lookup is evaluated before bind is called, so a wrong code throws before anything is
    // written.
    bind(ctx, session, subjectByCode(ctx, request, session, request.query.code));
    return okEnvelope(request, 'ok');
  });

  app.post('/tavo/bindWithQRCode', { schema: { querystring: subjectQuery } }, async (request) => {
    const session = unboundSession(ctx, request);
    bind(ctx, session, subjectByQr(ctx, request, session, request.query.subjectId));
    return okEnvelope(request, 'ok');
  });
}
