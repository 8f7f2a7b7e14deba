import type { OutboxPhase } from '../../db/diaryOutbox';
import type { RequestOutcome } from '../../net/outcome';

// The life of one outbox item, apart from any storage or network: which request comes next in
// each phase, and where each answer leads. The phase is stored before every request that may
// reach the server, so that an app stopped at any moment finds it where the server might be.

export type Step =
  /** The answers may be stored already: ask the server whether the task is done. */
  | 'check'
  /** Store "unknown", then send the answers. */
  | 'sendAnswers'
  /** The answers are stored: send the audit list. */
  | 'sendAudit'
  /** Nothing to send: the refusal waits for the subject. */
  | 'none';

export function stepOf(phase: OutboxPhase): Step {
  switch (phase) {
    case 'unknown':
      return 'check';
    case 'unsent':
      return 'sendAnswers';
    case 'answered':
      return 'sendAudit';
    case 'refused':
      return 'none';
  }
}

/** The phase written before the step's request goes out, when it differs from the current one. */
export function phaseBefore(step: Step): OutboxPhase | undefined {
  return step === 'sendAnswers' ? 'unknown' : undefined;
}

/** What the server's task lists say of the item's task instance. */
export type CheckResult = 'done' | 'open' | 'unknown' | 'sessionExpired';

export type Transition =
  /** The item moves to `phase`; with `goOn` the run carries on with it, otherwise the run stops. */
  | { readonly kind: 'phase'; readonly phase: OutboxPhase; readonly goOn: boolean }
  /** Answers and audit list are on the server: the item goes. */
  | { readonly kind: 'sent' }
  /** The server refused the answers: they become drafts again and the subject is told. */
  | { readonly kind: 'refused'; readonly code: number; readonly message: string };

const goOn = (phase: OutboxPhase): Transition => ({ kind: 'phase', phase, goOn: true });
const stop = (phase: OutboxPhase): Transition => ({ kind: 'phase', phase, goOn: false });

export function afterCheck(result: CheckResult): Transition {
  switch (result) {
    case 'done':
      return goOn('answered');
    case 'open':
      return goOn('unsent');
    case 'unknown':
    case 'sessionExpired':
      return stop('unknown');
  }
}

export function afterAnswers(outcome: RequestOutcome<unknown>): Transition {
  switch (outcome.kind) {
    case 'success':
      return goOn('answered');
    case 'refused':
      return { kind: 'refused', code: outcome.code, message: outcome.message };
    case 'unknown':
      return stop('unknown');
    case 'sessionExpired':
      // The token was refused before anything was stored.
      return stop('unsent');
  }
}

export function afterAudit(outcome: RequestOutcome<unknown>): Transition {
  switch (outcome.kind) {
    case 'success':
    case 'refused':
      // As after a direct submission, a refused audit list is not the subject's concern.
      return { kind: 'sent' };
    case 'unknown':
    case 'sessionExpired':
      return stop('answered');
  }
}
