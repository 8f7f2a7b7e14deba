import type { TaskEntity, VisitEntity } from '../../models';
import { awaitEndpoint } from '../../net/endpoints';
import { CODE_EMPTY_LIST } from '../../net/errors';
import type { FailureCallback } from '../../net/requestClient';
import type { ReminderSources } from './reminderScheduler';

/** The server's empty answer is an empty list; any other failure gives none, so the reminders stay as they are. */
async function loadList<T>(
  send: (onError: FailureCallback, onSuccess: (items: T[] | undefined) => void) => Promise<void>,
) {
  let list: readonly T[] | undefined;
  await send(
    (code) => {
      if (code === CODE_EMPTY_LIST) list = [];
    },
    (items) => {
      list = items ?? [];
    },
  );
  return list;
}

/** The study server's open tasks and visits, for when no page has loaded them yet. */
export const serverReminderSources: ReminderSources = {
  tasks: () => loadList<TaskEntity>((onError, onSuccess) => awaitEndpoint('tasks', {}, onError, onSuccess)),
  visits: () => loadList<VisitEntity>((onError, onSuccess) => awaitEndpoint('undoneVisits', {}, onError, onSuccess)),
};
