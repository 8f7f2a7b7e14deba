import { CodeErrorDialog } from '../CodeErrorDialog';
import { useL10n, type L10n } from '../../l10n';
import type { TaskEntity } from '../../models';
import { ImageUtils } from '../../utils/imageUtils';
import { formatDayText } from '../../utils/dates';
import { useOutboxWaiting } from '../../provider/outbox/outboxContext';
import { taskScheme } from './taskScheme';
import '../../pages/home.css';

export interface TaskItemProps {
  taskEntity: TaskEntity;
  index: number;
  /** Runs only for a task that the server allows to be filled in now. */
  onTap: () => void;
}

function _showErrorDialog(texts: L10n): void {
  void CodeErrorDialog.show(texts.taskTimeoutHint);
}

// A diary finished on this phone is not to be filled in again while it waits to be sent.
function _showWaitingDialog(texts: L10n): void {
  void CodeErrorDialog.show(texts.outbox.waitingHint);
}

/** The task card of every task list; it alone decides whether a task may be opened. */
export function TaskItem({ taskEntity, index, onTap }: TaskItemProps) {
  const texts = useL10n();
  const scheme = taskScheme(index);
  const date = formatDayText(taskEntity.maxDate, texts.localeName);
  const waiting = useOutboxWaiting(taskEntity.instanceId);
  const done = taskEntity.isCompleted;
  const onClick = () => {
    if (waiting) _showWaitingDialog(texts);
    else if (taskEntity.isAllowInput === 1) onTap();
    else _showErrorDialog(texts);
  };
  return (
    <button
      type="button"
      className="hm-task hm-plain-button"
      style={{ background: scheme.background, borderColor: scheme.border }}
      onClick={onClick}
    >
      <img className="hm-task-deco" src={ImageUtils.getPath(scheme.image)} alt="" />
      <div className="hm-task-main">
        <div className="hm-task-title" style={{ color: scheme.title }}>
          {taskEntity.blockName}
        </div>
        <div className="hm-task-text" style={{ color: scheme.text }}>
          {waiting ? (
            <b>{texts.outbox.waiting}</b>
          ) : done ? (
            <b>{date}</b>
          ) : (
            <>
              {texts.taskHint1}
              <b>{date}</b>
              {texts.taskHint2}
            </>
          )}
        </div>
      </div>
      {!done && !waiting && (
        <span className="hm-task-chip" style={{ background: scheme.chip }}>
          <img src={ImageUtils.getPath(scheme.arrow)} alt="" />
        </span>
      )}
      {done && taskEntity.score !== '' && (
        <span className="hm-task-score" style={{ color: scheme.title }}>
          {texts.points(taskEntity.score)}
        </span>
      )}
    </button>
  );
}
