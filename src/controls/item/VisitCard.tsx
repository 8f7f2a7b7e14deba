import { MyButton } from '../MyButton';
import { useL10n } from '../../l10n';
import type { VisitEntity } from '../../models';
import { formatDayText } from '../../utils/dates';
import { joinVisitEntries, windowSeparator } from './visitText';
import './cards.css';

export interface VisitCardProps {
  visit: VisitEntity;
  /** Whole days past the window's last day; the badge shows for 1 and more. */
  delayDays: number;
  /** What an empty list of checks or things to bring reads as. */
  placeholder: string;
  buttonText: string;
  /** The acknowledgement; no button without it. */
  onConfirm?: () => void;
  flat?: boolean;
}

/** A visit window with its overdue badge, what is checked, what to bring, and the acknowledgement. */
export function VisitCard({ visit, delayDays, placeholder, buttonText, onConfirm, flat = false }: VisitCardProps) {
  const texts = useL10n();
  const chinese = texts.localeName === 'zh';
  const locale = texts.localeName;
  return (
    <div className={flat ? 'hm-visit hm-visit-flat' : 'hm-visit'}>
      <div className="hm-visit-window">
        <span>
          {formatDayText(visit.minDate, locale)}
          {windowSeparator(chinese)}
          {formatDayText(visit.maxDate, locale)}
        </span>
        {delayDays >= 1 && <span className="hm-delay">{texts.home.delayDays(delayDays)}</span>}
      </div>
      <div className="hm-visit-heading">{texts.home.checkItem}</div>
      <div className="hm-visit-text">{joinVisitEntries(visit.checkItems, chinese, placeholder)}</div>
      <div className="hm-visit-heading">{texts.home.thingsToBring}</div>
      <div className="hm-visit-text">
        {joinVisitEntries(
          visit.bringList.map((b) => b.name),
          chinese,
          placeholder,
        )}
      </div>
      {onConfirm && (
        <div className="hm-visit-button">
          <MyButton text={buttonText} size="medium" onPressed={onConfirm} />
        </div>
      )}
    </div>
  );
}
