import { useId, type MouseEvent } from 'react';
import { useL10n } from '../../l10n';
import { ImageUtils } from '../../utils/imageUtils';
import type { PolicyType } from './policy';

/** The consent check with its two policy links; a tap outside the links toggles consent. */
export function ConsentRow({
  consent,
  onToggle,
  prefix,
  onOpenPolicy,
}: {
  consent: boolean;
  onToggle: () => void;
  prefix: string;
  onOpenPolicy: (type: PolicyType) => void;
}) {
  const texts = useL10n().account;
  const textId = useId();
  const open = (type: PolicyType) => (event: MouseEvent) => {
    event.stopPropagation();
    onOpenPolicy(type);
  };
  return (
    // The whole row toggles for a finger; the tick box alone is the control for the keyboard and screen readers,
    // named by the sentence, whose links stay separate controls.
    <div className="ac-consent" onClick={onToggle}>
      <button type="button" className="ac-check" role="checkbox" aria-checked={consent} aria-labelledby={textId}>
        <img src={ImageUtils.getPath(consent ? 'ic_check' : 'ic_unchecked')} alt="" />
      </button>
      <span id={textId}>
        {prefix}
        <button type="button" className="ac-link" onClick={open('privacy')}>
          {texts.privacyLink}
        </button>
        {texts.and}
        <button type="button" className="ac-link" onClick={open('user')}>
          {texts.agreementLink}
        </button>
      </span>
    </div>
  );
}
