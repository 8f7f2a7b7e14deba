/*
 * Keeps the sign-up form's four values in page state and hands them to signUpNext when the button
 * is pressed. The fields and the consent row write that state through their callbacks, and each
 * change renders the page again, so signUpNextEnabled judges the button by the current text.
 * signUpNext receives the feedback functions, the request function and a callback that opens the
 * security page; this component judges no rule and sends no request itself.
 */
import { useState } from 'react';
import { FieldsForm } from '../controls/FieldsForm';
import { MyButton } from '../controls/MyButton';
import { fireEndpoint } from '../net/endpoints';
import { useNavigator } from '../utils/routerUtils';
import { ConsentRow } from './account/ConsentRow';
import { CredentialFields } from './account/CredentialFields';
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

  // Created anew on each render, so it passes the values now on screen. Consent is not part of the
  // button's condition: without it the button still works, and signUpNext answers with a toast.
  const next = () =>
    signUpNext(username, password, confirmation, consent, {
      ...feedback,
      send: fireEndpoint,
      // Runs once the checks have passed. Nothing is registered yet, so both values travel on as
      // route parameters for the registration that follows the security question.
      openSecurityPage: (name, typed) => void navigator.push('security', { username: name, password: typed }),
    });
  const passwordLogin = () => navigator.replaceAll('signIn');

  return (
    <SignPageFrame>
      <FieldsForm className="ac-fields">
        <CredentialFields
          prefixIcons
          fields={[
            {
              kind: 'username',
              name: 'username',
              autoComplete: 'username',
              value: username,
              onChange: setUsername,
              hintText: texts.signUpUsernameHint,
            },
            {
              kind: 'password',
              name: 'password',
              autoComplete: 'new-password',
              value: password,
              onChange: setPassword,
              hintText: texts.signUpPasswordHint,
              action: 'done',
            },
            {
              kind: 'password',
              name: 'confirmation',
              autoComplete: 'new-password',
              value: confirmation,
              onChange: setConfirmation,
              hintText: texts.signUpConfirmHint,
            },
          ]}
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
        <button type="button" className="ac-link" onClick={passwordLogin}>
          {texts.passwordLogin}
        </button>
      </div>
    </SignPageFrame>
  );
}
