/*
 * Draws the app lock's settings from the lock object, which holds whether the lock is on and
 * whether biometrics are allowed. The one thing kept here is the phone's answer on whether it has
 * biometrics. Switching the lock and changing the PIN are left to the PIN page, opened with a
 * mode; only the biometrics row writes to the lock directly.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../utils/changeNotifier';
import { useL10n } from '../l10n';
import { useAppProvider } from '../provider/appProvider';
import type { AppLockPinMode } from '../utils/pageRoutes';
import { useNavigator } from '../utils/routerUtils';

/** The settings rows of the app lock: on or off, the PIN, and the phone's biometrics where it has them. */
export function AppLockRows() {
  const texts = useL10n().appLock;
  const navigator = useNavigator();
  const appLock = useNotifier(useAppProvider().appLock);
  const [phoneHasBiometrics, setPhoneHasBiometrics] = useState(false);

  useEffect(() => {
    // The answer can arrive after the rows are gone or the lock object has been replaced; the
    // cleanup clears this flag so a late one is dropped.
    let current = true;
    void appLock.phoneHasBiometrics().then((available) => {
      if (current) setPhoneHasBiometrics(available);
    });
    return () => {
      current = false;
    };
  }, [appLock]);

  const enabled = appLock.isEnabled;
  const biometrics = appLock.biometricsAllowed;
  // A tap does not flip the lock's switch itself: it opens the PIN page, and the switch keeps
  // following isEnabled.
  const open = (mode: AppLockPinMode) => void navigator.push('appLockPin', { mode });
  return (
    <>
      <button
        type="button"
        role="switch"
        aria-checked={enabled}
        className="hm-row hm-plain-button"
        onClick={() => open(enabled ? 'turnOff' : 'set')}
      >
        <span className="hm-row-title">{texts.settingsRow}</span>
        <span className={enabled ? 'hm-switch hm-switch-on' : 'hm-switch'} aria-hidden="true" />
      </button>
      {enabled && (
        <button type="button" className="hm-row hm-plain-button" onClick={() => open('change')}>
          <span className="hm-row-title">{texts.changePinRow}</span>
          <span className="hm-arrow" />
        </button>
      )}
      {enabled && phoneHasBiometrics && (
        <button
          type="button"
          role="switch"
          aria-checked={biometrics}
          className="hm-row hm-plain-button"
          onClick={() => appLock.setBiometrics(!biometrics)}
        >
          <span className="hm-row-title">{texts.biometricsRow}</span>
          <span className={biometrics ? 'hm-switch hm-switch-on' : 'hm-switch'} aria-hidden="true" />
        </button>
      )}
      <p className="hm-row-note">{texts.settingsNote(appLock.lockAfterMinutes)}</p>
    </>
  );
}
