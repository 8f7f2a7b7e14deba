/*
 * Shows the account, the reminder and lock rows, links to the language and policy pages, and
 * sign-out. The rows read their values from the stored preferences. Signing out takes two steps:
 * the button only opens a dialog, and its Confirm runs _logOut, which asks the server first and
 * clears the local sign-in only when that succeeds. On a failure the subject stays signed in and
 * sees the error as a toast.
 */
import { useState } from 'react';
import { AppDialog } from '../controls/dialog/AppDialog';
import { MyAppBar } from '../controls/MyAppBar';
import { useL10n, type L10n } from '../l10n';
import { fireEndpoint } from '../net/endpoints';
import { formatErrorCode } from '../net/errors';
import { PrefKeys, prefs } from '../platform/preferences';
import { useAppProvider, type AppProvider } from '../provider/appProvider';
import { ImageUtils } from '../utils/imageUtils';
import { useNavigator, type AppNavigator } from '../utils/routerUtils';
import { Utils } from '../utils/signInInfo';
import { Toast } from '../utils/toast';
import { AppLockRows } from './AppLockRows';
import { RemindersRows } from './RemindersRows';
import { useStatusBarLight } from './useStatusBarLight';
import './home.css';
import { Colors } from '../controls/theme';

/**
 * Tells the server, forgets the stored sign-in (the language stays) and starts over at the sign-in
 * page. Settles once a callback has run, so that the dialog takes no second Confirm meanwhile; an
 * expired session calls neither, and the app shell replaces the stack, dialog included.
 */
function _logOut(texts: L10n, appProvider: AppProvider, navigator: AppNavigator): Promise<void> {
  // fireEndpoint reports through callbacks, so the promise is built by hand. It has no reject
  // path: a failed request settles it as well, and the toast is the only sign of the failure.
  return new Promise((settle) =>
    fireEndpoint(
      'logout',
      {},
      (code, msg) => {
        // Nothing stored is touched on this path, so Confirm can be tried again with the same
        // session.
        Toast.show(formatErrorCode(code, texts, msg));
        settle();
      },
      () => {
        // Cleared before the move to the sign-in page, so that page does not start with the old
        // sign-in still stored.
        Utils.clearSignInInfo();
        // Clearing the notifications and the badge is a courtesy. Neither call is awaited and a
        // rejection is swallowed, so a device where they fail still gets to the sign-in page.
        void appProvider.jPush.clearAllNotifications().catch(() => undefined);
        void appProvider.jPush.setBadge(0).catch(() => undefined);
        // Replaces the whole stack, so back cannot lead into the pages of the account just left.
        navigator.replaceAll('signIn');
        settle();
      },
    ),
  );
}

/**
 * One line of the list. The value is tested against undefined and not for truthiness, so an empty
 * stored text still gets its place in the row.
 */
function Row({ title, value, arrow, onTap }: { title: string; value?: string; arrow?: boolean; onTap?: () => void }) {
  return (
    <button type="button" className="hm-row hm-plain-button" onClick={onTap}>
      <span className="hm-row-title">{title}</span>
      {value !== undefined && <span className="hm-row-value">{value}</span>}
      {arrow && <span className="hm-arrow" />}
    </button>
  );
}

/** The signed-in account, the language and policy pages, the update notice and sign-out. */
export function SettingsPage() {
  useStatusBarLight(false);
  const texts = useL10n();
  const navigator = useNavigator();
  const appProvider = useAppProvider();
  // Starts hidden on each visit. While hidden, the row shows one star for each code point, because
  // spreading a string splits it that way: a letter and an emoji give two stars, although the
  // string's length is 3.
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Only opens the dialog; the request is sent from its Confirm action.
  const [signOutAsked, setSignOutAsked] = useState(false);
  // Taken once, when the page opens.
  const [password] = useState(() => prefs.getString(PrefKeys.password));

  return (
    <div className="hm-page">
      <MyAppBar title={texts.home.settings} bottomLine />
      {/* The rows scroll under the bar: with the reminder and lock rows, large text makes them taller than a phone. */}
      <div className="hm-scroll hm-settings-body">
        <Row title={texts.home.username} value={prefs.getString(PrefKeys.username)} />
        <button
          type="button"
          className="hm-row hm-plain-button"
          aria-pressed={passwordVisible}
          aria-label={`${texts.home.password}, ${passwordVisible ? texts.home.hidePassword : texts.home.showPassword}`}
          onClick={() => setPasswordVisible((v) => !v)}
        >
          <span className="hm-row-title">{texts.home.password}</span>
          <span className="hm-row-value" data-testid="password-value">
            {passwordVisible ? password : '*'.repeat([...password].length)}
          </span>
          <img
            className="hm-eye"
            src={ImageUtils.getPath(passwordVisible ? 'ic_visibility' : 'ic_visibility_off')}
            alt=""
          />
        </button>
        <RemindersRows />
        <AppLockRows />
        <Row title={texts.home.multiLanguage} arrow onTap={() => void navigator.push('language')} />
        <Row
          title={`${texts.home.userAgreement}/${texts.home.privacyPolicy}`}
          arrow
          onTap={() => void navigator.push('policy', { type: 'user' })}
        />
        <Row title={texts.home.checkUpdates} value={texts.home.noNewVersion} />
        <div className="hm-settings-rest">
          <button type="button" className="hm-sign-out hm-plain-button" onClick={() => setSignOutAsked(true)}>
            {texts.home.signOut}
          </button>
        </div>
      </div>
      <AppDialog
        open={signOutAsked}
        onClose={() => setSignOutAsked(false)}
        label={texts.home.tips}
        title={texts.home.tips}
        content={<div style={{ textAlign: 'center', paddingTop: 8 }}>{texts.home.signOutConfirm}</div>}
        actions={[
          { key: 'cancel', text: texts.cancel, style: { color: Colors.grey }, onPress: () => setSignOutAsked(false) },
          {
            key: 'confirm',
            text: texts.home.confirm,
            danger: true,
            style: { color: Colors.accent },
            // Returns the promise of _logOut to the dialog, which needs it to know how long the
            // action is running. A handler that returned nothing would lose that.
            onPress: () => _logOut(texts, appProvider, navigator),
          },
        ]}
      />
    </div>
  );
}
