/*
 * Registers the HTTP routes for sign-up, sign-in, logout, password reset and the agreement texts.
 * A reset takes three calls in order: securityQuestion hands out a picture code, checkQuestion
 * uses it up together with the answer and leaves a timed grant, and changePassword spends that
 * grant. Picture codes and grants are held in ctx.state under the username, while accounts and
 * tokens are in the database. Refusals are thrown as Failure, and results go out through
 * okEnvelope.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import svgCaptcha from 'svg-captcha';
import { Type } from 'typebox';
import { contentOverride, type ServerContext } from '../context';
import { SECURITY_QUESTIONS } from '../demo/content';
import { Code, Failure, okEnvelope } from '../envelope';
import { langOf, pick } from '../lang';
import { isValidPassword, isValidUsername, normalizedAnswer } from '../rules';
import { hashSecret, verifySecret } from '../secrets';
import { issueToken, requireSession, revokeToken } from '../sessions';
import { studyUrl } from '../views';
import { POLICIES } from '../demo/policies';
import { nullable, shortText } from './schemaParts';

/**
 * The part of an accounts row this code reads. Rows are cast to it without a check, so a renamed
 * column would only show up at run time.
 */
interface AccountRow {
  id: number;
  username: string;
  password_hash: string;
  question_id: string;
  answer_hash: string;
}

const text = shortText();
const usernameQuery = Type.Object({ username: shortText(100) });

const CAPTCHA_MINUTES = 5;

function findAccount(ctx: ServerContext, username: string): AccountRow | undefined {
  return ctx.db.prepare('SELECT * FROM accounts WHERE username = ?').get(username) as AccountRow | undefined;
}

/**
 * Gives undefined for an id that is not in SECURITY_QUESTIONS; the securityQuestion route turns
 * that into an empty text.
 */
function questionText(id: string, request: FastifyRequest): string | undefined {
  const question = SECURITY_QUESTIONS.find((q) => q.id === id);
  return question && pick(question.content, langOf(request.headers['accept-language']));
}

/**
 * Keeps one code per username: a new picture overwrites the previous code, so only the latest
 * picture can be answered. The code expires 5 * 60,000 = 300,000 ms after it is made.
 */
function captchaImage(ctx: ServerContext, username: string): string {
  const captcha = svgCaptcha.create({ size: 4, noise: 2, ignoreChars: '0oO1ilI', color: true, background: '#f2f3f5' });
  ctx.state.captchas.set(username, { text: captcha.text, expiresAt: ctx.clock() + CAPTCHA_MINUTES * 60_000 });
  return `data:image/svg+xml;base64,${Buffer.from(captcha.data, 'utf8').toString('base64')}`;
}

/**
 * Only asks whether the pair is blocked and hands back no guess, so a route using it has to record
 * failures itself.
 */
function guardOpen(
  ctx: ServerContext,
  guard: keyof ServerContext['state']['guards'],
  account: string,
  client: string,
): void {
  if (ctx.state.guards[guard].isBlocked(account, client)) throw new Failure(Code.tooManyAttempts, 'tooManyAttempts');
}

/** Counts a guess of the account from the client before it is checked; refuses it once the limit is reached. */
function openGuess(ctx: ServerContext, guard: keyof ServerContext['state']['guards'], account: string, client: string) {
  // The caller must call succeeded() on the returned guess once its check passes; a caller that
  // throws first leaves the attempt as it was counted.
  const guess = ctx.state.guards[guard].attempt(account, client);
  if (!guess) throw new Failure(Code.tooManyAttempts, 'tooManyAttempts');
  return guess;
}

/**
 * The hash below is kept as a promise, so the routes are registered without waiting for it and the
 * sign-in awaits it when needed.
 */
