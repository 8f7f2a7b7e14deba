// The reference study server under 200 concurrent clients on loopback: requests per second and
// p99 latency for sign-in, overview loads and diary submissions, against the same server
// answering a static envelope (the framework's own ceiling).
import autocannon, { type Request, type Result } from 'autocannon';
import type { BenchContext } from '../lib/context';
import type { Figure } from '../lib/figures';
import { startBenchServer, symptomSubmission, type BenchServer } from './child';
import type { BenchSubject } from './protocol';

const CONNECTIONS = 200;
const DURATION_S = 10;
const JSON_HEADERS = { 'content-type': 'application/json; charset=utf-8', 'accept-language': 'en' };

function load(server: BenchServer, requests: Request[], extra: { workers?: number } = {}): Promise<Result> {
  return autocannon({
    url: server.url,
    connections: CONNECTIONS,
    duration: DURATION_S,
    timeout: 20,
    requests,
    ...extra,
  });
}

function failures(result: Result): number {
  return result.errors + result.timeouts + result.non2xx;
}

/** Sends each connection's requests as one subject, chosen round-robin when the connection starts. */
function asSubjects(
  subjects: BenchSubject[],
  make: (subject: BenchSubject, context: Record<string, unknown>) => Request | undefined,
): Request {
  let next = 0;
  return {
    setupRequest: (request, context) => {
      context.subject ??= subjects[next++ % subjects.length];
      const made = make(context.subject as BenchSubject, context);
      return made && { ...request, ...made };
    },
  };
}

/**
 * Accepted against stored, with every difference named: a request the load stopped while it was
 * on its way, or one the client gave up on (time-out), got no answer but may have been stored.
 */
export function submissionCount(
  sent: readonly string[],
  answers: ReadonlyMap<string, boolean>,
  stored: readonly string[],
  timeouts: number,
): string {
  const accepted = [...answers.values()].filter(Boolean).length;
  const unanswered = new Set(sent.filter((id) => !answers.has(id)));
  const counts = new Map<string, number>();
  for (const id of stored) counts.set(id, (counts.get(id) ?? 0) + 1);
  const storedUnanswered = [...unanswered].filter((id) => counts.has(id)).length;
  const twice = [...counts.values()].filter((n) => n > 1).length;
  const acceptedNotStored = [...answers].filter(([id, ok]) => ok && !counts.has(id)).length;
  const refusedButStored = [...answers].filter(([id, ok]) => !ok && counts.has(id)).length;
  const exact =
    counts.size === accepted + storedUnanswered && twice === 0 && acceptedNotStored === 0 && refusedButStored === 0;
  return (
    `server: ${sent.length} submissions sent, ${accepted} accepted, ${answers.size - accepted} refused, ${unanswered.size} unanswered ` +
    `(${timeouts} timed out, the rest on their way when the load stopped), of which ${storedUnanswered} stored; ` +
    `stored ${stored.length} = accepted ${accepted} + unanswered stored ${storedUnanswered}: ${exact ? 'exact' : 'MISMATCH'}` +
    (exact
      ? ''
      : ` (stored twice ${twice}, accepted not stored ${acceptedNotStored}, refused but stored ${refusedButStored})`)
  );
}

export async function serverBench(ctx: BenchContext): Promise<void> {
  const results: Record<string, Result> = {};
  const refused: Record<string, number> = {};
  const plain = await startBenchServer({ subjects: CONNECTIONS, tasks: 0 });
  try {
    results.static = await load(plain, [{ method: 'GET', path: '/bench/static' }], { workers: 2 });
    let anyone = 0;
    results['sign-in'] = await load(plain, [
      {
        method: 'POST',
        path: '/tavo/user/login',
        headers: JSON_HEADERS,
        setupRequest: (request) => ({
          ...request,
          body: JSON.stringify({
            username: plain.subjects[anyone++ % plain.subjects.length].username,
            password: plain.password,
            registrationId: 'bench',
          }),
        }),
        onResponse: (_status, body) => {
          if (!body.includes('"success":true')) refused['sign-in'] = (refused['sign-in'] ?? 0) + 1;
        },
      },
    ]);
    // The overview's three loads, one after the other on each connection.
    const overview = ['tavo/subject/summary/', 'tavo/subject/home/', 'tavo/subject/articleSummary/'].map((route) =>
      asSubjects(plain.subjects, (subject) => ({
        method: 'GET',
        path: `/api/siteA/${route}${subject.subjectId}`,
        headers: { 'tavo-token': subject.token, 'accept-language': 'en' },
      })),
    );
    results.overview = await load(plain, overview);
  } finally {
    await plain.stop();
  }

  const submitting = await startBenchServer({ subjects: CONNECTIONS, tasks: 250 });
  try {
    // Every request submits a diary that no request before it has: the subjects take turns.
    const diaries = submitting.subjects[0].instances.flatMap((_, k) =>
      submitting.subjects.map((subject) => ({ subject, instanceId: subject.instances[k] })),
    );
    let next = 0;
    // The diary each request carried, and whether its answer said stored; a connection has one
    // request out at a time, so its context names the request being answered.
    const answers = new Map<string, boolean>();
    results.submission = await load(submitting, [
      {
        method: 'POST',
        path: '/api/siteA/dataPoints',
        setupRequest: (request, context) => {
          const diary = diaries[next++];
          if (!diary) throw new Error('the bench ran out of open diaries: add more per subject');
          context.instanceId = diary.instanceId;
          return {
            ...request,
            headers: { ...JSON_HEADERS, 'tavo-token': diary.subject.token },
            body: symptomSubmission(diary.subject, diary.instanceId, submitting.studyId),
          };
        },
        onResponse: (_status, body, context) => {
          const stored = body.includes('"success":true');
          answers.set(context.instanceId as string, stored);
          if (!stored) refused.submission = (refused.submission ?? 0) + 1;
        },
      },
    ]);
    const stored = await submitting.check();
    ctx.note(
      submissionCount(
        diaries.slice(0, next).map((d) => d.instanceId),
        answers,
        stored.dataPoints,
        results.submission.timeouts,
      ),
    );
  } finally {
    await submitting.stop();
  }

  const base = results.static;
  for (const [name, result] of Object.entries(results)) {
    if (name === 'static') continue;
    const figure = (what: string, label: string, value: number, baseline: number, unit: string): Figure => ({
      name: `server.${name}.${what}`,
      label,
      value,
      unit,
      baselineLabel: 'static envelope',
      baseline,
      budget: { kind: 'none' },
    });
    ctx.report(figure('throughput', 'requests/s', result.requests.average, base.requests.average, 'req/s'));
    ctx.report(figure('p99', 'p99 latency', result.latency.p99, base.latency.p99, 'ms'));
    const failed = failures(result) + (refused[name] ?? 0);
    if (failed > 0) ctx.note(`server.${name}: ${failed} failed or refused requests`);
  }
  if (failures(base) > 0) ctx.note(`server.static: ${failures(base)} failed requests`);
}
