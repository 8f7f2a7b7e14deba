/*
 * Lets the subject join by typing the identification code or by scanning a QR code instead. What
 * is typed goes through normalisePin before it becomes state, so the boxes and the length test
 * both see the cleaned value. Both ways end in a check that gets the sign-in token and the same
 * set of dependencies, and a code error is shown in the dialog drawn at the end of the page.
 */
import { useState } from 'react';
import { useCodeErrorDialog } from '../controls/CodeErrorDialog';
import { MyButton } from '../controls/MyButton';
import { PinBoxes } from '../controls/PinBoxes';
import type { SignInEntity } from '../models';
import { useNavigator } from '../utils/routerUtils';
import { checkPinCode, checkQrCode } from './account/join';
import { joinDeps, scanQrCode } from './account/joinDeps';
import { normalisePin, PIN_LENGTH } from './account/rules';
import { useFeedback } from './account/useFeedback';
import './account/account.css';

/** The 8-digit identification code, typed on the digit keyboard (no pasting). */
export function PinPage({ signIn }: { signIn: SignInEntity }) {
  const { feedback } = useFeedback();
  const l10n = feedback.l10n;
  const texts = l10n.account;
  const navigator = useNavigator();
  const [code, setCode] = useState('');
  // JSX drops the line breaks between the three text pieces, so the space has to be put in by
  // hand. Chinese is written without spaces between words and gets none.
  const gap = l10n.localeName === 'zh' ? '' : ' ';
  const codeError = useCodeErrorDialog();
  // A function, so the dependencies are put together when a check starts and not on each render.
  const deps = () => joinDeps(feedback, navigator, signIn, codeError.show);

  // The scanner is a page of its own, so the check has to wait for its result. The 'pinPage'
  // argument tells checkQrCode which page the scan was started from.
  const scan = async () => {
    const text = await scanQrCode(navigator);
    checkQrCode(text, 'pinPage', signIn.token, deps());
  };

  return (
    <main className="ac-page">
      <div className="ac-body" style={{ paddingTop: 'calc(24px + env(safe-area-inset-top))' }}>
        <p className="ac-center-text" style={{ fontWeight: 500 }}>
          {texts.contact}
          {gap}
          <span className="ac-accent">{texts.pinContactWho.toLowerCase()}</span>
          {gap}
          {texts.pinContactWhat}
        </p>
        <div className="ac-pin" onPasteCapture={(e) => e.preventDefault()} onDropCapture={(e) => e.preventDefault()}>
          <PinBoxes
            length={PIN_LENGTH}
            value={code}
            onChange={(value) => setCode(normalisePin(value))}
            label={l10n.a11y.pinCode}
          />
        </div>
        <div className="ac-stack">
          <MyButton
            text={texts.checkNow}
            onPressed={code.length === PIN_LENGTH ? () => checkPinCode(code, signIn.token, deps()) : undefined}
          />
          <MyButton text={texts.joinWithScan} variant="outline" onPressed={() => void scan()} />
        </div>
      </div>
      {codeError.dialog}
    </main>
  );
}
