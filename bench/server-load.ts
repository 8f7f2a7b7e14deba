// npm run bench:server
// 30 s of 200 concurrent subjects submitting diaries to the reference server, each as the app
// does it: the answers, then the audit list. Reports throughput and p99 latency, and checks in
// the server's own data that every accepted submission is stored exactly once and that none
// failed. Exits with 1 when a submission failed or was lost.
import { Agent, request } from 'node:http';
import { cpus } from 'node:os';
import { quantile } from './lib/stats';
import { auditList, startBenchServer, symptomSubmission } from './server/child';
import type { BenchSubject } from './server/protocol';

const SUBJECTS = 200;
const DURATION_MS = 30_000;
// Enough open diaries that no subject runs out at several times the measured rate.
const DIARIES_EACH = 400;

/**
 * Each subject has at most one request out, so one socket per subject means none waits in the
 * agent's queue and adds client-side delay to the latencies.
 */
const agent = new Agent({ keepAlive: true, maxSockets: SUBJECTS });

/**
 * Its own class lets subject() tell a client time-out, after which the diary may still have been
 * stored, from other errors.
 */
class TimedOut extends Error {
  constructor() {
    super('timed out');
  }
}

/**
 * Resolves whatever status the server answers, so callers must test the result with accepted(); a
 * time-out or a connection error rejects.
 */
function post(url: string, token: string, body: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const sent = request(
      url,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json; charset=utf-8',
          'content-length': Buffer.byteLength(body),
          'tavo-token': token,
          'accept-language': 'en',
        },
        timeout: 30_000,
      },
      (response) => {
        let text = '';
        // Decodes across chunk borders, so a multi-byte character split between two chunks stays
        // whole.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
        response.on('error', reject);
      },
    );
    // Node's timeout event only reports an idle socket and does not end the request; destroying it
    // passes TimedOut to the error handler, which rejects the promise.
    sent.on('timeout', () => sent.destroy(new TimedOut()));
    sent.on('error', reject);
    sent.end(body);
  });
}

/**
 * A 200 whose body lacks the success flag counts as refused. The match is on raw text, so it needs
 * JSON without a space after the colon.
 */
const accepted = (answer: { status: number; text: string }) =>
  answer.status === 200 && answer.text.includes('"success":true');

const server = await startBenchServer({ subjects: SUBJECTS, tasks: DIARIES_EACH });
const latencies: number[] = [];
/**
 * Holds one entry per diary for which both requests were answered, while latencies has one per
 * answered request, refused ones included.
 */
const submissionLatencies: number[] = [];
const acceptedDiaries: string[] = [];
let acceptedAudits = 0;
const failures: string[] = [];
// Diaries whose answer the client gave up waiting for: the server may still have stored them.
const timedOut: string[] = [];
let ranOut = 0;

/**
 * Submits one subject's diaries in turn. The end is checked only before a new diary, so one begun
 * just in time still sends its audit list. Errors are caught per diary, so one failure neither
 * stops the subject nor rejects the Promise.all below.
 */
