/*
 * Collects the username, password and consent and hands them to the sign-in flows, which decide
 * where to go next. The page itself holds only the field state and a deps object through which the
 * flows send requests, store the session and navigate. The flows module is imported on the first
 * tap and reused after that. If the import fails, the subject gets a request error as a toast;
 * that handler is the second argument of then, so it does not cover errors thrown by the flow
 * itself.
 */
import { useEffect, useState } from 'react';
import { FieldsForm } from '../controls/FieldsForm';
import { MyButton } from '../controls/MyButton';
import type { SecurityInfoEntity, SignInEntity } from '../models';
import { PrefKeys, prefs } from '../platform/preferences';
import { getRegistrationIdWithin } from '../platform/push';
import { setStatusBarLight } from '../platform/statusBar';
import { useAppProvider } from '../provider/appProvider';
import { useNavigator } from '../utils/routerUtils';
import { Utils } from '../utils/signInInfo';
import { ConsentRow } from './account/ConsentRow';
import { CredentialFields } from './account/CredentialFields';
import { SignPageFrame } from './account/SignPageFrame';
import { openPolicyPage } from './account/openPolicy';
import { signInEnabled } from './account/rules';
import { lazyFireEndpoint } from './account/lazySend';
import { CODE_REQUEST_FAILED, formatErrorCode } from '../net/errors';
import type { SignInDeps } from './account/signIn';
import { useFeedback } from './account/useFeedback';
import './account/account.css';

/** Username and password, consent to the policies, then the home shell or the choice of how to join. */
export function SignInPage() {
  const { feedback } = useFeedback();
  const texts = feedback.l10n.account;
  const navigator = useNavigator();
  const appProvider = useAppProvider();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [consent, setConsent] = useState(false);

  // Runs once on mount, as pages shown earlier, such as the scanner, may have changed the status
  // bar.
  useEffect(() => {
    void setStatusBarLight(false);
  }, []);

  // Rebuilt on each render, so a tap passes on the navigator and texts of the render it was made
  // in. The object keeps the flows free of React: they reach the page's surroundings only through
  // these functions.
  const deps: SignInDeps = {
    ...feedback,
    send: lazyFireEndpoint,
    session: {
      // Writes the same two keys that the settings page reads for its account rows, so a renamed
      // key has to change in both places.
      storeCredentials(name, typed) {
        prefs.setString(PrefKeys.username, name);
        prefs.setString(PrefKeys.password, typed);
      },
      putSignInInfo: (info) => Utils.putSignInInfo(info),
    },
    // A function, so the push registration id is asked for when a flow needs it and not while the
    // page is being drawn.
    registrationId: () => getRegistrationIdWithin(appProvider.jPush),
    // Home and the choice of how to join replace the stack, so back does not return to a sign-in
    // that is already done.
    goHome: () => navigator.replaceAll('home'),
    goObtainWay: (signIn: SignInEntity) => navigator.replaceAll('obtainWay', { signIn }),
    // Pushed and not replaced, so back from the password reset leads to this page again.
    openPasswordReset: (name: string, info: SecurityInfoEntity) =>
      void navigator.push('passwordReset', { username: name, info }),
  };

  // Replaces the stack, so moving between sign-in and sign-up does not pile up pages.
  const openSignUp = () => navigator.replaceAll('signUp');
  // What a tap does (the flows and the records they read) is loaded with the tap, not with the page.
  const withFlows = (run: (flows: typeof import('./account/signIn')) => unknown) =>
    void import('./account/signIn').then(run, () =>
      feedback.toast(formatErrorCode(CODE_REQUEST_FAILED, feedback.l10n, '')),
    );

  // Looks at the two fields only. Consent is passed to login as a value, so the button can be
  // tapped before the box is ticked. The password reset link is not bound to this either, and
  // passes on the username as it stands, even when empty.
  const enabled = signInEnabled(username, password);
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
              hintText: texts.usernameHint,
            },
            {
              kind: 'password',
              name: 'password',
              autoComplete: 'current-password',
              value: password,
              onChange: setPassword,
              hintText: texts.passwordHint,
            },
          ]}
        />
      </FieldsForm>
      <ConsentRow
        consent={consent}
        onToggle={() => setConsent((c) => !c)}
        prefix={texts.signInConsent}
        onOpenPolicy={(type) => void openPolicyPage(navigator, type)}
      />
      <MyButton
        text={texts.signIn}
        onPressed={enabled ? () => withFlows(({ login }) => login(username, password, consent, deps)) : undefined}
      />
      <div className="ac-links">
        <button type="button" className="ac-link" onClick={openSignUp}>
          {texts.signUp}
        </button>
        <span className="ac-links-sep" />
        <button
          type="button"
          className="ac-link"
          onClick={() => withFlows(({ startPasswordReset }) => startPasswordReset(username, deps))}
        >
          {texts.resetPassword}
        </button>
      </div>
    </SignPageFrame>
  );
}
