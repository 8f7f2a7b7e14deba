import { useEffect, useState } from 'react';
import { useBasePage } from '../base/basePage';
import { StatusType } from '../base/statusType';
import { MyAppBar } from '../controls/MyAppBar';
import { useL10n } from '../l10n';
import type { TaskEntity } from '../models';
import { awaitEndpoint } from '../net/endpoints';
import { useNavigator } from '../utils/routerUtils';
import { TaskListBody } from './TaskListBody';
import { loadDiaryPage } from './otherPages';
import { useStatusBarLight } from './useStatusBarLight';
import './home.css';

/** The tasks already submitted, in the server's order; each opens its diary read-only. */
export function TaskCompletedPage() {
  useStatusBarLight(false);
  const texts = useL10n();
  const navigator = useNavigator();
  const page = useBasePage(StatusType.loading);
  const [taskList, setTaskList] = useState<TaskEntity[]>([]);
  const { setStatusType, isMounted } = page;

  const _getTaskList = () =>
    awaitEndpoint(
      'completedTasks',
      {},
      (code, msg) => setStatusType(StatusType.error, code, msg),
      (tasks) => {
        if (!isMounted()) return;
        setStatusType(undefined);
        setTaskList(tasks ?? []);
      },
    );

  useEffect(() => {
    void _getTaskList();
    // Loaded once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openDiary = async (task: TaskEntity) => {
    const DiaryPage = await loadDiaryPage();
    void navigator.push(<DiaryPage taskEntity={task} />);
  };

  return (
    <div className="hm-page">
      <MyAppBar title={texts.home.completedTask} bottomLine />
      <TaskListBody page={page} taskList={taskList} reload={_getTaskList} onOpen={(task) => void openDiary(task)} />
    </div>
  );
}
