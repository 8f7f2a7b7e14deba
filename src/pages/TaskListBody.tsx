import { PullToRefresh } from 'antd-mobile';
import type { BasePage } from '../base/basePage';
import { StatusType } from '../base/statusType';
import { MultiStatus } from '../controls/MultiStatus';
import { PageStatusView } from '../controls/PageStatusView';
import { TaskItem } from '../controls/item/TaskItem';
import type { TaskEntity } from '../models';
import './home.css';

export interface TaskListBodyProps {
  page: BasePage;
  taskList: readonly TaskEntity[];
  /** Completes when the answer has been handled; the pull-to-refresh spinner waits for it. */
  reload: () => Promise<void>;
  onOpen: (task: TaskEntity) => void;
}

/** The body the two task list pages share: the cards, the empty view, or the status view. */
export function TaskListBody({ page, taskList, reload, onOpen }: TaskListBodyProps) {
  if (page.status !== undefined) {
    return (
      <PageStatusView page={page} reload={reload} />
    );
  }
  if (taskList.length === 0) {
    return (
      <div className="hm-status-gap">
        <MultiStatus status={StatusType.empty} />
      </div>
    );
  }
  return (
    <div className="hm-scroll">
      <PullToRefresh onRefresh={reload}>
        <div className="hm-cards">
          {taskList.map((task, i) => (
            <TaskItem key={`${task.instanceId}-${i}`} taskEntity={task} index={i} onTap={() => onOpen(task)} />
          ))}
        </div>
      </PullToRefresh>
    </div>
  );
}
