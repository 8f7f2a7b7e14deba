// The reference study server for load figures, run as a child process on a free loopback port
// with its data in a temporary folder: the demo study plus bench subjects, each bound to an
// account with a token and with open diaries to submit. One more route answers a static
// envelope on the same server, the framework's own ceiling. The child ends when its parent goes.
//   BENCH_SUBJECTS  subjects to add (default 200)
//   BENCH_TASKS     open diaries per subject beyond the demo schedule (default 0)
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../../server/src/app';
import { loadConfig } from '../../server/src/config';
import { openDatabase } from '../../server/src/db';
import { STUDIES } from '../../server/src/demo/content';
import { hashSecret } from '../../server/src/secrets';
import { insertSubject, seed } from '../../server/src/seed';
import { issueToken } from '../../server/src/sessions';
import type { BenchSubject, ServerReady, SubmissionCheck } from './protocol';

export const BENCH_PASSWORD = 'Bench2024pw';
const LIFETIME_MS = 15 * 60_000;

const subjects = Number(process.env.BENCH_SUBJECTS ?? 200);
const tasksEach = Number(process.env.BENCH_TASKS ?? 0);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-study-server-'));
const config = loadConfig({ STUDY_SERVER_DATA: dataDir, STUDY_SERVER_HOST: '127.0.0.1' });
const db = openDatabase(dataDir);
const now = Date.now();
await seed(db, now, config.hashCost);

const study = STUDIES.find((s) => s.node === 'siteA')!;
const passwordHash = await hashSecret(BENCH_PASSWORD, config.hashCost);
const answerHash = await hashSecret('blue', config.hashCost);
const { app, ctx } = await buildApp({ config, db });

const bench: BenchSubject[] = [];
db.transaction(() => {
  const addAccount = db.prepare(
    'INSERT INTO accounts (username, password_hash, question_id, answer_hash, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const addTask = db.prepare(
    `INSERT INTO tasks (instance_id, subject_id, block_id, data_page_id, diary_key, open_offset, close_offset) VALUES (?, ?, ?, ?, 'symptoms', 0, 0)`,
  );
  for (let i = 0; i < subjects; i++) {
    const username = `Bench${String(i).padStart(4, '0')}`;
    const accountId = Number(addAccount.run(username, passwordHash, '1', answerHash, now).lastInsertRowid);
    const subjectId = insertSubject(
      db,
      {
        node: 'siteA',
        subjectNo: `A-9${String(i).padStart(4, '0')}`,
        code: '',
        qrToken: crypto.randomUUID(),
        accountId,
      },
      now,
    );
    const instances: string[] = [];
    for (let k = 0; k < tasksEach; k++) {
      const instanceId = `${subjectId}-B${k}`;
      addTask.run(instanceId, subjectId, `blk-${instanceId}`, `dp-${instanceId}`);
      instances.push(instanceId);
    }
    bench.push({ username, subjectId, token: issueToken(ctx, accountId), instances });
  }
})();

app.get('/bench/static', async () => ({ code: 200, success: true, message: 'success', data: 'ok' }));
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
if (address === null || typeof address === 'string') throw new Error('no port');

const connectionCount = () =>
  new Promise<number>((resolve) => app.server.getConnections((_error, count) => resolve(count)));
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
const IDLE_POLL_MS = 20;

// Requests that were on their way when the load stopped are still stored: a request whose body has
// arrived is handled to its end within the turn that reads it, and the socket closes only after its
// data is read. So once every client connection is gone and one turn has passed, the data is final.
async function quiesce(): Promise<void> {
  while ((await connectionCount()) > 0) await new Promise((resolve) => setTimeout(resolve, IDLE_POLL_MS));
  await nextTurn();
}

function check(): SubmissionCheck {
  const ids = (kind: string) =>
    (db.prepare('SELECT body FROM submissions WHERE kind = ?').all(kind) as { body: string }[]).map(
      (row) => JSON.parse(row.body) as unknown,
    );
  return {
    dataPoints: ids('dataPoints').map((body) => (body as { instanceId: string }).instanceId),
    audits: ids('audit').length,
    doneTasks: (
      db.prepare("SELECT instance_id FROM tasks WHERE is_done = 1 AND instance_id LIKE '%-B%'").all() as {
        instance_id: string;
      }[]
    ).map((row) => row.instance_id),
  };
}

let closing = false;
async function stop(): Promise<void> {
  if (closing) return;
  closing = true;
  await app.close();
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
}

process.on('message', (message: { op: string }) => {
  if (message.op === 'check') void quiesce().then(() => process.send!({ op: 'check', check: check() }));
  if (message.op === 'stop') void stop();
});
process.on('disconnect', () => void stop());
setTimeout(() => void stop(), LIFETIME_MS).unref();

const ready: ServerReady = {
  op: 'ready',
  url: `http://127.0.0.1:${address.port}/`,
  studyUrl: `http://127.0.0.1:${address.port}/api/siteA/`,
  studyId: study.studyId,
  password: BENCH_PASSWORD,
  subjects: bench,
};
process.send!(ready);
