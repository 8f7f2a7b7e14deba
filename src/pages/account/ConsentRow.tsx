import type { MouseEvent } from 'react';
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
  const open = (type: PolicyType) => (event: MouseEvent) => {
    event.stopPropagation();
    onOpenPolicy(type);
  };
  return (
    <div className="ac-consent" role="checkbox" aria-checked={consent} onClick={onToggle}>
      <img src={ImageUtils.getPath(consent ? 'ic_check' : 'ic_unchecked')} alt="" />
      <span>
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
