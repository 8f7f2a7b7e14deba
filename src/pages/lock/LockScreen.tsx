/*
 * Asks for the PIN, or for the phone's biometrics where the lock reports them usable, and passes
 * every attempt to the lock it was given. On appearing it first asks whether biometrics can be
 * used, then opens the phone's prompt by itself, while the PIN field stays usable beside it. It
 * does not navigate after an unlock; it handles only the outcomes that need a message.
 */
import { useEffect, useState } from 'react';
import { MyButton } from '../../controls/MyButton';
import { PinField } from '../../controls/PinField';
import { useL10n } from '../../l10n';
import { isValidPin, type AppLock } from '../../provider/appLock/appLock';
import { Toast } from '../../utils/toast';
import './lock.css';

/** Drawn instead of every page while the app is locked: the PIN, the phone's biometrics where allowed, and the way out. */
export function LockScreen({ lock }: { lock: AppLock }) {
  const l10n = useL10n();
  const texts = l10n.appLock;
  const [pin, setPin] = useState('');
  const [checking, setChecking] = useState(false);
  const [error, setError] = useState('');
  const [biometrics, setBiometrics] = useState(false);
  // A new object on every render: as an effect dependency it would open the phone's prompt again
  // at each typed digit.
  const prompt = { reason: texts.biometricsReason, cancelTitle: texts.usePin };

  useEffect(() => {
    // The availability answer may arrive after the screen has gone or the lock has changed; the
    // cleanup clears this flag so that a late answer opens no prompt.
    let current = true;
    void lock.canUseBiometrics().then((available) => {
      if (!current) return;
      setBiometrics(available);
      if (available) void lock.unlockWithBiometrics(prompt);
    });
    return () => {
      current = false;
    };
    // The phone's prompt opens once, when the lock screen appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lock]);

  const unlock = async () => {
    if (!isValidPin(pin) || checking) return;
    setChecking(true);
    const outcome = await lock.unlockWithPin(pin);
    if (outcome.kind === 'signedOut') {
      Toast.show(texts.signedOutAfterWrongPins);
      // checking stays true here, so no further PIN can be sent from this screen after the
      // sign-out.
      return;
    }
    if (outcome.kind === 'wrong') {
      // A wrong PIN opens the form for another try, with an empty field and the number of tries
      // left.
      setChecking(false);
      setPin('');
      setError(texts.wrongPin(outcome.triesLeft));
    }
  };

  return (
    <main className="lk-screen">
      <div className="lk-body">
        <h1>{texts.lockedTitle}</h1>
        <p>{texts.enterPin}</p>
        <PinField label={texts.pinLabel} value={pin} onChange={setPin} onSubmitted={() => void unlock()} autoFocus />
        <p className="lk-error" role="alert">
          {error}
        </p>
        <MyButton
          text={checking ? texts.checking : texts.unlock}
          onPressed={isValidPin(pin) && !checking ? () => void unlock() : undefined}
        />
        {biometrics && (
          <MyButton
            text={texts.useBiometrics}
            variant="outline"
            onPressed={() => void lock.unlockWithBiometrics(prompt)}
          />
        )}
        <button type="button" className="lk-link" onClick={() => lock.forgotPin()}>
          {texts.forgotPin}
        </button>
      </div>
    </main>
  );
}
