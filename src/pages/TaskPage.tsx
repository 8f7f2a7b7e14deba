import { useCallback, useEffect, useMemo, useState } from 'react';
import { usePageData } from '../base/usePageData';
import { TaskItem } from '../controls/item/TaskItem';
import { MyAppBar } from '../controls/MyAppBar';
import { PageListBody } from '../controls/PageListBody';
import { useL10n } from '../l10n';
import type { TaskEntity } from '../models';
import { fireEndpoint } from '../net/endpoints';
import { CODE_EMPTY_LIST } from '../net/errors';
import { useAppProvider } from '../provider/appProvider';
import { sortByMaxDate, unreadCount as countUnread } from '../provider/overviewLogic';
import { ImageUtils } from '../utils/imageUtils';
import { useNavigator } from '../utils/routerUtils';
import { useStatusBarLight } from './useStatusBarLight';
import './home.css';

/** All current tasks, earliest last day first, with the way to the reminders. */
export function TaskPage() {
  useStatusBarLight(false);
  const texts = useL10n();
  const navigator = useNavigator();
  const appProvider = useAppProvider();
  const tasks = usePageData(
    'tasks',
    {},
    {
      emptyCodes: [CODE_EMPTY_LIST],
      // The phone's reminders follow every answer of the task list; the empty-list answer clears them.
      onAnswer: (outcome) => {
        if (outcome.ok) void appProvider.reminders.sync({ tasks: outcome.data ?? [] });
        else if (outcome.code === CODE_EMPTY_LIST) void appProvider.reminders.sync({ tasks: [] });
      },
    },
  );
  const taskList = useMemo(() => sortByMaxDate(tasks.data ?? []), [tasks.data]);
  const [unreadCount, setUnreadCount] = useState(0);
  const { fail } = tasks;

  // Both requests write the one page status: a reminder failure shows the error view too.
  const _getRemindList = useCallback(
    () =>
      fireEndpoint(
        'reminders',
        {},
        (code, msg) => fail(code, msg),
        (reminds) => setUnreadCount(countUnread(reminds ?? [])),
      ),
    [fail],
  );

  useEffect(() => _getRemindList(), [_getRemindList]);

  const openAssistant = async () => {
    void appProvider.jPush.clearAllNotifications().catch(() => undefined);
    void appProvider.jPush.setBadge(0).catch(() => undefined);
    await navigator.push('taskAssistant');
    _getRemindList();
  };

  const openTask = async (task: TaskEntity) => {
    // A submission closes the instructions with true under the result page: the list is asked again
    // behind it, so the submitted task has gone when the result page closes.
    if (await navigator.push('instructions', { taskEntity: task })) void tasks.reload();
  };

  const messageButton = (
    <button
      type="button"
      className="hm-message hm-plain-button"
      aria-label={
        unreadCount > 0
          ? `${texts.home.taskAssistant}, ${texts.home.unreadReminders(unreadCount)}`
          : texts.home.taskAssistant
      }
      onClick={() => void openAssistant()}
    >
      <img src={ImageUtils.getPath('ic_message')} alt="" />
      {unreadCount !== 0 && (
        <span className="hm-badge" data-testid="unread-badge">
          {unreadCount}
        </span>
      )}
    </button>
  );

  return (
    <div className="hm-page">
      <MyAppBar title={texts.home.myTask} actions={messageButton} bottomLine />
      <PageListBody
        page={tasks}
        items={taskList}
        listClassName="lt-cards"
        itemKey={(task, i) => `${task.instanceId}-${i}`}
        renderItem={(task, i) => <TaskItem taskEntity={task} index={i} onTap={() => openTask(task)} />}
      />
    </div>
  );
}
