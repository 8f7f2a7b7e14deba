import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useState, type ReactElement } from 'react';
import { useNotifier } from '../base/changeNotifier';
import { L10nContext } from '../l10n/useL10n';
import { localeToTag } from '../l10n/locale';
import { AuthInterceptor } from '../net/authInterceptor';
import { RequestClient } from '../net/requestClient';
import { LockScreen, PrivacyCover } from '../pages/lock/LockScreen';
import { appLifecycle } from '../platform/appLifecycle';
import { prefs, PrefKeys } from '../platform/preferences';
import { AppProvider, AppProviderContext } from '../provider/appProvider';
import { OutboxContext } from '../provider/outbox/outboxContext';
import { RouterUtils } from '../utils/routerUtils';
import { DEFAULT_BASE_URL } from './config';
import { firstPage, signInPage } from './firstPage';
import { handleLocaleCopy } from './localeResolution';
import { LocaleState } from './localeState';
import { AppNavigatorView } from './navigator/AppNavigatorView';
import { NavigatorController } from './navigator/navigatorController';
import { ToastHost } from './ToastHost';
import './theme.css';

export const APP_TITLE = 'Lumio Tavo';

interface Props {
  /** The first page; by default chosen from the stored signed-in state. */
  home?: ReactElement;
  provider?: AppProvider;
}

/** The root: toast host, the application state, and the page stack in the resolved language. */
export function MyApp({ home, provider: givenProvider }: Props) {
  const [provider] = useState(() => givenProvider ?? new AppProvider());
  const [localeState] = useState(() => new LocaleState(provider));
  const [navigator] = useState(() => new NavigatorController(home ?? firstPage()));
  const lock = provider.appLock;
  useNotifier(provider);
  useNotifier(localeState);
  useNotifier(lock);

  useEffect(() => localeState.attach(), [localeState]);
  useEffect(() => lock.attach(appLifecycle()), [lock]);
  useEffect(() => lock.addSignedOutListener(() => navigator.replaceAll(signInPage())), [lock, navigator]);

  const { l10n } = localeState;
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = localeToTag(localeState.resolution.resolved);
  }, [localeState.resolution, l10n]);

  return (
    <>
      <ToastHost />
      <AppProviderContext.Provider value={provider}>
        <OutboxContext.Provider value={provider.outbox}>
          <ConfigProvider locale={l10n.localeName === 'zh' ? zhCN : enUS}>
            <L10nContext.Provider value={l10n}>
              {/* While locked no page is mounted at all, so nothing of a diary or task is in the document. */}
              {lock.isLocked ? <LockScreen lock={lock} /> : <AppNavigatorView controller={navigator} navigatorRef={RouterUtils.navigatorKey} />}
              {lock.isCovered && <PrivacyCover />}
            </L10nContext.Provider>
          </ConfigProvider>
        </OutboxContext.Provider>
      </AppProviderContext.Provider>
    </>
  );
}

/** The request layer's start values; runs once before the first request. */
MyApp._initDio = function initDio(): void {
  RequestClient.configure({
    baseUrl: prefs.getString(PrefKeys.baseUrl) || DEFAULT_BASE_URL,
    connectTimeout: 15000,
    receiveTimeout: 15000,
    sendTimeout: 10000,
    interceptors: [new AuthInterceptor()],
  });
};

/** Stores the language reported to the server for the requested locale. */
MyApp._handleLocaleCopy = handleLocaleCopy;
