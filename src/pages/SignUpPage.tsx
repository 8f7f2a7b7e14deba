import type { InputRef } from 'antd-mobile';
import { useRef, useState } from 'react';
import { FieldsForm } from '../controls/FieldsForm';
import { KeyboardToolbar } from '../controls/KeyboardToolbar';
import { MyButton } from '../controls/MyButton';
import { MyTextField } from '../controls/MyTextField';
import { fireEndpoint } from '../net/endpoints';
import { keyboardActionsConfig } from '../utils/keyboardActions';
import { useNavigator } from '../utils/routerUtils';
import { ConsentRow } from './account/ConsentRow';
import { SignPageFrame } from './account/SignPageFrame';
import { openPolicyPage } from './account/openPolicy';
import { signUpNextEnabled } from './account/rules';
import { signUpNext } from './account/signUp';
import { useFeedback } from './account/useFeedback';
import './account/account.css';

/** A new account: username and password under the account rules, checked by the server, and consent. */
export function SignUpPage() {
  const { feedback } = useFeedback();
  const texts = feedback.l10n.account;
  const navigator = useNavigator();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [consent, setConsent] = useState(false);
  const usernameRef = useRef<InputRef>(null);
  const passwordRef = useRef<InputRef>(null);
  const confirmationRef = useRef<InputRef>(null);
  const [fields] = useState(() => [usernameRef, passwordRef, confirmationRef]);

  const next = () =>
    signUpNext(username, password, confirmation, consent, {
      ...feedback,
      send: fireEndpoint,
      openSecurityPage: async (name, typed) => {
        const { SecurityPage } = await import('./SecurityPage');
        void navigator.push(<SecurityPage username={name} password={typed} />);
      },
    });
  const passwordLogin = async () => {
    const { SignInPage } = await import('./SignInPage');
    navigator.replaceAll(<SignInPage />);
  };

  return (
    <SignPageFrame footer={<KeyboardToolbar config={keyboardActionsConfig(feedback.l10n, fields)} />}>
      <FieldsForm className="ac-fields">
        <MyTextField
          name="username"
          autoComplete="username"
          value={username}
          onChange={setUsername}
          inputRef={usernameRef}
          hintText={texts.signUpUsernameHint}
          prefixIcon="ic_username"
          maxLength={20}
          textInputAction="next"
          onSubmitted={() => passwordRef.current?.focus()}
        />
        <MyTextField
          name="password"
          autoComplete="new-password"
          value={password}
          onChange={setPassword}
          inputRef={passwordRef}
          hintText={texts.signUpPasswordHint}
          prefixIcon="ic_password"
          password
          maxLength={16}
          textInputAction="done"
          onSubmitted={() => confirmationRef.current?.focus()}
        />
        <MyTextField
          name="confirmation"
          autoComplete="new-password"
          value={confirmation}
          onChange={setConfirmation}
          inputRef={confirmationRef}
          hintText={texts.signUpConfirmHint}
          prefixIcon="ic_password"
          password
          maxLength={16}
          textInputAction="done"
          onSubmitted={() => confirmationRef.current?.blur()}
        />
      </FieldsForm>
      <ConsentRow
        consent={consent}
        onToggle={() => setConsent((c) => !c)}
        prefix={texts.signUpConsent}
        onOpenPolicy={(type) => void openPolicyPage(navigator, type)}
      />
      <MyButton text={texts.next} onPressed={signUpNextEnabled(username, password, confirmation) ? next : undefined} />
      <div className="ac-links">
        <button type="button" className="ac-link" onClick={() => void passwordLogin()}>
          {texts.passwordLogin}
        </button>
      </div>
    </SignPageFrame>
  );
}
