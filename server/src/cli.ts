/*
 * A command-line tool that works directly on the server's database. `enrol` adds an unbound
 * subject and produces its code and QR image; `demo` lists the demo accounts and the codes nobody
 * has used yet. Both go through `openContext`, close the database before printing, and write
 * either readable text or, with `--json`, a single line of JSON. Errors thrown on the way reach
 * the `catch` on `main`, which prints the message and exits with 1.
 */
import fs from 'node:fs';
import path from 'node:path';
import QRCode from 'qrcode';
import { loadConfig, type ServerConfig } from './config';
import { createState, type ServerContext } from './context';
import { systemClock } from './dates';
import { isSeeded, openDatabase } from './db';
import { STUDIES, SUBJECTS, UNBOUND_ACCOUNTS } from './demo/content';
import { randomToken } from './secrets';
import { freshCode, insertSubject, seed, subjectIdFor } from './seed';
import type { SubjectRow } from './sessions';
import { userInfo } from './views';

const USAGE = `Usage:
  npm run study -- enrol [--study NODE] [--json]   add a subject that is not bound yet and print its code and QR code
  npm run study -- demo [--json]                    print the demo accounts and the codes that are still unused
Nodes: ${STUDIES.map((s) => s.node).join(', ')}`;

/**
 * Gives the argument after `name`, or undefined when `name` is absent or comes last.
 */
function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

/**
 * Seeds a database that has no seed yet, so the commands also work before the server's first
 * start. The state is created for this process alone and shows nothing of what a running server
 * holds in memory.
 */
async function openContext(config: ServerConfig): Promise<ServerContext> {
  const db = openDatabase(config.dataDir);
  if (!isSeeded(db)) await seed(db, Date.now(), config.hashCost);
  return { config, db, clock: systemClock, state: createState(systemClock) };
}

function qrText(ctx: ServerContext, subject: SubjectRow, qrToken: string): string {
  return JSON.stringify(userInfo(ctx, subject, 'en', '', qrToken));
}

async function enrol(args: string[]): Promise<void> {
  const node = option(args, '--study') ?? STUDIES[0].node;
  const study = STUDIES.find((s) => s.node === node);
  if (!study) throw new Error(`unknown study "${node}"\n${USAGE}`);
  const ctx = await openContext(loadConfig());
  // Drops the first character of the prefix: `SA` would leave `A`, giving numbers such as `A-004`.
  const letter = study.subjectPrefix.slice(1);
  // The count is just a starting guess, and the loop steps past ids already taken. With 001 and
  // 003 present, the count gives 2 + 1 = 3, which is taken, so the new subject becomes 004.
  let n = (ctx.db.prepare('SELECT COUNT(*) AS n FROM subjects WHERE node = ?').get(node) as { n: number }).n + 1;
  while (
    ctx.db
      .prepare('SELECT 1 FROM subjects WHERE subject_id = ?')
      .get(subjectIdFor(node, `${letter}-${String(n).padStart(3, '0')}`))
  )
    n++;
  const subjectNo = `${letter}-${String(n).padStart(3, '0')}`;
  const code = freshCode(ctx.db);
  const qrToken = randomToken();
  // `transaction` returns a function and the trailing call runs it, so the writes of
  // `insertSubject` are kept together or not at all.
  const subjectId = ctx.db.transaction(() => insertSubject(ctx.db, { node, subjectNo, code, qrToken }, ctx.clock()))();
  // Read back because `qrText` needs the complete row, not just the id.
  const subject = ctx.db.prepare('SELECT * FROM subjects WHERE subject_id = ?').get(subjectId) as SubjectRow;
  const qr = qrText(ctx, subject, qrToken);
  const qrDir = path.join(ctx.config.dataDir, 'qr');
  fs.mkdirSync(qrDir, { recursive: true });
  const qrImage = path.join(qrDir, `${subjectId}.png`);
  // Level M leaves the code readable with roughly 15% of it damaged.
  await QRCode.toFile(qrImage, qr, { errorCorrectionLevel: 'M', margin: 2, width: 360 });
  ctx.db.close();
  if (args.includes('--json')) {
    process.stdout.write(`${JSON.stringify({ code, qr, subjectId, subjectNo, node, qrImage })}\n`);
    return;
  }
  process.stdout.write(
    [
      `New subject ${subjectNo} (${subjectId}) in ${study.content.studyName.en}`,
      `  8-digit code: ${code}`,
      `  QR code text: ${qr}`,
      `  QR code image: ${qrImage}`,
      '',
    ].join('\n'),
  );
}

async function demo(args: string[]): Promise<void> {
  const ctx = await openContext(loadConfig());
  const subjects = ctx.db.prepare('SELECT * FROM subjects ORDER BY subject_id').all() as SubjectRow[];
  // Taken from the seed content, not the database: accounts registered later are not listed, and a
  // password changed since is still shown as seeded.
  const accounts = [
    ...SUBJECTS.filter((s) => s.account).map((s) => ({
      username: s.account!.username,
      password: s.account!.password,
      subjectId: subjectIdFor(s.node, s.subjectNo) as string | null,
      node: s.node as string | null,
    })),
    ...UNBOUND_ACCOUNTS.map((a) => ({ username: a.username, password: a.password, subjectId: null, node: null })),
  ];
  // Holds the QR tokens of seeded subjects only. A subject added by `enrol` has no entry, so its
  // code is listed with `qr` null.
  const seededTokens = new Map(SUBJECTS.map((s) => [subjectIdFor(s.node, s.subjectNo), s.qrToken]));
  const codes = subjects
    .filter((s) => s.account_id === null && s.code !== null)
    .map((s) => ({
      subjectId: s.subject_id,
      subjectNo: s.subject_no,
      node: s.node,
      code: s.code,
      qr: seededTokens.has(s.subject_id) ? qrText(ctx, s, seededTokens.get(s.subject_id)!) : null,
    }));
  ctx.db.close();
  if (args.includes('--json')) {
    process.stdout.write(`${JSON.stringify({ accounts, codes })}\n`);
    return;
  }
  const lines = ['Demo accounts (as seeded):'];
  for (const a of accounts)
    lines.push(
      `  ${a.username.padEnd(12)} ${a.password.padEnd(14)} ${a.node ? `${a.node} subject ${a.subjectId}` : 'not bound'}`,
    );
  lines.push(
    'Unused enrolment codes (joining uses a code and its QR code up; `npm start -- --reset` brings them back):',
  );
  for (const c of codes)
    lines.push(`  ${c.code}  ${c.node} subject ${c.subjectNo} (${c.subjectId})${c.qr ? `\n    QR: ${c.qr}` : ''}`);
  process.stdout.write(`${lines.join('\n')}\n`);
}

async function main(): Promise<void> {
  const [command, ...args] = process.argv.slice(2);
  if (command === 'enrol') await enrol(args);
  else if (command === 'demo') await demo(args);
  else {
    process.stdout.write(`${USAGE}\n`);
    // The usage text is also the answer to no command and to `help`, which count as success; an
    // unknown command sets exit code 1. Setting `exitCode` instead of exiting lets the output
    // finish.
    if (command !== undefined && command !== 'help' && command !== '--help') process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
