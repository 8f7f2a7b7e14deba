/*
 * Takes a PIN through one field that is reused for up to three steps: setting runs choose and
 * repeat, changing puts the current PIN before them, and turning off asks for the current one
 * alone. Each submit acts on the step on screen, and moving between steps goes through one helper
 * that empties the field. The first entry of a new PIN is held in state until the repeat is
 * compared with it, and the lock stores it only when the two match.
 */
import { useState } from 'react';
import { MyAppBar } from '../../controls/MyAppBar';
import { MyButton } from '../../controls/MyButton';
import { PinField } from '../../controls/PinField';
import { useL10n } from '../../l10n';
import { useAppProvider } from '../../provider/appProvider';
import { isValidPin } from '../../provider/appLock/appLock';
import type { AppLockPinMode } from '../../utils/pageRoutes';
import { useNavigator } from '../../utils/routerUtils';
import { Toast } from '../../utils/toast';
import './lock.css';

/** Setting a PIN chooses it twice; changing it or turning the lock off first asks for the current one. */
type Step = 'current' | 'choose' | 'repeat';

export function AppLockPinPage({ mode }: { mode: AppLockPinMode }) {
  const texts = useL10n().appLock;
  const navigator = useNavigator();
  const { appLock } = useAppProvider();
  const [step, setStep] = useState<Step>(mode === 'set' ? 'choose' : 'current');
  const [pin, setPin] = useState('');
  const [chosen, setChosen] = useState('');
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);

  // Called without a note, this also wipes the error left by an earlier attempt.
  const goTo = (next: Step, note = '') => {
    setPin('');
    setMessage(note);
    setStep(next);
  };

  const checkCurrent = async () => {
    // The lock takes the typed PIN in turnOff itself, so no separate check comes before it; both
    // calls are read through the same outcome kinds.
    const outcome = mode === 'turnOff' ? await appLock.turnOff(pin) : await appLock.checkPin(pin);
    if (outcome.kind === 'signedOut') return Toast.show(texts.signedOutAfterWrongPins);
    if (outcome.kind === 'sessionGone') return;
    if (outcome.kind === 'wrong') return goTo('current', texts.wrongPin(outcome.triesLeft));
    if (mode === 'turnOff') return navigator.pop();
    goTo('choose');
  };

  const save = async () => {
    // A mismatch goes back to choosing, not to repeating, because the slip may be in the first
    // entry, which the subject cannot see any more.
    if (pin !== chosen) return goTo('choose', texts.pinsDiffer);
    await appLock.setPin(pin);
    Toast.show(texts.pinSet);
    navigator.pop();
  };

  const submit = async () => {
    // The field can submit without the button, so the button's own conditions are tested again
    // here.
    if (!isValidPin(pin) || busy) return;
    // Choosing only moves state along and calls nothing on the lock, so it never becomes busy.
    if (step === 'choose') {
      setChosen(pin);
      return goTo('repeat');
    }
    setBusy(true);
    try {
      await (step === 'current' ? checkCurrent() : save());
    } finally {
      // Runs after early returns and after a throw too; otherwise the button would stay disabled.
      setBusy(false);
    }
  };

  const prompt = { current: texts.currentPinTitle, choose: texts.choosePin, repeat: texts.repeatPin }[step];
  const title = { set: texts.choosePinTitle, change: texts.changePinRow, turnOff: texts.settingsRow }[mode];
  const action = busy ? texts.checking : step === 'choose' ? texts.next : step === 'repeat' ? texts.save : texts.unlock;
  return (
    <div className="hm-page">
      <MyAppBar title={title} bottomLine />
      <div className="lk-body">
        <p>{prompt}</p>
        <PinField
          key={step}
          label={texts.pinLabel}
          value={pin}
          onChange={setPin}
          onSubmitted={() => void submit()}
          autoFocus
        />
        <p className="lk-error" role="alert">
          {message}
        </p>
        <MyButton text={action} onPressed={isValidPin(pin) && !busy ? () => void submit() : undefined} />
      </div>
    </div>
  );
}