export function registerAccountRoutes(server: FastifyInstance, ctx: ServerContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  // Made once, at the server's own cost, so that an unknown username costs as much time as a wrong password.
  const missingAccountHash = hashSecret('no such account', ctx.config.hashCost);

  app.post(
    '/tavo/user/login',
    { schema: { body: Type.Object({ username: text, password: text, registrationId: nullable(text) }) } },
    async (request) => {
      const { username, password, registrationId } = request.body;
      // Counting comes before the awaited hash check, because other requests can run during that
      // wait and a burst of guesses would otherwise all start uncounted.
      const guess = openGuess(ctx, 'signIn', username, request.ip);
      const account = findAccount(ctx, username);
      const valid = await verifySecret(password, account?.password_hash ?? (await missingAccountHash));
      // An unknown username and a wrong password give the same failure, so the reply does not tell
      // which of the two was wrong.
      if (!account || !valid) throw new Failure(Code.badCredentials, 'badCredentials');
      guess.succeeded();
      // Each sign-in overwrites the stored registration id, and a null one is stored as an empty
      // string.
      ctx.db.prepare('UPDATE accounts SET registration_id = ? WHERE id = ?').run(registrationId ?? '', account.id);
      const token = issueToken(ctx, account.id);
      // An account may have no subject yet. It still signs in, with isBound 0 and no subjectInfo
      // in the reply.
      const subject = ctx.db.prepare('SELECT * FROM subjects WHERE account_id = ?').get(account.id) as
        { subject_id: string; node: string; role_id: string } | undefined;
      const data: Record<string, unknown> = { userInfo: { username: account.username, isBound: subject ? 1 : 0 } };
      if (subject) {
        const study = ctx.db.prepare('SELECT study_id FROM studies WHERE node = ?').get(subject.node) as {
          study_id: string;
        };
        data.subjectInfo = {
          node: subject.node,
          roleId: subject.role_id,
          studyId: study.study_id,
          subjectId: subject.subject_id,
          url: studyUrl(ctx, subject.node),
        };
      }
      data.token = token;
      return okEnvelope(request, data);
    },
  );

  app.get('/tavo/user/securityQuestion', { schema: { querystring: usernameQuery } }, async (request) => {
    const { username } = request.query;
    guardOpen(ctx, 'security', username, request.ip);
    const account = findAccount(ctx, username);
    if (!account) {
      // An unknown username has no account to charge, so the miss is counted against the client
      // address alone.
      ctx.state.guards.security.perClient.recordFailure(request.ip);
      throw new Failure(Code.notFound, 'userUnknown');
    }
    return okEnvelope(request, {
      security: {
        securityQuestionId: account.question_id,
        securityQuestionContent: questionText(account.question_id, request) ?? '',
      },
      codeImage: captchaImage(ctx, account.username),
    });
  });

  app.post(
    '/tavo/user/checkQuestion',
    {
      schema: {
        querystring: Type.Object({ code: shortText(20) }),
        body: Type.Object({ username: text, securityQuestionId: text, securityQuestionAnswer: text }),
      },
    },
    async (request) => {
      const { username, securityQuestionId, securityQuestionAnswer } = request.body;
      // The attempt is opened before the picture code is looked at, so a wrong or expired picture
      // counts as a guess too.
      const guess = openGuess(ctx, 'security', username, request.ip);
      // Callers write "return fail(...)" so that the compiler sees the branch end and treats
      // captcha as defined afterwards.
      const fail = (key: 'captchaWrong' | 'answerWrong'): never => {
        throw new Failure(Code.badRequest, key);
      };
      // Every check uses the picture code up, right or wrong, so each guess of the answer costs a new picture.
      const captcha = ctx.state.captchas.get(username);
      // Reading and deleting happen with no await between them, so two requests arriving together
      // cannot both use one picture.
      ctx.state.captchas.delete(username);
      if (!captcha || captcha.expiresAt <= ctx.clock()) return fail('captchaWrong');
      // Case and surrounding blanks are ignored: " aB3k " matches a picture showing "Ab3K".
      if (captcha.text.toLowerCase() !== request.query.code.trim().toLowerCase()) return fail('captchaWrong');
      const account = findAccount(ctx, username);
      // The answer goes through the same normalizedAnswer as at registration. Changing that
      // function would make stored answer hashes stop matching.
      const answerOk =
        account !== undefined &&
        account.question_id === securityQuestionId &&
        (await verifySecret(normalizedAnswer(securityQuestionAnswer), account.answer_hash));
      if (!answerOk) return fail('answerWrong');
      guess.succeeded();
      // The grant is the only link to changePassword, which asks for no answer itself. With
      // resetGrantMinutes at 10 it would last 600,000 ms.
      ctx.state.resetGrants.set(username, ctx.clock() + ctx.config.resetGrantMinutes * 60_000);
      return okEnvelope(request, 'ok');
    },
  );

  app.post(
    '/tavo/user/changePassword',
    { schema: { body: Type.Object({ username: text, password: text }) } },
    async (request) => {
      const { username, password } = request.body;
      const grantedUntil = ctx.state.resetGrants.get(username);
      const account = findAccount(ctx, username);
      // A missing grant, an expired one and an unknown account are refused alike, and whatever
      // grant was there is dropped.
      if (grantedUntil === undefined || grantedUntil <= ctx.clock() || !account) {
        ctx.state.resetGrants.delete(username);
        throw new Failure(Code.forbidden, 'resetNotAllowed');
      }
      // This refusal leaves the grant in place, so the user can try another password until it
      // expires.
      if (!isValidPassword(password)) throw new Failure(Code.badRequest, 'passwordRule');
      const hash = await hashSecret(password, ctx.config.hashCost);
      // The new hash and the removal of the account's tokens are committed together; otherwise a
      // failure between them could leave old sessions alive under a new password. The hash is
      // awaited beforehand because this callback runs synchronously.
      ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(hash, account.id);
        ctx.db.prepare('DELETE FROM tokens WHERE account_id = ?').run(account.id);
      })();
      ctx.state.resetGrants.delete(username);
      // Failed sign-ins from before the reset should not hold back the new password, so the count
      // for this account is dropped.
      ctx.state.guards.signIn.perAccount.forget(username);
      return okEnvelope(request, 'ok');
    },
  );

  // A free name is not reserved here. It can be taken before register runs, and the insert there
  // decides.
  app.post('/tavo/user/checkUser', { schema: { querystring: usernameQuery } }, async (request) => {
    const { username } = request.query;
    if (!isValidUsername(username)) throw new Failure(Code.badRequest, 'usernameRule');
    if (findAccount(ctx, username)) throw new Failure(Code.conflict, 'usernameTaken');
    return okEnvelope(request, 'ok');
  });

  app.get('/tavo/user/security', async (request) =>
    okEnvelope(
      request,
      SECURITY_QUESTIONS.map((q) => ({
        securityQuestionId: q.id,
        securityQuestionContent: questionText(q.id, request),
      })),
    ),
  );

  app.post(
    '/tavo/user/register',
    {
      schema: {
        body: Type.Object({ username: text, password: text, securityQuestionId: text, securityQuestionAnswer: text }),
      },
    },
    async (request) => {
      const { username, password, securityQuestionId, securityQuestionAnswer } = request.body;
      // The cheap checks all come before the two hashes, so a malformed request costs no hashing.
      if (!isValidUsername(username)) throw new Failure(Code.badRequest, 'usernameRule');
      if (!isValidPassword(password)) throw new Failure(Code.badRequest, 'passwordRule');
      if (!SECURITY_QUESTIONS.some((q) => q.id === securityQuestionId))
        throw new Failure(Code.badRequest, 'questionUnknown');
      if (normalizedAnswer(securityQuestionAnswer) === '') throw new Failure(Code.badRequest, 'answerEmpty');
      const passwordHash = await hashSecret(password, ctx.config.hashCost);
      const answerHash = await hashSecret(normalizedAnswer(securityQuestionAnswer), ctx.config.hashCost);
      // A duplicate username makes the insert a no-op with 0 changes instead of an SQL error, so
      // of two simultaneous registrations one gets usernameTaken. This relies on usernames being
      // unique in the table.
      const inserted = ctx.db
        .prepare(
          'INSERT OR IGNORE INTO accounts (username, password_hash, question_id, answer_hash, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(username, passwordHash, securityQuestionId, answerHash, ctx.clock());
      if (inserted.changes === 0) throw new Failure(Code.conflict, 'usernameTaken');
      return okEnvelope(request, { username });
    },
  );

  app.get(
    '/tavo/user/agreement',
    { schema: { querystring: Type.Object({ title: shortText(20) }) } },
    async (request) => {
      // Object.hasOwn keeps inherited names out: a title of "toString" gives agreementUnknown
      // rather than a function.
      const policy = Object.hasOwn(POLICIES, request.query.title) ? POLICIES[request.query.title] : undefined;
      if (!policy) throw new Failure(Code.notFound, 'agreementUnknown');
      const lang = langOf(request.headers['accept-language']);
      // An override replaces only the content and is looked up by title, not by language; the
      // title always comes from the built-in policy.
      return okEnvelope(request, {
        agreementId: `${request.query.title}-${lang}`,
        agreementTitle: pick(policy.title, lang),
        agreementLang: lang,
        agreementContent: contentOverride(ctx.state, 'policy', request.query.title) ?? pick(policy.content, lang),
      });
    },
  );

  app.delete('/tavo/logout', async (request) => {
    requireSession(ctx, request);
    revokeToken(ctx, request);
    return okEnvelope(request, 'ok');
  });
}
