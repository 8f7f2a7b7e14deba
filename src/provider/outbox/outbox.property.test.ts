import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppDatabase } from '../../db/appDatabase';
import type { OutboxOwner, OutboxPhase } from '../../db/diaryOutbox';
import { openMemoryConnection } from '../../platform/database/memoryConnection';
import type { SqlConnection } from '../../platform/database/sqlPort';
import type { TextSeal } from '../../db/sealedText';
import type { RequestOutcome } from '../../net/outcome';
import type { OutboxApi } from './outboxApi';
import type { CheckResult } from './outboxMachine';
import { OutboxProvider } from './outboxProvider';

// Random interleavings of what the network does with each request, app reloads (the app gone
// with its requests on their way, which the server may or may not have carried out), sign-outs
// and sign-ins. The server is strict: answers for a task it has done are a second sending.
// Afterwards, with a good network, every subject signs in once more: every diary is either stored
// exactly once, or refused with its answers back among the drafts; none is lost or sent twice,
// and no request ever carried another subject's diary.

const STUDY = 'st';
const SUBJECTS = ['A', 'B'] as const;
type Subject = (typeof SUBJECTS)[number];

type Fate = 'deliver' | 'loseAnswer' | 'offline' | 'refuse' | 'expire';
type Action =
  | { kind: 'answer'; fate: Fate }
  | { kind: 'flush' }
  | { kind: 'reload'; reached: boolean[] }
  | { kind: 'signOut' }
  | { kind: 'signIn'; subject: Subject };

interface Seed {
  subject: Subject;
  /** The first attempt reached the server before its answer was lost. */
  stored: boolean;
}

interface Pending {
  kind: 'answers' | 'audit' | 'check';
  instanceId: string;
  session: Subject | undefined;
  resolve: (value: RequestOutcome<unknown> | CheckResult) => void;
}

class World {
  readonly stored = new Map<string, number>();
  readonly audits = new Map<string, number>();
  readonly refused = new Set<string>();
  readonly violations: string[] = [];
  pending: Pending[] = [];
  session: Subject | undefined;
  readonly owners = new Map<string, Subject>();

  readonly api: OutboxApi = {
    sendAnswers: (body) =>
      this.request('answers', (JSON.parse(body) as { instanceId: string }).instanceId) as Promise<
        RequestOutcome<unknown>
      >,
    sendAudit: (list) =>
      this.request('audit', (JSON.parse(list) as { instanceId: string }[])[0].instanceId) as Promise<
        RequestOutcome<unknown>
      >,
    checkDone: (instanceId) => this.request('check', instanceId) as Promise<CheckResult>,
  };

  private request(kind: Pending['kind'], instanceId: string): Promise<RequestOutcome<unknown> | CheckResult> {
    if (this.owners.get(instanceId) !== this.session)
      this.violations.push(`${kind} of ${instanceId} sent as ${this.session}`);
    return new Promise((resolve) => this.pending.push({ kind, instanceId, session: this.session, resolve }));
  }

  /** The server carries out a request that reached it. */
  carryOut(request: Pending): void {
    if (request.kind === 'answers') {
      if (this.stored.has(request.instanceId)) this.violations.push(`answers of ${request.instanceId} sent twice`);
      this.stored.set(request.instanceId, (this.stored.get(request.instanceId) ?? 0) + 1);
    } else if (request.kind === 'audit') {
      this.audits.set(request.instanceId, (this.audits.get(request.instanceId) ?? 0) + 1);
    }
  }

  answer(fate: Fate): void {
    const request = this.pending.shift();
    if (!request) return;
    const unknown: RequestOutcome<never> = { kind: 'unknown', code: 20200713 };
    if (fate === 'expire') {
      this.session = undefined;
      return request.resolve(request.kind === 'check' ? 'sessionExpired' : { kind: 'sessionExpired' });
    }
    if (fate === 'offline') return request.resolve(request.kind === 'check' ? 'unknown' : unknown);
    if (fate === 'refuse' && request.kind === 'answers' && !this.stored.has(request.instanceId)) {
      this.refused.add(request.instanceId);
      return request.resolve({ kind: 'refused', code: 4003, message: 'task closed' });
    }
    if (request.kind === 'check') return request.resolve(this.stored.has(request.instanceId) ? 'done' : 'open');
    this.carryOut(request);
    request.resolve(fate === 'loseAnswer' ? unknown : { kind: 'success', data: 'ok' });
  }
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

// Sealing is not what is under test; in the clear every step settles within one turn.
const clearSeal: TextSeal = { seal: async (text) => text, open: async (text) => text };

const fateArb = fc.constantFrom<Fate>('deliver', 'deliver', 'loseAnswer', 'offline', 'refuse', 'expire');
const actionArb: fc.Arbitrary<Action> = fc.oneof(
  { weight: 6, arbitrary: fateArb.map((fate) => ({ kind: 'answer' as const, fate })) },
  { weight: 2, arbitrary: fc.constant({ kind: 'flush' as const }) },
  {
    weight: 1,
    arbitrary: fc
      .array(fc.boolean(), { minLength: 3, maxLength: 3 })
      .map((reached) => ({ kind: 'reload' as const, reached })),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'signOut' as const }) },
  { weight: 2, arbitrary: fc.constantFrom(...SUBJECTS).map((subject) => ({ kind: 'signIn' as const, subject })) },
);
const seedArb: fc.Arbitrary<Seed> = fc.record({ subject: fc.constantFrom(...SUBJECTS), stored: fc.boolean() });

