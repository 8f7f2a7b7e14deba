/*
 * Loads the completed tasks through usePageData and shows them as cards in the order received,
 * without sorting. A tap pushes the diary page with the tapped task itself, so that page needs no
 * lookup by id. Until data has arrived the list body gets an empty array together with the page
 * state.
 */
import { usePageData } from '../base/usePageData';
import { TaskItem } from '../controls/item/TaskItem';
import { MyAppBar } from '../controls/MyAppBar';
import { PageListBody } from '../controls/PageListBody';
import { useL10n } from '../l10n';
import type { TaskEntity } from '../models';
import { useNavigator } from '../utils/routerUtils';
import { useStatusBarLight } from './useStatusBarLight';
import './home.css';

/** The tasks already submitted, in the server's order; each opens its diary read-only. */
export function TaskCompletedPage() {
  useStatusBarLight(false);
  const texts = useL10n();
  const navigator = useNavigator();
  const tasks = usePageData('completedTasks', {});

  // The push result is dropped: coming back from the diary does not reload this list.
  const openDiary = (task: TaskEntity) => void navigator.push('diary', { taskEntity: task });

  return (
    <div className="hm-page">
      <MyAppBar title={texts.home.completedTask} bottomLine />
      <PageListBody
        page={tasks}
        items={tasks.data ?? []}
        listClassName="lt-cards"
        itemKey={(task, i) => `${task.instanceId}-${i}`}
        renderItem={(task, i) => <TaskItem taskEntity={task} index={i} onTap={() => openDiary(task)} />}
      />
    </div>
  );
}
