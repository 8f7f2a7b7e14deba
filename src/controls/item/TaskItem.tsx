import { CodeErrorDialog } from '../CodeErrorDialog';
import { useL10n, type L10n } from '../../l10n';
import type { TaskEntity } from '../../models';
import { ImageUtils } from '../../utils/imageUtils';
import { formatDayText } from '../../utils/dates';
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

/** The task card of every task list; it alone decides whether a task may be opened. */
export function TaskItem({ taskEntity, index, onTap }: TaskItemProps) {
  const texts = useL10n();
  const scheme = taskScheme(index);
  const date = formatDayText(taskEntity.maxDate, texts.localeName);
  const done = taskEntity.isCompleted;
  return (
    <button
      type="button"
      className="hm-task hm-plain-button"
      style={{ background: scheme.background, borderColor: scheme.border }}
      onClick={() => (taskEntity.isAllowInput === 1 ? onTap() : _showErrorDialog(texts))}
    >
      <img className="hm-task-deco" src={ImageUtils.getPath(scheme.image)} alt="" />
      <div className="hm-task-main">
        <div className="hm-task-title" style={{ color: scheme.title }}>
          {taskEntity.blockName}
        </div>
        <div className="hm-task-text" style={{ color: scheme.text }}>
          {done ? (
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
      {!done && (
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