async function scenario(seeds: Seed[], actions: Action[], shared: SqlConnection): Promise<void> {
  const world = new World();
  const database = new AppDatabase(async () => ({ ...shared, close: async () => undefined }), clearSeal);
  const owner = (): OutboxOwner | undefined =>
    world.session ? { subjectId: world.session, studyId: STUDY } : undefined;
  const open = () => new OutboxProvider({ store: database, api: world.api, owner });

  for (const [index, seed] of seeds.entries()) {
    const instanceId = `i${index}`;
    world.owners.set(instanceId, seed.subject);
    if (seed.stored) world.stored.set(instanceId, 1);
    const phase: OutboxPhase = seed.stored || index % 2 === 0 ? 'unknown' : 'unsent';
    const audit = JSON.stringify([
      { instanceId, editType: '0', subjectId: seed.subject },
      { instanceId, editType: '1', subjectId: seed.subject },
    ]);
    await database.queueOutboxItem(
      {
        subjectId: seed.subject,
        studyId: STUDY,
        blockId: `b${index}`,
        instanceId,
        phase,
        blockName: 'Diary',
        saveBody: JSON.stringify({ instanceId }),
        auditList: audit,
      },
      [],
    );
  }

  let provider = open();
  for (const action of actions) {
    switch (action.kind) {
      case 'answer':
        world.answer(action.fate);
        break;
      case 'flush':
        void provider.flush();
        break;
      case 'reload':
        provider.dispose();
        // The app is gone; what was on its way may still have reached the server.
        world.pending.forEach((request, i) =>
          action.reached[i % action.reached.length] ? world.carryOut(request) : undefined,
        );
        world.pending = [];
        provider = open();
        void provider.flush();
        break;
      case 'signOut':
        world.session = undefined;
        break;
      case 'signIn':
        world.session = action.subject;
        void provider.flush();
        break;
    }
    await settle();
  }

  // A good network at last: each subject signs in and everything goes.
  for (const subject of SUBJECTS) {
    world.session = subject;
    let finished = false;
    void provider.flush().then(() => (finished = true));
    while (!finished) {
      await settle();
      world.answer('deliver');
    }
    for (const refusal of provider.refusals) await provider.dismissRefusal(refusal.id);
    expect(await database.getOutboxItems({ subjectId: subject, studyId: STUDY })).toEqual([]);
  }
  provider.dispose();

  expect(world.violations).toEqual([]);
  for (const [index] of seeds.entries()) {
    const instanceId = `i${index}`;
    const drafts = await database.getAllDiaryTemps(`b${index}`);
    // A refusal the app did not live to record is met again on the next attempt, or not.
    if (drafts.length > 0) {
      expect(world.refused.has(instanceId)).toBe(true);
      expect(world.stored.has(instanceId)).toBe(false);
      expect(drafts.map((row) => (JSON.parse(row.data) as { editType: string }).editType)).toEqual(['1', '1']);
    } else {
      expect(world.stored.get(instanceId)).toBe(1);
      expect(world.audits.get(instanceId) ?? 0).toBeGreaterThanOrEqual(1);
      expect(drafts).toEqual([]);
    }
  }
}

// One engine for every run (starting one is the dearest part); each run starts from empty tables.
let connection: SqlConnection;

beforeAll(async () => {
  connection = await openMemoryConnection();
});

afterAll(async () => {
  await connection.close();
});

async function emptyTables(): Promise<void> {
  const tables = await connection.execute(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('diary_temps', 'diary_outbox')",
    [],
    'rows',
  );
  for (const { name } of tables.rows) await connection.execute(`DELETE FROM "${String(name)}"`, [], 'run');
}

describe('the outbox under any interleaving', () => {
  it('loses no diary and sends none twice', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(seedArb, { minLength: 1, maxLength: 4 }),
        fc.array(actionArb, { maxLength: 40 }),
        async (seeds, actions) => {
          await emptyTables();
          await scenario(seeds, actions, connection);
        },
      ),
      { numRuns: 150 },
    );
  });
});
