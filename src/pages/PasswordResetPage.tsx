/*
 * Runs a password reset in two steps on one page, with `second` choosing which form is drawn. All
 * field values live in the page, and the network work is left to helpers that get the username and
 * `deps`. A passed security check moves to the second step; a failed one clears the code and asks
 * for another picture. The page closes only after the new password has been accepted.
 */
import { useEffect, useMemo, useState } from 'react';
import { FieldsForm } from '../controls/FieldsForm';
import { MyAppBar } from '../controls/MyAppBar';
import { MyButton } from '../controls/MyButton';
import { Colors } from '../controls/theme';
import type { SecurityInfoEntity } from '../models';
import { fireEndpoint } from '../net/endpoints';
import { ImageUtils } from '../utils/imageUtils';
import { useNavigator } from '../utils/routerUtils';
import { CredentialFields } from './account/CredentialFields';
import {
  checkSecurity,
  pictureCodeAfterFailedCheck,
  refreshPictureCode,
  submitNewPassword,
} from './account/passwordReset';
import { resetCheckEnabled, resetSubmitEnabled } from './account/rules';
import { useFeedback } from './account/useFeedback';
import './account/account.css';

/** The picture code as an image address, released when it is replaced or the page goes. */
function usePictureUrl(codeImage: string): string | undefined {
  // Memoised on `codeImage`, so typing in a field does not create a new object URL on each render.
  // The media type is cut out of the data address: `data:image/png;base64,...` gives `image/png`
  // from position 5 up to the semicolon, and `data:;base64,...` gives an empty string, which falls
  // back to PNG. If no bytes come back there is no URL, and the form leaves the picture out.
  const url = useMemo(() => {
    const bytes = ImageUtils.base64ToBytes(codeImage);
    return bytes
      ? ImageUtils.bytesToObjectUrl(bytes, codeImage.slice(5, codeImage.indexOf(';')) || 'image/png')
      : undefined;
  }, [codeImage]);
  // An object URL keeps its data in memory until it is revoked. The cleanup closes over the URL it
  // was created with, so a change releases the old one and not the new one.
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/**
 * False shows the first step as current; true shows it ticked, colours the line and highlights the
 * second.
 */
function StepIndicator({ second }: { second: boolean }) {
  const texts = useFeedback().feedback.l10n.account;
  return (
    <div className="ac-steps">
      <div className="ac-step" style={{ color: second ? Colors.grey : Colors.text }}>
        <img src={ImageUtils.getPath(second ? 'ic_step_checked' : 'ic_step_1_selected')} alt="" />
        {texts.stepCheck}
      </div>
      <div className="ac-step-line" style={{ background: second ? Colors.accent : Colors.stepLine }} />
      <div className="ac-step" style={{ color: second ? Colors.text : Colors.grey }}>
        <img src={ImageUtils.getPath(second ? 'ic_step_2_selected' : 'ic_step_2')} alt="" />
        {texts.stepNewPassword}
      </div>
    </div>
  );
}

/** Two steps: the security answer with a picture code, then the new password twice. */
export function PasswordResetPage({ username, info }: { username: string; info: SecurityInfoEntity }) {
  const { feedback } = useFeedback();
  const l10n = feedback.l10n;
  const texts = l10n.account;
  const navigator = useNavigator();
  const [second, setSecond] = useState(false);
  const [answer, setAnswer] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Starts with the picture that came with the security info; later ones replace it.
  const [codeImage, setCodeImage] = useState(info.codeImage);
  // "Change" holds the button off until the next edit of a field.
  const [heldOff, setHeldOff] = useState(false);
  const pictureUrl = usePictureUrl(codeImage);
  const deps = { ...feedback, send: fireEndpoint };

  // Wraps a field's setter so that each edit also lifts the hold: `edit(setCode)` stores the text
  // and sets `heldOff` to false.
  const edit = (set: (v: string) => void) => (value: string) => {
    set(value);
    setHeldOff(false);
  };
  // Only the visible step's rule is asked, and a hold overrules it. When this is false the buttons
  // get no `onPressed`.
  const enabled = !heldOff && (second ? resetSubmitEnabled(password, confirmation) : resetCheckEnabled(answer, code));

  // The page waits for the check before deciding. On failure the answer stays, so only the code
  // has to be typed again.
  const next = async () => {
    if (await checkSecurity(username, info, answer, code, deps)) {
      setSecond(true);
      // "Change" can be pressed while the check is still running; without this reset its hold
      // would carry over and block the second step until an edit.
      setHeldOff(false);
      return;
    }
    // The typed code belongs to the picture that is about to be replaced. If no new picture
    // arrives, the old one stays on screen.
    setCode('');
    const image = await pictureCodeAfterFailedCheck(username, fireEndpoint);
    if (image !== undefined) setCodeImage(image);
  };
  // The hold is set before the request, so the button goes off at once. It stays off after the
  // picture arrives, and also when none does, because only an edit or a passed check lifts it.
  const change = async () => {
    setHeldOff(true);
    const image = await refreshPictureCode(username, deps);
    if (image !== undefined) setCodeImage(image);
  };
  // On failure the page stays open with both passwords still filled in.
  const submit = async () => {
    if (await submitNewPassword(username, password, confirmation, deps)) navigator.pop();
  };

  return (
    <main className="ac-page">
      <MyAppBar title={texts.resetTitle} bottomLine />
      <StepIndicator second={second} />
      {second ? (
        <FieldsForm className="ac-body ac-fields" key="second">
          <CredentialFields
            fields={[
              {
                kind: 'password',
                name: 'newPassword',
                autoComplete: 'new-password',
                value: password,
                onChange: edit(setPassword),
                hintText: texts.newPasswordHint,
              },
              {
                kind: 'password',
                name: 'confirmPassword',
                autoComplete: 'new-password',
                value: confirmation,
                onChange: edit(setConfirmation),
                hintText: texts.confirmPasswordHint,
              },
            ]}
          />
          <div className="ac-button-gap">
            <MyButton text={texts.submit} onPressed={enabled ? () => void submit() : undefined} />
          </div>
        </FieldsForm>
      ) : (
        <div className="ac-body ac-fields" key="first">
          {info.security.securityQuestionContent && (
            <div style={{ fontSize: 18, fontWeight: 500, color: Colors.text }}>
              {info.security.securityQuestionContent}
            </div>
          )}
          <CredentialFields
            fields={[
              { kind: 'answer', name: 'answer', value: answer, onChange: edit(setAnswer), hintText: texts.answerHint },
              {
                kind: 'code',
                name: 'code',
                value: code,
                onChange: edit(setCode),
                hintText: texts.codeHint,
                // `wrap` receives the finished input and places it in one row with the picture and
                // the "Change" button, so they stay next to the code field.
                wrap: (field) => (
                  <div className="ac-code-row">
                    {field}
                    {pictureUrl && <img className="ac-code-image" src={pictureUrl} alt={texts.codeHint} />}
                    <div className="ac-code-change">
                      {texts.cannotSee}
                      <button type="button" className="ac-link" onClick={() => void change()}>
                        {texts.change}
                      </button>
                    </div>
                  </div>
                ),
              },
            ]}
          />
          <div className="ac-button-gap">
            <MyButton text={texts.next} onPressed={enabled ? () => void next() : undefined} />
          </div>
        </div>
      )}
    </main>
  );
}
