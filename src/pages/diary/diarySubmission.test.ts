/*
 * Drives the submission of a diary against fakes and checks the steps it takes, in order, for each
 * kind of server answer. The harness writes each step into one log, so a test can compare the
 * whole sequence, and its setters decide how the server and the outbox behave. The remaining tests
 * call _check and buttonBarOf directly: the first decides what a tap on Submit or Next leads to,
 * the second which buttons are shown.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NewOutboxItem } from '../../db/diaryOutbox';
import { DiaryTempEntity } from '../../models';
import type { RequestOutcome } from '../../net/outcome';
import { buildDiaryEntity } from '../../provider/diary/buildForm';
import type { DiaryEntity } from '../../provider/diary/diaryEntity';
import { choices, field, pageJson, pages } from '../../provider/diary/testing';
import { DiarySubmission, _check, buttonBarOf, type SubmissionDeps } from './diarySubmission';

/**
 * Builds a real form from a page definition. It throws when none comes out, so the tests work with
 * a form that is surely there.
 */
function form(groups: Record<string, unknown>[][], info: Record<string, unknown> = {}): DiaryEntity {
  const entity = buildDiaryEntity(pages(pageJson(groups, info))[0]);
  if (!entity) throw new Error('no form');
  return entity;
}

type Outcome = RequestOutcome<unknown>;
const stored: Outcome = { kind: 'success', data: 'ok' };

/**
 * The fakes read answer, audit and queueFails at the moment they are called, so a test can change
 * them between two attempts of the same submission.
 */
function harness(entity: DiaryEntity) {
  // Shared by all fakes; separate lists could not show that, for example, the drafts are deleted
  // before the dialog goes away.
  const log: string[] = [];
  const sent: { bodies: string[]; audits: string[] } = { bodies: [], audits: [] };
  const queued: { item: NewOutboxItem; draftIds: readonly number[] }[] = [];
  let answer: Outcome = stored;
  let audit: Outcome = stored;
  let queueFails = false;
  const record = new DiaryTempEntity();
  // A recognisable value, so the tests can find this record again in the audit text.
  record.editType = '0';
  const deps: SubmissionDeps = {
    provider: {
      diaryEntity: entity,
      generateDiaryTempList: vi.fn(async () => [record]),
      deleteDiaryTemps: vi.fn(async () => void log.push('delete')),
      handOverDrafts: vi.fn(async (keep) => {
        log.push('hand over');
        // Awaits the keeper, so a failure to queue comes back through the hand-over to the
        // submission. The ids 3 and 4 stand for the drafts that go along with the record.
        await keep([record], [3, 4]);
      }),
    },
    task: { instanceId: 'I1', isAutoScore: 0, blockId: 'B1', blockName: 'Pain diary' },
    studyId: () => 'ST1',
    owner: () => ({ subjectId: 'S1', studyId: 'ST1' }),
    outbox: {
      queue: async (item, draftIds) => {
        // Thrown inside an async function, so the caller sees a rejected promise and nothing is
        // queued.
        if (queueFails) throw new Error('disk full');
        queued.push({ item, draftIds });
      },
    },
    requests: {
      dataPoints: async (body) => {
        // Recorded before answering, so a body counts as sent even when the answer is a refusal.
        sent.bodies.push(body);
        log.push('dataPoints');
        return answer;
      },
      audit: async (list) => {
        sent.audits.push(list);
        log.push('audit');
        return audit;
      },
      writeAnswers: (body) => JSON.stringify(body.toJson()),
      writeAudit: (temps) => JSON.stringify(temps.map((t) => t.toJson())),
    },
    showLoadingDialog: () => log.push('show'),
    dismissLoadingDialog: () => log.push('dismiss'),
    showFailure: (code, message) => log.push(`failure ${code} ${message}`),
    finish: () => log.push('finish'),
    // The suffix lets the log tell whether the diary was kept because the session had ended.
    kept: (sessionEnded) => log.push(`kept${sessionEnded ? ' after the session' : ''}`),
  };
  return {
    submission: new DiarySubmission(deps),
    log,
    sent,
    queued,
    answerWith: (outcome: Outcome) => (answer = outcome),
    auditWith: (outcome: Outcome) => (audit = outcome),
    failQueue: () => (queueFails = true),
  };
}

