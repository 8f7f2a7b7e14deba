import { PullToRefresh } from 'antd-mobile';
import type { BasePage } from '../base/basePage';
import { StatusType } from '../base/statusType';
import { MultiStatus } from '../controls/MultiStatus';
import { TaskItem } from '../controls/item/TaskItem';
import { useL10n } from '../l10n';
import type { TaskEntity } from '../models';
import { formatErrorCode } from '../net/errors';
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
  const texts = useL10n();
  if (page.status !== undefined) {
    return (
      <MultiStatus
        status={page.status}
        message={page.code !== undefined ? formatErrorCode(page.code, texts, page.msg) : undefined}
        refresh={() => {
          page.setStatusType(StatusType.loading);
          void reload();
        }}
      />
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
