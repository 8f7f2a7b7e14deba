import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { clearState, newFault, type ContentKind, type FaultMode, type ServerContext } from '../context';
import type { SettableClock } from '../dates';
import { seed } from '../seed';

const FAULT_MODES = ['500', 'down', 'slow', 'late', 'cut', 'malformed', 'hold', 'off'] as const;
const CONTENT_KINDS = ['article', 'policy', 'instruction'] as const satisfies readonly ContentKind[];

/** Routes for the end-to-end suite only; they exist only when the test-hook setting is on. */
export function registerTestHooks(server: FastifyInstance, ctx: ServerContext, clock: SettableClock): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  // A test that compares days with the app's sets the time it runs from (milliseconds since the epoch), so
  // that the server's days are the ones the test and the browser count; without it the server keeps its own time.
  app.post(
    '/__test/reset',
    { schema: { body: Type.Object({ now: Type.Optional(Type.Integer({ minimum: 0 })) }) } },
    async (request) => {
      clock.setTo(request.body.now);
      await seed(ctx.db, ctx.clock(), ctx.config.hashCost);
      clearState(ctx.state);
      return { ok: true };
    },
  );

  app.get(
    '/__test/captcha',
    { schema: { querystring: Type.Object({ username: Type.String() }) } },
    async (request, reply) => {
      const captcha = ctx.state.captchas.get(request.query.username);
      if (!captcha) return reply.code(404).send({ error: 'no picture code shown for this username' });
      return { code: captcha.text };
    },
  );

  app.post('/__test/expire-tokens', async () => {
    const result = ctx.db.prepare('UPDATE tokens SET expires_at = ?').run(ctx.clock() - 1);
    return { expired: result.changes };
  });

  app.get(
    '/__test/submissions',
    { schema: { querystring: Type.Object({ subjectId: Type.String() }) } },
    async (request) => {
      const rows = ctx.db
        .prepare('SELECT kind, body FROM submissions WHERE subject_id = ? ORDER BY id')
        .all(request.query.subjectId) as { kind: string; body: string }[];
      return {
        subjectId: request.query.subjectId,
        dataPoints: rows.filter((r) => r.kind === 'dataPoints').map((r) => JSON.parse(r.body) as unknown),
        audits: rows.filter((r) => r.kind === 'audit').map((r) => JSON.parse(r.body) as unknown),
      };
    },
  );

  // Study texts as a hostile or broken server would send them: the HTML of an article (by its
  // id), a policy ("user", "privacy") or a diary's instructions (by block id).
  app.post(
    '/__test/content',
    {
      schema: {
        body: Type.Object({ kind: Type.Enum(CONTENT_KINDS), id: Type.String(), html: Type.String() }),
      },
    },
    async (request) => {
      const { kind, id, html } = request.body;
      ctx.state.contentOverrides.set(`${kind}:${id}`, html);
      return { ok: true };
    },
  );

  app.post(
    '/__test/fault',
    {
      schema: {
        body: Type.Object({
          path: Type.String(),
          mode: Type.Enum(FAULT_MODES),
          delayMs: Type.Optional(Type.Integer({ minimum: 0, maximum: 120000 })),
        }),
      },
    },
    async (request) => {
      const { path, mode, delayMs } = request.body;
      const others = ctx.state.faults.filter((f) => path !== '' && f.path !== path);
      for (const fault of ctx.state.faults) if (!others.includes(fault)) fault.remove();
      ctx.state.faults.length = 0;
      ctx.state.faults.push(...others);
      if (mode !== 'off') ctx.state.faults.push(newFault(path, mode as FaultMode, delayMs ?? 3000));
      return {
        faults: ctx.state.faults.map((fault) => ({ path: fault.path, mode: fault.mode, delayMs: fault.delayMs })),
      };
    },
  );
}
