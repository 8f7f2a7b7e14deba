/*
 * Runs the outbox provider on a database in memory and a scripted server, and judges it by the
 * calls the server got and the items left over. Each test queues items straight into the database,
 * so the provider learns of them only when a flush reads the table. The scripted server looks up
 * `answers` and `check` at the moment of a call, so a test sets them before it flushes.
 * `beforeEach` puts all shared state back, and `afterEach` disposes the provider before the
 * connection closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../../db/appDatabase';
import type { NewOutboxItem, OutboxOwner } from '../../db/diaryOutbox';
import type { TextSeal } from '../../db/sealedText';
import { openMemoryConnection } from '../../platform/database/memoryConnection';
import type { SqlConnection } from '../../platform/database/sqlPort';
import type { RequestOutcome } from '../../net/outcome';
import type { OutboxApi } from './outboxApi';
import type { CheckResult } from './outboxMachine';
import { OutboxProvider, type OutboxTriggers } from './outboxProvider';

/**
 * Both directions hand the text back unchanged, so sealing cannot alter the bodies that the tests
 * compare.
 */
const clearSeal: TextSeal = { seal: async (text) => text, open: async (text) => text };
const ALICE: OutboxOwner = { subjectId: 'A', studyId: 'st' };
const ok: RequestOutcome<unknown> = { kind: 'success', data: 'ok' };

let connection: SqlConnection;
let database: AppDatabase;
/**
 * The provider asks for this through a function at each use, so assigning it signs a subject in or
 * out under a provider that already exists.
 */
let owner: OutboxOwner | undefined;
let calls: string[];
let answers: RequestOutcome<unknown>;
let check: CheckResult;
let provider: OutboxProvider | undefined;

const api: OutboxApi = {
  sendAnswers: async (body) => {
    calls.push(`answers ${body}`);
    return answers;
  },
  // The audit list is taken every time; these tests vary only the answers and the check.
  sendAudit: async (list) => {
    calls.push(`audit ${list}`);
    return ok;
  },
  checkDone: async (instanceId) => {
    calls.push(`check ${instanceId}`);
    return check;
  },
};

/**
 * The audit list holds the submission's record first ('0'), then one draft it carried ('1'). That
 * order matters for a refusal, which moves the first record to the end and makes it a draft.
 */
function item(instanceId: string, phase: NewOutboxItem['phase'], who: OutboxOwner = ALICE): NewOutboxItem {
  const record = (editType: string) => ({
    editType,
    subjectId: who.subjectId,
    editBody: [{ fieldId: `f-${instanceId}` }],
  });
  return {
    ...who,
    blockId: `b-${instanceId}`,
    instanceId,
    phase,
    blockName: `Diary ${instanceId}`,
    saveBody: `{"instanceId":"${instanceId}"}`,
    auditList: JSON.stringify([record('0'), record('1')]),
  };
}

function open(triggers?: OutboxTriggers): OutboxProvider {
  // Kept in the shared variable so that `afterEach` can dispose it even when the test fails
  // halfway.
  provider = new OutboxProvider({ store: database, api, owner: () => owner, triggers });
  return provider;
}

beforeEach(async () => {
  connection = await openMemoryConnection();
  // Only `close` is replaced: closing through the database does nothing, so the tables in memory
  // last until `afterEach` closes the real connection.
  database = new AppDatabase(async () => ({ ...connection, close: async () => undefined }), clearSeal);
  owner = ALICE;
  calls = [];
  answers = ok;
  check = 'open';
});

afterEach(async () => {
  provider?.dispose();
  await connection.close();
});

