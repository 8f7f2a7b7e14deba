import { PullToRefresh } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useBasePage } from '../base/basePage';
import { StatusType } from '../base/statusType';
import { FollowupItem } from '../controls/item/FollowupItem';
import { splitFollowupVisits } from '../controls/item/followupOrder';
import { MultiStatus } from '../controls/MultiStatus';
import { PageStatusView } from '../controls/PageStatusView';
import type { VisitEntity } from '../models';
import { awaitEndpoint, fireEndpoint } from '../net/endpoints';
import './home.css';

/** One tab of the follow-up records: the unacknowledged or the acknowledged visits. */
export function RecordsPage({ type }: { type: 'undone' | 'completed' }) {
  const page = useBasePage(StatusType.loading);
  const [undoneList, setUndoneList] = useState<VisitEntity[]>([]);
  const [completedList, setCompletedList] = useState<VisitEntity[]>([]);
  const { setStatusType, isMounted } = page;

  const _getVisitList = () =>
    awaitEndpoint(
      'undoneVisits',
      {},
      (code, msg) => setStatusType(StatusType.error, code, msg),
      (visits) => {
        if (!isMounted()) return;
        setStatusType(undefined);
        const { undone, completed } = splitFollowupVisits(visits ?? []);
        setUndoneList(undone);
        setCompletedList(completed);
      },
    );

  useEffect(() => {
    void _getVisitList();
    // Loaded once, when the tab page is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _confirmTask = (instanceId: string, visit: VisitEntity) => {
    page.showLoadingDialog();
    fireEndpoint(
      'confirmVisit',
      { from: 'followUp', instanceId },
      (code, msg) => {
        page.dismissLoadingDialog();
        setStatusType(StatusType.error, code, msg);
      },
      () => {
        page.dismissLoadingDialog();
        // By identity rather than position: a reload while the request ran may have moved it.
        setUndoneList((list) => list.filter((v) => v !== visit));
      },
    );
  };

  if (page.status !== undefined) {
    return (
      <PageStatusView page={page} reload={_getVisitList} />
    );
  }
  const list = type === 'undone' ? undoneList : completedList;
  if (list.length === 0) {
    return (
      <div className="hm-status-gap">
        <MultiStatus status={StatusType.empty} />
      </div>
    );
  }
  return (
    <div className="hm-scroll">
      <PullToRefresh onRefresh={_getVisitList}>
        {list.map((visit, i) => (
          <FollowupItem
            key={`${visit.instanceId}-${i}`}
            visit={visit}
            onConfirm={type === 'undone' ? () => _confirmTask(visit.instanceId ?? '', visit) : undefined}
          />
        ))}
      </PullToRefresh>
    </div>
  );
}
