import { PullToRefresh } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useBasePage } from '../base/basePage';
import { StatusType } from '../base/statusType';
import { CodeErrorDialog } from '../controls/CodeErrorDialog';
import { MultiStatus } from '../controls/MultiStatus';
import { PageStatusView } from '../controls/PageStatusView';
import { MyAppBar } from '../controls/MyAppBar';
import { RemindItem } from '../controls/item/RemindItem';
import { useL10n } from '../l10n';
import type { RemindEntity, TaskEntity } from '../models';
import { awaitEndpoint, fireEndpoint } from '../net/endpoints';
import { useNavigator } from '../utils/routerUtils';
import { loadInstructionPage } from './otherPages';
import { useStatusBarLight } from './useStatusBarLight';
import './home.css';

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
  const page = useBasePage(StatusType.loading);
  const [remindList, setRemindList] = useState<RemindEntity[]>([]);
  const { setStatusType, isMounted } = page;

  const _getRemindList = () =>
    awaitEndpoint(
      'reminders',
      {},
      (code, msg) => setStatusType(StatusType.error, code, msg),
      (reminds) => {
        if (!isMounted()) return;
        setRemindList(reminds ?? []);
        setStatusType(undefined);
      },
    );

  useEffect(() => {
    void _getRemindList();
    // Loaded once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _confirmRemind = (remind: RemindEntity) => {
    fireEndpoint(
      'readReminder',
      { messageId: remind.messageId },
      (code, msg) => setStatusType(StatusType.error, code, msg),
      () => {
        remind.isRead = 1;
        if (isMounted()) setRemindList((list) => [...list]);
      },
    );
    const task = taskOf(remind);
    if (!task) return;
    if (task.isAllowInput === 1) {
      void loadInstructionPage().then((InstructionPage) => navigator.push(<InstructionPage taskEntity={task} />));
    } else {
      void CodeErrorDialog.show(texts.taskTimeoutHint);
    }
  };

  let body;
  if (page.status !== undefined) {
    body = (
      <PageStatusView page={page} reload={_getRemindList} />
    );
  } else if (remindList.length === 0) {
    body = (
      <div className="hm-status-gap">
        <MultiStatus status={StatusType.empty} />
      </div>
    );
  } else {
    body = (
      <div className="hm-scroll">
        <PullToRefresh onRefresh={_getRemindList}>
          {remindList.map((remind, i) => (
            <RemindItem key={`${remind.messageId}-${i}`} remind={remind} onTap={() => _confirmRemind(remind)} />
          ))}
        </PullToRefresh>
      </div>
    );
  }

  return (
    <div className="hm-page">
      <MyAppBar title={texts.home.taskAssistant} bottomLine />
      {body}
    </div>
  );
}