async function subject(who: BenchSubject, end: number): Promise<void> {
  for (const instanceId of who.instances) {
    if (performance.now() >= end) return;
    const started = performance.now();
    try {
      const saved = await post(
        `${server.studyUrl}dataPoints`,
        who.token,
        symptomSubmission(who, instanceId, server.studyId),
      );
      const savedAt = performance.now();
      latencies.push(savedAt - started);
      if (!accepted(saved)) {
        failures.push(`${instanceId}: answers refused (${saved.status} ${saved.text.slice(0, 120)})`);
        continue;
      }
      // Recorded before the audit request, so the diary stays accepted even if its audit list
      // fails.
      acceptedDiaries.push(instanceId);
      const audit = await post(`${server.studyUrl}tavoAudit/tavoAudit`, who.token, auditList(who, instanceId));
      const done = performance.now();
      latencies.push(done - savedAt);
      submissionLatencies.push(done - started);
      if (accepted(audit)) acceptedAudits++;
      else failures.push(`${instanceId}: audit refused (${audit.status})`);
    } catch (error) {
      // A time-out on the audit list leaves the diary accepted already. Listing it here too would
      // count it twice: 1000 accepted plus 1 timed out would be compared with 1000 stored.
      if (error instanceof TimedOut && !acceptedDiaries.includes(instanceId)) timedOut.push(instanceId);
      failures.push(`${instanceId}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  // Reached when the subject's diaries are used up; running out of time returns above.
  ranOut++;
}

let exitCode = 0;
try {
  process.stdout.write(`# machine: ${cpus().length} CPUs, ${cpus()[0]?.model.trim()}; Node ${process.version}\n`);
  process.stdout.write(`# ${SUBJECTS} subjects submitting diaries for ${DURATION_MS / 1000} s\n`);
  const start = performance.now();
  const end = start + DURATION_MS;
  await Promise.all(server.subjects.map((who) => subject(who, end)));
  // Includes the requests still being answered after the end: if the last answer comes 0.2 s late,
  // the rates divide by 30.2 s, not 30.
  const seconds = (performance.now() - start) / 1000;
  // Every client has its answer or has given up; the server counts once their connections are gone.
  agent.destroy();
  const stored = await server.check();

  const storedCount = new Map<string, number>();
  for (const id of stored.dataPoints) storedCount.set(id, (storedCount.get(id) ?? 0) + 1);
  // Any count but 1 is a loss: a missing diary gives undefined, one stored twice gives 2.
  const lost = acceptedDiaries.filter((id) => storedCount.get(id) !== 1);
  const storedAfterTimeOut = timedOut.filter((id) => storedCount.get(id) === 1);
  const asked = new Set([...acceptedDiaries, ...storedAfterTimeOut]);
  // A timed-out diary stored twice also lands here, since storedAfterTimeOut takes only those
  // stored exactly once.
  const unexpected = [...storedCount.keys()].filter((id) => !asked.has(id));
  const done = new Set(stored.doneTasks);
  const notDone = acceptedDiaries.filter((id) => !done.has(id));

  const say = (line: string) => process.stdout.write(`${line}\n`);
  say(
    `server-load.submissions  ${(acceptedDiaries.length / seconds).toFixed(0)} diaries/s (answers + audit list), ${(latencies.length / seconds).toFixed(0)} requests/s`,
  );
  say(
    `server-load.latency  p50 ${quantile(latencies, 0.5).toFixed(1)} ms | p99 ${quantile(latencies, 0.99).toFixed(1)} ms per request; p99 ${quantile(submissionLatencies, 0.99).toFixed(1)} ms per diary`,
  );
  say(
    `server-load.integrity  accepted ${acceptedDiaries.length} diaries, ${acceptedAudits} audit lists; stored ${stored.dataPoints.length} diaries, ${stored.audits} audit lists; ` +
      `timed out ${timedOut.length} (stored ${storedAfterTimeOut.length}); stored = accepted + timed out and stored: ${stored.dataPoints.length === acceptedDiaries.length + storedAfterTimeOut.length ? 'exact' : 'MISMATCH'}; ` +
      `failed ${failures.length}, lost ${lost.length}, stored twice or unasked ${unexpected.length + lost.filter((id) => (storedCount.get(id) ?? 0) > 1).length}, not marked done ${notDone.length}`,
  );
  if (ranOut > 0) say(`# ${ranOut} subjects submitted every open diary before the end: raise DIARIES_EACH`);
  for (const failure of failures.slice(0, 10)) say(`# failed: ${failure}`);
  // An audit list that was stored without an accepted answer breaks this equality too.
  const audited = stored.audits === acceptedAudits;
  // Time-outs are also in failures, so a timed-out diary fails the run even when the server stored
  // it.
  if (failures.length > 0 || lost.length > 0 || unexpected.length > 0 || notDone.length > 0 || !audited) exitCode = 1;
  say(exitCode === 0 ? 'server-load  ok: no failed or lost submissions' : 'server-load  FAILED: see above');
} finally {
  // Closes the client's sockets when an error skipped the earlier call.
  agent.destroy();
  await server.stop();
}
process.exit(exitCode);
