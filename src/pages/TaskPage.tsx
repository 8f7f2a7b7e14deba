import { useEffect, useState } from 'react';
import { useBasePage } from '../base/basePage';
import { StatusType } from '../base/statusType';
import { MyAppBar } from '../controls/MyAppBar';
import { useL10n } from '../l10n';
import type { TaskEntity } from '../models';
import { awaitEndpoint, fireEndpoint } from '../net/endpoints';
import { CODE_EMPTY_LIST } from '../net/errors';
import { useAppProvider } from '../provider/appProvider';
import { sortByMaxDate, unreadCount as countUnread } from '../provider/overviewLogic';
import { ImageUtils } from '../utils/imageUtils';
import { useNavigator } from '../utils/routerUtils';
import { TaskListBody } from './TaskListBody';
import { loadInstructionPage } from './otherPages';
import { useStatusBarLight } from './useStatusBarLight';
import './home.css';

/** All current tasks, earliest last day first, with the way to the reminders. */
export function TaskPage() {
  useStatusBarLight(false);
  const texts = useL10n();
  const navigator = useNavigator();
  const appProvider = useAppProvider();
  const page = useBasePage(StatusType.loading);
  const [taskList, setTaskList] = useState<TaskEntity[]>([]);
  const [unreadCount, setUnreadCount] = useState(0);
  const { setStatusType, isMounted } = page;

  const _getTaskList = () =>
    awaitEndpoint(
      'tasks',
      {},
      (code, msg) => {
        if (code === CODE_EMPTY_LIST) void appProvider.reminders.sync({ tasks: [] });
        setStatusType(code === CODE_EMPTY_LIST ? StatusType.empty : StatusType.error, code, msg);
      },
      (tasks) => {
        void appProvider.reminders.sync({ tasks: tasks ?? [] });
        if (!isMounted()) return;
        setStatusType(undefined);
        setTaskList(sortByMaxDate(tasks ?? []));
      },
    );

  const _getRemindList = () =>
    fireEndpoint(
      'reminders',
      {},
      (code, msg) => setStatusType(StatusType.error, code, msg),
      (reminds) => {
        if (isMounted()) setUnreadCount(countUnread(reminds ?? []));
      },
    );

  useEffect(() => {
    void _getTaskList();
    _getRemindList();
    // Loaded once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openAssistant = async () => {
    void appProvider.jPush.clearAllNotifications().catch(() => undefined);
    void appProvider.jPush.setBadge(0).catch(() => undefined);
    const { TaskAssistantPage } = await import('./TaskAssistantPage');
    await navigator.push(<TaskAssistantPage />);
    _getRemindList();
  };

  const openTask = async (task: TaskEntity) => {
    const InstructionPage = await loadInstructionPage();
    void navigator.push(<InstructionPage taskEntity={task} />);
  };

  const messageButton = (
    <button
      type="button"
      className="hm-message hm-plain-button"
      aria-label={unreadCount > 0 ? `${texts.home.taskAssistant}, ${texts.home.unreadReminders(unreadCount)}` : texts.home.taskAssistant}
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
      <TaskListBody page={page} taskList={taskList} reload={_getTaskList} onOpen={(task) => void openTask(task)} />
    </div>
  );
}
