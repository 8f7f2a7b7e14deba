import { useMemo } from 'react';
import { useBasePage } from '../base/basePage';
import type { PageData } from '../base/usePageData';
import { FollowupItem } from '../controls/item/FollowupItem';
import { splitFollowupVisits } from '../controls/item/followupOrder';
import { PageListBody } from '../controls/PageListBody';
import { copyRecord, type VisitEntity } from '../models';
import { fireEndpoint } from '../net/endpoints';

/**
 * One tab of the follow-up records: the unacknowledged or the acknowledged visits. Both tabs
 * show the one visit list of their page, so a visit acknowledged on one tab moves to the other.
 */
export function RecordsPage({ type, visits }: { type: 'undone' | 'completed'; visits: PageData<VisitEntity[]> }) {
  const page = useBasePage();
  const { undone, completed } = useMemo(() => splitFollowupVisits(visits.data ?? []), [visits.data]);

  const _confirmTask = (instanceId: string, visit: VisitEntity) => {
    page.showLoadingDialog();
    fireEndpoint(
      'confirmVisit',
      { from: 'followUp', instanceId },
      (code, msg) => {
        page.dismissLoadingDialog();
        visits.fail(code, msg);
      },
      () => {
        page.dismissLoadingDialog();
        // By identity rather than position: a reload while the request ran may have moved it.
        const confirmed = copyRecord(visit, (copy) => {
          copy.isConfirm = true;
        });
        visits.update((list) => list?.map((v) => (v === visit ? confirmed : v)));
      },
    );
  };

  return (
    <PageListBody
      page={visits}
      items={type === 'undone' ? undone : completed}
      itemKey={(visit, i) => `${visit.instanceId}-${i}`}
      renderItem={(visit) => (
        <FollowupItem
          visit={visit}
          onConfirm={type === 'undone' ? () => _confirmTask(visit.instanceId ?? '', visit) : undefined}
        />
      )}
    />
  );
}
