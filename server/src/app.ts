/*
 * Assembles the Fastify server. `buildApp` makes one context from the configuration, database and
 * clock and hands it to each group of routes, so they share the same state. The account and
 * enrolment routes are registered twice, at the root and under `/api/:node`; the subject, diary
 * and file routes exist only under a node. Two hooks look up `ctx.state.faults` to disturb chosen
 * requests, one before handling and one before the answer is sent. Errors and unknown paths end as
 * failure envelopes.
 */
import cors from '@fastify/cors';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { ServerConfig } from './config';
import { createState, type Fault, type ServerContext } from './context';
import { settableClock, type SettableClock } from './dates';
import type { Db } from './db';
import { Code, Failure, failureEnvelope, sendFailure } from './envelope';
import { readableLogStream } from './readableLog';
import { registerAccountRoutes } from './routes/account';
import { registerDiaryRoutes } from './routes/diary';
import { registerEnrolRoutes } from './routes/enrol';
import { registerFileRoutes } from './routes/files';
import { registerSubjectRoutes } from './routes/subject';
import { registerTestHooks } from './routes/testHooks';
import { requireStudy } from './views';

export interface AppOptions {
  config: ServerConfig;
  db: Db;
  /**
   * The clock that the test hooks can move; `buildApp` makes one when it is left out.
   */
  clock?: SettableClock;
  logger?: boolean;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The first fault whose `path` occurs anywhere in the URL, query included, wins. Preflights, the
 * test hooks and the health check are exempt, so a fault with a path as broad as `/` still leaves
 * the hooks reachable.
 */
function matchingFault(faults: Fault[], request: FastifyRequest): Fault | undefined {
  if (request.method === 'OPTIONS' || request.url.startsWith('/__test/') || request.url === '/health') return undefined;
  return faults.find((f) => request.url.includes(f.path));
}

/** Makes the failures the app must survive happen on demand: a broken server, a lost connection, a slow or garbled answer. */
async function applyFault(fault: Fault, reply: FastifyReply): Promise<void> {
  // Modes that send an answer or take over the connection end the request here, before its handler
  // runs. `slow` and `hold` merely wait, and the request then goes on as usual.
  switch (fault.mode) {
    case '500':
      await reply.code(500).type('text/plain').send('Internal Server Error');
      return;
    case 'malformed':
      await reply.code(200).type('application/json; charset=utf-8').send('{"code":200,"success":tr');
      return;
    case 'down':
      // `hijack` tells Fastify that it must not answer by itself. The client then sees a closed
      // connection with no status at all.
      reply.hijack();
      reply.raw.socket?.destroy();
      return;
    case 'cut': {
      reply.hijack();
      const partial = '{"code":200,"success":true,"message":"success","data":[';
      // Writing to the raw response bypasses Fastify, so headers already set on the reply, such as
      // those of CORS, are copied over. The partial text has 55 characters, all ASCII, so the
      // announced length is 55 + 4096 = 4151 bytes and the client can tell that the body was cut
      // short.
      reply.raw.writeHead(200, {
        ...(reply.getHeaders() as Record<string, string>),
        'content-type': 'application/json; charset=utf-8',
        'content-length': String(partial.length + 4096),
      });
      // The socket is destroyed in the write's callback, so the partial body is handed on first.
      reply.raw.write(partial, () => reply.raw.socket?.destroy());
      return;
    }
    case 'slow':
      await sleep(fault.delayMs);
      return;
    case 'late':
      // Handled as usual; only the answer is held back (see the onSend hook).
      return;
    case 'hold':
      // Waits until the fault is taken away, then lets the request continue.
      await fault.removed;
      return;
  }
}

function handleError(
  ctx: { log: FastifyInstance['log'] },
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  if (error instanceof Failure) return sendFailure(request, reply, error);
  if (error.validation) return reply.code(400).send(failureEnvelope(request, Code.badRequest, 'badRequest'));
  // Has to come before the general 4xx branch, which would answer with the same status but the
  // `badRequest` message.
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
    return reply.code(413).send(failureEnvelope(request, Code.badRequest, 'tooLarge'));
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500)
    return reply.code(status).send(failureEnvelope(request, Code.badRequest, 'badRequest'));
  // Logs the route's pattern instead of the actual URL, which keeps names and codes in paths and
  // queries out of this field. The client gets only the general `internal` envelope.
  ctx.log.error({ code: error.code, message: error.message, route: request.routeOptions.url }, 'request failed');
  return reply.code(500).send(failureEnvelope(request, Code.internal, 'internal'));
}

export async function buildApp(options: AppOptions): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  // `ctx` reads the time through this clock and the test hooks receive the same object below, so
  // moving it affects the routes as well.
  const settable = options.clock ?? settableClock();
  const clock = settable.now;
  const ctx: ServerContext = { config: options.config, db: options.db, clock, state: createState(clock) };
  const app = Fastify({
    // Request lines would carry usernames and codes in their queries, so only start-up and faults are logged.
    logger: options.logger
      ? {
          level: 'info',
          ...(options.config.logFormat === 'readable' ? { stream: readableLogStream(process.stdout) } : {}),
        }
      : false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: options.config.bodyLimitBytes,
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false, allowUnionTypes: true } },
  });

  // Requests without a body may still say they carry JSON; they are read as having none.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') done(null, undefined);
    else jsonParser(request, text, done);
  });

  // Scripts on another origin cannot read the range headers unless they are exposed. Browsers may
  // keep a preflight answer for 600 seconds, or 10 minutes.
  await app.register(cors, {
    origin: ctx.config.origins,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS'],
    allowedHeaders: ['content-type', 'tavo-token', 'subjectIdToken', 'accept-language', 'range'],
    exposedHeaders: ['content-range', 'accept-ranges', 'content-length'],
    maxAge: 600,
  });

  app.addHook('onRequest', async (request, reply) => {
    const fault = matchingFault(ctx.state.faults, request);
    if (fault) await applyFault(fault, reply);
  });
  // The request has done its work (a diary is stored); its answer arrives after `delayMs`.
  app.addHook('onSend', async (request, _reply, payload) => {
    // Looked up afresh, so a fault removed while the request was being handled no longer delays
    // its answer.
    const fault = matchingFault(ctx.state.faults, request);
    if (fault?.mode === 'late') await sleep(fault.delayMs);
    return payload;
  });

  app.setErrorHandler((error: FastifyError, request, reply) => handleError(app, error, request, reply));
  app.setNotFoundHandler((request, reply) => reply.code(404).send(failureEnvelope(request, Code.notFound, 'notFound')));

  app.get('/health', async () => ({ status: 'ok' }));

  registerAccountRoutes(app, ctx);
  registerEnrolRoutes(app, ctx);

  await app.register(
    async (study) => {
      // Added inside the prefixed plugin, the hook applies to the study routes alone; the root
      // routes have no `node` to check.
      study.addHook('preHandler', async (request) => {
        requireStudy(ctx, (request.params as { node: string }).node);
      });
      registerAccountRoutes(study, ctx);
      registerEnrolRoutes(study, ctx);
      registerSubjectRoutes(study, ctx);
      registerDiaryRoutes(study, ctx);
      registerFileRoutes(study, ctx);
    },
    { prefix: '/api/:node' },
  );

  if (ctx.config.testHooks) registerTestHooks(app, ctx, settable);
  return { app, ctx };
}
