/*
 * Draws a reminder as one large button, so a tap anywhere on it calls `onTap`. It keeps no state:
 * the unread dot follows `isRead` from the props and goes away only when the parent passes a
 * changed reminder.
 */
import { useL10n } from '../../l10n';
import type { RemindEntity } from '../../models';
import { ImageUtils } from '../../utils/imageUtils';
import { remindTimeLabel } from './remindLabel';
import './cards.css';

export interface RemindItemProps {
  remind: RemindEntity;
  onTap: () => void;
}

/** One reminder: title, time label, a red dot while unread, and its text. */
export function RemindItem({ remind, onTap }: RemindItemProps) {
  const texts = useL10n();
  // The current time is read at each render, so the label does not move on by itself while the
  // card stays on screen.
  const label = remindTimeLabel(remind.createDate, new Date(), texts.localeName, texts.home);
  return (
    <button type="button" className="hm-remind hm-plain-button" onClick={onTap}>
      <img src={ImageUtils.getPath('ic_message_list')} alt="" />
      <div className="hm-remind-main">
        <div className="hm-remind-line">
          <span className="hm-remind-title">{remind.title}</span>
          <span className="hm-remind-time">{label}</span>
          {remind.isRead === 0 && (
            <span className="hm-dot" data-testid="unread-dot" role="img" aria-label={texts.a11y.unread} />
          )}
        </div>
        <div className="hm-remind-content">{remind.content}</div>
      </div>
    </button>
  );
}
