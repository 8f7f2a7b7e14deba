import type { InputRef } from 'antd-mobile';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FieldsForm } from '../controls/FieldsForm';
import { KeyboardToolbar } from '../controls/KeyboardToolbar';
import { MyAppBar } from '../controls/MyAppBar';
import { MyButton } from '../controls/MyButton';
import { MyTextField } from '../controls/MyTextField';
import { Colors } from '../controls/theme';
import type { SecurityInfoEntity } from '../models';
import { fireEndpoint } from '../net/endpoints';
import { ImageUtils } from '../utils/imageUtils';
import { keyboardActionsConfig } from '../utils/keyboardActions';
import { useNavigator } from '../utils/routerUtils';
import { checkSecurity, refreshPictureCode, submitNewPassword } from './account/passwordReset';
import { resetCheckEnabled, resetSubmitEnabled } from './account/rules';
import { useFeedback } from './account/useFeedback';
import './account/account.css';

/** The picture code as an image address, released when it is replaced or the page goes. */
function usePictureUrl(codeImage: string): string | undefined {
  const url = useMemo(() => {
    const bytes = ImageUtils.base64ToBytes(codeImage);
    return bytes ? ImageUtils.bytesToObjectUrl(bytes, codeImage.slice(5, codeImage.indexOf(';')) || 'image/png') : undefined;
  }, [codeImage]);
  useEffect(() => () => {
    if (url) URL.revokeObjectURL(url);
  }, [url]);
  return url;
}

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
  const [codeImage, setCodeImage] = useState(info.codeImage);
  // "Change" holds the button off until the next edit of a field.
  const [heldOff, setHeldOff] = useState(false);
  const pictureUrl = usePictureUrl(codeImage);
  const answerRef = useRef<InputRef>(null);
  const codeRef = useRef<InputRef>(null);
  const passwordRef = useRef<InputRef>(null);
  const confirmationRef = useRef<InputRef>(null);
  const [firstFields] = useState(() => [answerRef, codeRef]);
  const [secondFields] = useState(() => [passwordRef, confirmationRef]);
  const deps = { ...feedback, send: fireEndpoint };

  const edit = (set: (v: string) => void) => (value: string) => {
    set(value);
    setHeldOff(false);
  };
  const enabled = !heldOff && (second ? resetSubmitEnabled(password, confirmation) : resetCheckEnabled(answer, code));

  const next = async () => {
    if (await checkSecurity(username, info, answer, code, deps)) {
      setSecond(true);
      setHeldOff(false);
    }
  };
  const change = async () => {
    setHeldOff(true);
    const image = await refreshPictureCode(username, deps);
    if (image !== undefined) setCodeImage(image);
  };
  const submit = async () => {
    if (await submitNewPassword(username, password, confirmation, deps)) navigator.pop();
  };

  return (
    <main className="ac-page">
      <MyAppBar title={texts.resetTitle} bottomLine />
      <StepIndicator second={second} />
      {second ? (
        <FieldsForm className="ac-body ac-fields" key="second">
          <MyTextField
            name="newPassword"
            autoComplete="new-password"
            value={password}
            onChange={edit(setPassword)}
            inputRef={passwordRef}
            hintText={texts.newPasswordHint}
            password
            maxLength={16}
            textInputAction="next"
            onSubmitted={() => confirmationRef.current?.focus()}
          />
          <MyTextField
            name="confirmPassword"
            autoComplete="new-password"
            value={confirmation}
            onChange={edit(setConfirmation)}
            inputRef={confirmationRef}
            hintText={texts.confirmPasswordHint}
            password
            maxLength={16}
            textInputAction="done"
            onSubmitted={() => confirmationRef.current?.blur()}
          />
          <MyButton text={texts.submit} onPressed={enabled ? () => void submit() : undefined} style={{ marginTop: 12 }} />
          <KeyboardToolbar config={keyboardActionsConfig(l10n, secondFields)} />
        </FieldsForm>
      ) : (
        <div className="ac-body ac-fields" key="first">
          {info.security.securityQuestionContent && (
            <div style={{ fontSize: 18, fontWeight: 500, color: Colors.text }}>{info.security.securityQuestionContent}</div>
          )}
          <MyTextField
            name="answer"
            value={answer}
            onChange={edit(setAnswer)}
            inputRef={answerRef}
            hintText={texts.answerHint}
            textInputAction="next"
            onSubmitted={() => codeRef.current?.focus()}
          />
          <div className="ac-code-row">
            <MyTextField
              name="code"
              value={code}
              onChange={edit(setCode)}
              inputRef={codeRef}
              hintText={texts.codeHint}
              maxLength={4}
              textInputAction="done"
              onSubmitted={() => codeRef.current?.blur()}
            />
            {pictureUrl && <img className="ac-code-image" src={pictureUrl} alt={texts.codeHint} />}
            <div className="ac-code-change">
              {texts.cannotSee}
              <button type="button" className="ac-link" onClick={() => void change()}>
                {texts.change}
              </button>
            </div>
          </div>
          <MyButton text={texts.next} onPressed={enabled ? () => void next() : undefined} style={{ marginTop: 12 }} />
          <KeyboardToolbar config={keyboardActionsConfig(l10n, firstFields)} />
        </div>
      )}
    </main>
  );
}
