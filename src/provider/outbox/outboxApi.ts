import type { TaskEntity } from '../../models';
import { CODE_EMPTY_LIST } from '../../net/errors';
import { endpointRequest, exchangeEndpoint, storedBodyRequest } from '../../net/endpoints';
import type { RequestOutcome } from '../../net/outcome';
import type { CheckResult } from './outboxMachine';

/** The server calls of the outbox; bodies are the texts written when the diary was finished. */
export interface OutboxApi {
  sendAnswers(saveBody: string): Promise<RequestOutcome<unknown>>;
  sendAudit(auditList: string): Promise<RequestOutcome<unknown>>;
  /** Whether the server has the task instance done, from the subject's task lists. */
  checkDone(instanceId: string): Promise<CheckResult>;
}

type ListCheck = 'done' | 'absent' | Exclude<CheckResult, 'done' | 'open'>;

function lookUp(
  outcome: RequestOutcome<TaskEntity[]>,
  instanceId: string,
  done: (task: TaskEntity) => boolean,
): ListCheck {
  switch (outcome.kind) {
    case 'success':
      return (outcome.data ?? []).some((task) => task.instanceId === instanceId && done(task)) ? 'done' : 'absent';
    case 'refused':
      // The server's answer for an empty list; any other refusal tells nothing.
      return outcome.code === CODE_EMPTY_LIST ? 'absent' : 'unknown';
    case 'unknown':
    case 'sessionExpired':
      return outcome.kind;
  }
}

export const serverOutboxApi: OutboxApi = {
  sendAnswers: (saveBody) => exchangeEndpoint('saveDataPoints', storedBodyRequest('saveDataPoints', saveBody)),
  sendAudit: (auditList) => exchangeEndpoint('saveAudit', storedBodyRequest('saveAudit', auditList)),
  async checkDone(instanceId) {
    const completed = lookUp(
      await exchangeEndpoint('completedTasks', endpointRequest('completedTasks', {})),
      instanceId,
      () => true,
    );
    if (completed !== 'absent') return completed;
    // A server may also keep a done task in the current list, marked done.
    const current = lookUp(
      await exchangeEndpoint('tasks', endpointRequest('tasks', {})),
      instanceId,
      (task) => task.isCompleted,
    );
    return current === 'absent' ? 'open' : current;
  },
};
