import '../controls/antdRender';
import { Dialog } from 'antd-mobile';
import { useState } from 'react';
import { MyAppBar } from '../controls/MyAppBar';
import { useL10n, type L10n } from '../l10n';
import { fireEndpoint } from '../net/endpoints';
import { formatErrorCode } from '../net/errors';
import { PrefKeys, prefs } from '../platform/preferences';
import { useAppProvider, type AppProvider } from '../provider/appProvider';
import { ImageUtils } from '../utils/imageUtils';
import { RouterUtils, useNavigator, type AppNavigator } from '../utils/routerUtils';
import { Utils } from '../utils/signInInfo';
import { Toast } from '../utils/toast';
import { AppLockRows } from './AppLockRows';
import { loadLanguagePage, loadPolicyUserPage } from './otherPages';
import { RemindersRows } from './RemindersRows';
import { useStatusBarLight } from './useStatusBarLight';
import './home.css';
import { Colors } from '../controls/theme';

/** Tells the server, forgets the stored sign-in (the language stays) and starts over at the sign-in page. */
function _logOut(texts: L10n, appProvider: AppProvider, navigator: AppNavigator, closeDialog: () => void): void {
  fireEndpoint(
    'logout',
    {},
    (code, msg) => Toast.show(formatErrorCode(code, texts, msg)),
    async () => {
      Utils.clearSignInInfo();
      appProvider.forgetSubjectOnDevice();
      void appProvider.jPush.clearAllNotifications().catch(() => undefined);
      void appProvider.jPush.setBadge(0).catch(() => undefined);
      const { SignInPage } = await import('./SignInPage');
      closeDialog();
      (RouterUtils.navigatorKey.current ?? navigator).replaceAll(<SignInPage />);
    },
  );
}

function _signOutDialog(texts: L10n, appProvider: AppProvider, navigator: AppNavigator): void {
  const handler = Dialog.show({
    title: texts.home.tips,
    'aria-label': texts.home.tips,
    content: <div style={{ textAlign: 'center', paddingTop: 8 }}>{texts.home.signOutConfirm}</div>,
    closeOnAction: false,
    closeOnMaskClick: false,
    actions: [
      [
        { key: 'cancel', text: texts.cancel, style: { color: Colors.grey }, onClick: () => handler.close() },
        { key: 'confirm', text: texts.home.confirm, danger: true, style: { color: Colors.accent }, onClick: () => _logOut(texts, appProvider, navigator, () => handler.close()) },
      ],
    ],
  });
}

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
  const [passwordVisible, setPasswordVisible] = useState(false);
  // Taken once, when the page opens.
  const [password] = useState(() => prefs.getString(PrefKeys.password));

  const openLanguage = async () => {
    const LanguagePage = await loadLanguagePage();
    void navigator.push(<LanguagePage />);
  };
  const openPolicy = async () => {
    const PolicyUserPage = await loadPolicyUserPage();
    void navigator.push(<PolicyUserPage type="user" />);
  };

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
        <img className="hm-eye" src={ImageUtils.getPath(passwordVisible ? 'ic_visibility' : 'ic_visibility_off')} alt="" />
      </button>
      <RemindersRows />
      <AppLockRows />
      <Row title={texts.home.multiLanguage} arrow onTap={() => void openLanguage()} />
      <Row title={`${texts.home.userAgreement}/${texts.home.privacyPolicy}`} arrow onTap={() => void openPolicy()} />
      <Row title={texts.home.checkUpdates} value={texts.home.noNewVersion} />
      <div className="hm-settings-rest">
        <button type="button" className="hm-sign-out hm-plain-button" onClick={() => _signOutDialog(texts, appProvider, navigator)}>
          {texts.home.signOut}
        </button>
      </div>
      </div>
    </div>
  );
}
