/*
 * Shows a visit as a flat `VisitCard` with a separator below it, offering the acknowledgement only
 * while `isConfirmRemind` is 0.
 */
import { useState } from 'react';
import { useL10n } from '../../l10n';
import type { VisitEntity } from '../../models';
import { overdueDays } from '../../utils/dates';
import { VisitCard } from './VisitCard';

export interface FollowupItemProps {
  visit: VisitEntity;
  onConfirm?: () => void;
}

/** One visit of the follow-up records; its overdue count is taken once, when the card is made. */
export function FollowupItem({ visit, onConfirm }: FollowupItemProps) {
  const texts = useL10n();
  // Without both ends of the window, or once acknowledged, the count is 0, which is below the 1 at
  // which the card shows its badge.
  const [delayDays] = useState(() =>
    visit.minDate && visit.maxDate && visit.isConfirmRemind === 0 ? overdueDays(visit.maxDate, new Date()) : 0,
  );
  return (
    <>
      <VisitCard
        visit={visit}
        delayDays={delayDays}
        placeholder="--"
        buttonText={texts.home.know}
        onConfirm={visit.isConfirmRemind === 0 ? onConfirm : undefined}
        flat
      />
      <div className="hm-separator" />
    </>
  );
}
