import { useL10n } from '../../l10n';
import './lock.css';

/** Covers the app while it is in the background, so the phone's app switcher shows none of it. */
export function PrivacyCover() {
  const l10n = useL10n();
  return (
    <div className="lk-cover" aria-hidden="true">
      {l10n.account.appName}
    </div>
  );
}