describe('the outbox', () => {
  it('sends oldest first: answers, then the audit list, then the item goes', async () => {
    await database.queueOutboxItem(item('i1', 'unsent'), []);
    await database.queueOutboxItem(item('i2', 'unsent'), []);
    const outbox = open();
    await outbox.flush();
    // Each call is cut to its verb and the first "i" followed by a digit, so `answers
    // {"instanceId":"i1"}` becomes "answers i1".
    expect(calls.map((c) => `${c.split(' ')[0]} ${c.match(/i\d/)?.[0]}`)).toEqual([
      'answers i1',
      'audit i1',
      'answers i2',
      'audit i2',
    ]);
    // The audit text must go out exactly as it was stored, not parsed and written again.
    expect(calls[1]).toBe(`audit ${item('i1', 'unsent').auditList}`);
    expect(outbox.items).toEqual([]);
    // Counts items and not requests: four calls settle two items.
    expect(outbox.settledCount).toBe(2);
  });

  it('asks before sending answers whose outcome is unknown, and sends only the audit list of a done task', async () => {
    await database.queueOutboxItem(item('i1', 'unknown'), []);
    // "done" moves the item to "answered", so the next request is the audit list and the answers
    // are not sent a second time.
    check = 'done';
    await open().flush();
    expect(calls).toEqual(['check i1', `audit ${item('i1', 'unknown').auditList}`]);
  });

  it('stops at the first item without an answer and keeps it, waiting, for the next chance', async () => {
    await database.queueOutboxItem(item('i1', 'unsent'), []);
    await database.queueOutboxItem(item('i2', 'unsent'), []);
    // No clear answer ends the whole run, so i2 is not tried although nothing is wrong with it.
    answers = { kind: 'unknown', code: 20200713 };
    const outbox = open();
    await outbox.flush();
    expect(calls).toEqual([`answers ${item('i1', 'unsent').saveBody}`]);
    // i1 was stored as "unknown" before its answers went out and stays so, which makes the next
    // run check first. i2 was never touched.
    expect(outbox.items.map((i) => [i.instanceId, i.phase])).toEqual([
      ['i1', 'unknown'],
      ['i2', 'unsent'],
    ]);
    expect(outbox.isWaiting('i1')).toBe(true);
  });

  it('turns refused answers back into drafts and keeps the refusal until it has been seen', async () => {
    await database.queueOutboxItem(item('i1', 'unsent'), []);
    answers = { kind: 'refused', code: 4003, message: 'the task has timed out' };
    const outbox = open();
    await outbox.flush();
    expect(outbox.isWaiting('i1')).toBe(false);
    // The server's message is stored as the refusal, and the item stays listed only to show it.
    expect(outbox.refusals.map((r) => [r.blockName, r.refusal])).toEqual([['Diary i1', 'the task has timed out']]);
    const drafts = (await database.getAllDiaryTemps('b-i1')).map((row) => JSON.parse(row.data) as { editType: string });
    // Two rows for two records: the carried draft was '1' already, and the submission's '0' was
    // rewritten to '1'.
    expect(drafts.map((d) => d.editType)).toEqual(['1', '1']);
    await outbox.dismissRefusal(outbox.refusals[0].id);
    expect(outbox.items).toEqual([]);
    await outbox.flush();
    // The one call is the refused sending. No audit list followed it, and the second flush found
    // no item left.
    expect(calls).toHaveLength(1);
  });

  it('lists and sends only the signed-in subject’s items, and nothing while signed out', async () => {
    // B's item is queued first, so it would lead the calls if the owner were ignored.
    await database.queueOutboxItem(item('b1', 'unsent', { subjectId: 'B', studyId: 'st' }), []);
    await database.queueOutboxItem(item('a1', 'unsent'), []);
    owner = undefined;
    const outbox = open();
    await outbox.flush();
    // With no owner the provider takes an empty list without asking the store.
    expect([calls, outbox.items]).toEqual([[], []]);
    owner = ALICE;
    await outbox.flush();
    expect(calls).toEqual([`answers ${item('a1', 'unsent').saveBody}`, `audit ${item('a1', 'unsent').auditList}`]);
    expect(outbox.isWaiting('b1')).toBe(false);
  });

  it('sends when the app comes back to the foreground and when the connection returns, until disposed', async () => {
    const handlers: Record<string, () => void> = {};
    const stops = { resume: vi.fn(), online: vi.fn() };
    const outbox = open({
      // The comma expression keeps the handler for the test to fire and returns the mock that the
      // provider will call to unsubscribe.
      addResumeListener: (handler) => ((handlers.resume = handler), stops.resume),
      addOnlineListener: (handler) => ((handlers.online = handler), stops.online),
    });
    for (const [name, instanceId] of [
      ['resume', 'i1'],
      ['online', 'i2'],
    ] as const) {
      await database.queueOutboxItem(item(instanceId, 'unsent'), []);
      handlers[name]();
      // The handler returns no promise, so this call joins the run it started and waits for its
      // end.
      await outbox.flush();
      // An item sent in full leaves two calls, answers and then audit, so its answers are second
      // from the end.
      expect(calls.at(-2)).toBe(`answers ${item(instanceId, 'unsent').saveBody}`);
    }
    outbox.dispose();
    // Checked before `afterEach` disposes the provider again, which would call each stop a second
    // time.
    expect([stops.resume, stops.online].map((stop) => stop.mock.calls.length)).toEqual([1, 1]);
  });

  it('runs once at a time, and once more when asked during a run', async () => {
    await database.queueOutboxItem(item('i1', 'unsent'), []);
    const outbox = open();
    const first = outbox.flush();
    // The first run has not ended, so this starts no other and returns the same promise.
    const second = outbox.flush();
    await database.queueOutboxItem(item('i2', 'unsent'), []);
    await Promise.all([first, second]);
    // Each body appears once; two runs side by side could both have read i1 and sent it twice.
    expect(calls.filter((c) => c.startsWith('answers'))).toEqual([
      `answers ${item('i1', 'unsent').saveBody}`,
      `answers ${item('i2', 'unsent').saveBody}`,
    ]);
  });
});
