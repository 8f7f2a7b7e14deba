/*
 * Lists the reminders loaded by usePageData and handles a tap on one. The tap sends the read
 * request and, without waiting for its answer, opens the reminder's task or shows the timeout
 * dialog. The answer later changes the loaded list, or goes to the page's failure handling.
 */
import { usePageData } from '../base/usePageData';
import { useCodeErrorDialog } from '../controls/CodeErrorDialog';
import { MyAppBar } from '../controls/MyAppBar';
import { PageListBody } from '../controls/PageListBody';
import { RemindItem } from '../controls/item/RemindItem';
import { useL10n } from '../l10n';
import { copyRecord, type RemindEntity, type TaskEntity } from '../models';
import { fireEndpoint } from '../net/endpoints';
import { useNavigator } from '../utils/routerUtils';
import { useStatusBarLight } from './useStatusBarLight';
import './home.css';

/**
 * Reading the task can throw, so a reminder whose task cannot be read counts as one without a
 * task: the tap still marks it read but opens nothing.
 */
function taskOf(remind: RemindEntity): TaskEntity | undefined {
  try {
    return remind.task;
  } catch {
    return undefined;
  }
}

/** The reminders about diary tasks; a tap marks one read and opens its task. */
export function TaskAssistantPage() {
  useStatusBarLight(false);
  const texts = useL10n();
  const navigator = useNavigator();
  const timeoutDialog = useCodeErrorDialog();
  const reminders = usePageData('reminders', {});

  const _confirmRemind = (remind: RemindEntity) => {
    fireEndpoint(
      'readReminder',
      { messageId: remind.messageId },
      (code, msg) => reminders.fail(code, msg),
      () => {
        // The change is made on a copy, and the map below swaps it in by object identity, leaving
        // the other entries as they are.
        const read = copyRecord(remind, (copy) => {
          copy.isRead = 1;
        });
        reminders.update((list) => list?.map((r) => (r === remind ? read : r)));
      },
    );
    const task = taskOf(remind);
    if (!task) return;
    if (task.isAllowInput === 1) {
      void navigator.push('instructions', { taskEntity: task });
    } else {
      void timeoutDialog.show(texts.taskTimeoutHint);
    }
  };

  return (
    <div className="hm-page">
      <MyAppBar title={texts.home.taskAssistant} bottomLine />
      <PageListBody
        page={reminders}
        items={reminders.data ?? []}
        itemKey={(remind, i) => `${remind.messageId}-${i}`}
        renderItem={(remind) => <RemindItem remind={remind} onTap={() => _confirmRemind(remind)} />}
      />
      {timeoutDialog.dialog}
    </div>
  );
}