/**
 * Lets the pending promise steps run. The fakes use no timers, so ten turns of the microtask queue
 * are enough; a submission with a longer chain of awaits may need more.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('submitting a diary', () => {
  it('sends the answers, then the audit list, deletes the drafts and only then leaves', async () => {
    const h = harness(form([[field('a', '2')]]));
    // Tells at once whether a submission was started; the rest happens asynchronously.
    expect(h.submission._save()).toBe(true);
    await settle();
    // The drafts go only after the answers are stored, and the page is left last, once the dialog
    // is closed.
    expect(h.log).toEqual(['show', 'dataPoints', 'audit', 'delete', 'dismiss', 'finish']);
    expect(JSON.parse(h.sent.audits[0])[0].editType).toBe('0');
  });

  it('starts once while one is under way, whatever is tapped meanwhile', async () => {
    const h = harness(form([[field('a', '2')]]));
    expect(h.submission._save()).toBe(true);
    expect(h.submission._save()).toBe(false);
    await settle();
    // Still refused after success, so a tap while the page is being left cannot send the diary
    // twice.
    expect(h.submission._save()).toBe(false);
    expect(h.sent.bodies).toHaveLength(1);
    expect(h.log.filter((step) => step === 'show')).toHaveLength(1);
  });

  it('keeps the subject on the page when the server refuses the answers, and can send again', async () => {
    const entity = form([[field('a', '2')]]);
    entity.structures[0].value = 'kept';
    const h = harness(entity);
    // A refusal is a definite answer from the server, so nothing is queued: the log has no
    // hand-over and no deletion, and the subject can act on the message.
    h.answerWith({ kind: 'refused', code: 4003, message: 'task closed' });
    h.submission._save();
    await settle();
    expect(h.log).toEqual(['show', 'dataPoints', 'dismiss', 'failure 4003 task closed']);
    expect(h.submission.isRunning).toBe(false);
    expect(h.queued).toEqual([]);
    expect(entity.structures[0].value).toBe('kept');

    h.answerWith(stored);
    expect(h.submission._save()).toBe(true);
    await settle();
    // The second attempt carries the same answer, which shows that the failed one took nothing out
    // of the form.
    expect(h.sent.bodies.map((body) => JSON.parse(body).dataPointVOList[0].dataValue)).toEqual(['kept', 'kept']);
    expect(h.log.slice(-2)).toEqual(['dismiss', 'finish']);
  });

  // The phase records what is known: with "unknown" the server may have stored the answers
  // already, with "unsent" it has not.
  it.each<[string, Outcome, 'unknown' | 'unsent', string]>([
    ['no connection, a time-out or a server error', { kind: 'unknown', code: 20200713 }, 'unknown', 'kept'],
    ['a cut or unreadable answer', { kind: 'unknown', code: 20200714 }, 'unknown', 'kept'],
    ['an ended session', { kind: 'sessionExpired' }, 'unsent', 'kept after the session'],
  ])('after %s keeps the finished diary in the outbox, exactly as it was sent', async (_name, outcome, phase, kept) => {
    const entity = form([[field('a', '2')]]);
    entity.structures[0].value = 'on the train';
    const h = harness(entity);
    h.answerWith(outcome);
    h.submission._save();
    await settle();
    // No audit request is made here; the audit list travels in the queued item instead. The dialog
    // stays up until the hand-over is done.
    expect(h.log).toEqual(['show', 'dataPoints', 'hand over', 'dismiss', kept]);
    // The queued body must be the very text that was sent, not one built anew, so a later attempt
    // repeats the same submission.
    expect(h.queued).toEqual([
      {
        item: {
          subjectId: 'S1',
          studyId: 'ST1',
          blockId: 'B1',
          instanceId: 'I1',
          phase,
          blockName: 'Pain diary',
          saveBody: h.sent.bodies[0],
          auditList: JSON.stringify([{ ...new DiaryTempEntity().toJson(), editType: '0' }]),
        },
        draftIds: [3, 4],
      },
    ]);
    expect(JSON.parse(h.queued[0].item.saveBody).dataPointVOList[0].dataValue).toBe('on the train');
  });

  it('shows the failure and keeps the answers on the page when the outbox cannot keep them', async () => {
    const h = harness(form([[field('a', '2')]]));
    h.answerWith({ kind: 'unknown', code: 20200713 });
    // Both ways out fail here, the server and the outbox, so the page is the one place left that
    // holds the answers.
    h.failQueue();
    h.submission._save();
    await settle();
    // The failure shown is that of the request, not "disk full"; its message is empty, hence the
    // space at the end.
    expect(h.log).toEqual(['show', 'dataPoints', 'hand over', 'dismiss', 'failure 20200713 ']);
    expect(h.submission.isRunning).toBe(false);
  });

  it('finishes the same way when the audit fails', async () => {
    const h = harness(form([[field('a', '2')]]));
    // The answers are stored by then, so a lost audit list neither keeps the subject on the page
    // nor saves the drafts from deletion.
    h.auditWith({ kind: 'unknown', code: 20200713 });
    h.submission._save();
    await settle();
    expect(h.log).toEqual(['show', 'dataPoints', 'audit', 'delete', 'dismiss', 'finish']);
  });
});

describe('the check before Submit or Next', () => {
  const required = { isRequired: 1 };

  it('on one page looks at every field the subject can answer', () => {
    const entity = form([
      [field('a', '2', required), field('b', '7', { ...required, dataDictionaryEntryList: choices('x') })],
    ]);
    const shown = entity.displayedStructures;
    expect(_check({ single: true, entity, shown, currentIndex: 0 })).toBe('blank');
    entity.structures[0].value = 'filled';
    // The text is filled in, but the second required field has no chosen entry yet, so the result
    // is unchanged.
    expect(_check({ single: true, entity, shown, currentIndex: 0 })).toBe('blank');
    entity.structures[1].entries[0].isSelected = true;
    expect(_check({ single: true, entity, shown, currentIndex: 0 })).toBe('save');
  });

  it('does not let a required field that a field function hid block the submission', () => {
    const entity = form([[field('a', '2'), field('hidden', '2', required)]]);
    // Set after the form is built, as a field function would do it. Making the field visible again
    // brings "blank" back, so visibility alone makes the difference.
    entity.structures[1].isVisible = false;
    expect(_check({ single: true, entity, shown: entity.displayedStructures, currentIndex: 0 })).toBe('save');
    entity.structures[1].isVisible = true;
    expect(_check({ single: true, entity, shown: entity.displayedStructures, currentIndex: 0 })).toBe('blank');
  });

  it('one question per page: the question on screen decides, the last one submits', () => {
    const entity = form([[field('a', '2', required), field('b', '9'), field('c', '3', required)]]);
    const shown = entity.displayedStructures;
    // Checks the same form from different positions, reading the answers afresh on each call.
    const at = (currentIndex: number) => _check({ single: false, entity, shown, currentIndex });
    expect(at(0)).toBe('blank');
    entity.structures[0].value = 'x';
    // Question 1 is blank but optional, so it lets the subject pass; question 2 is required and
    // blank, and being last does not change that.
    expect([at(0), at(1), at(2)]).toEqual(['next', 'next', 'blank']);
    entity.structures[2].value = '2021-03-15';
    expect(at(2)).toBe('save');
  });

  it('a submitted diary pages on past blank required questions', () => {
    // Save status 2 marks the diary as submitted, and the required first question is left blank on
    // purpose.
    const entity = form([[field('a', '2', required), field('b', '2')]], { saveStatus: 2 });
    expect(_check({ single: false, entity, shown: entity.displayedStructures, currentIndex: 0 })).toBe('next');
  });

  it('one question per page with nothing shown falls back to the whole form', () => {
    // The only field is required, blank and invisible. With no question on screen to judge, the
    // whole form is checked, and an invisible field does not block it.
    const entity = form([[field('a', '2', { isVisible: 0, ...required })]]);
    expect(_check({ single: false, entity, shown: [], currentIndex: 0 })).toBe('save');
  });
});

describe('the button bar', () => {
  // Two rows stand out. With no questions at all, index 0 counts as the last one and Submit is
  // offered. A submitted diary has no main button on its last question, and on a single page it
  // has no bar whatsoever.
  it.each([
    // single, submitted, index, shown: previous, main
    [false, false, 0, 3, { previous: false, main: 'next' }],
    [false, false, 1, 3, { previous: true, main: 'next' }],
    [false, false, 2, 3, { previous: true, main: 'submit' }],
    [false, true, 0, 3, { previous: false, main: 'next' }],
    [false, true, 2, 3, { previous: true, main: undefined }],
    [false, false, 0, 0, { previous: false, main: 'submit' }],
    [true, false, 0, 3, { previous: false, main: 'submit' }],
    [true, true, 0, 3, undefined],
  ] as const)('single %s, submitted %s, question %i of %i', (single, submitted, index, shown, bar) => {
    expect(buttonBarOf(single, submitted, index, shown)).toEqual(bar);
  });
});
