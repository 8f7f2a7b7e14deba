/*
 * Draws a task as a coloured button and settles what a tap does: it either calls `onTap` or opens
 * a dialog with the reason for refusing. The card's look depends on three states, with waiting in
 * the outbox taking precedence over completed, and completed over open. The colours and images
 * come from the card's position in the list, not from the task.
 */
import { useState } from 'react';
import { CodeErrorDialog } from '../CodeErrorDialog';
import { useL10n } from '../../l10n';
import type { TaskEntity } from '../../models';
import { ImageUtils } from '../../utils/imageUtils';
import { formatDayText } from '../../utils/dates';
import { useOutboxWaiting } from '../../provider/outbox/outboxContext';
import { taskScheme } from './taskScheme';
import './cards.css';

export interface TaskItemProps {
  taskEntity: TaskEntity;
  index: number;
  /** Runs only for a task that the server allows to be filled in now. */
  onTap: () => void;
}

/** The task card of every task list; it alone decides whether a task may be opened. */
export function TaskItem({ taskEntity, index, onTap }: TaskItemProps) {
  const texts = useL10n();
  const scheme = taskScheme(index);
  const date = formatDayText(taskEntity.maxDate, texts.localeName);
  const waiting = useOutboxWaiting(taskEntity.instanceId);
  // Completed tasks show the bare date and, if there is one, their score; the arrow chip is left
  // for tasks that are neither done nor waiting.
  const done = taskEntity.isCompleted;
  // Why the card opens nothing: outside its window, or finished here and waiting to be sent.
  const [refusal, setRefusal] = useState<string | null>(null);
  const onClick = () => {
    // Waiting is tested first, so a task whose answers are still to be sent cannot be opened again
    // even when `isAllowInput` is 1. For any value other than 1 the timeout hint is shown.
    if (waiting) setRefusal(texts.outbox.waitingHint);
    else if (taskEntity.isAllowInput === 1) onTap();
    else setRefusal(texts.taskTimeoutHint);
  };
  return (
    <>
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
      <CodeErrorDialog open={refusal !== null} text={refusal ?? undefined} onClose={() => setRefusal(null)} />
    </>
  );
}
