import 'antd-mobile/es/global';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { createElement, useEffect, useState } from 'react';
import { useNotifier } from '../utils/changeNotifier';
import { L10nContext } from '../l10n/useL10n';
import { localeToTag } from '../l10n/locale';
import { useLazyPart } from '../controls/lazyPart';
import { PrivacyCover } from '../pages/lock/PrivacyCover';
import { pageRegistry } from '../pages/pageRegistry';
import { appLifecycle } from '../platform/appLifecycle';
import { AppProvider, AppProviderContext } from '../provider/appProvider';
import { LoadedOutbox } from '../provider/outbox/outboxContext';
import type { PageRegistry, PageRequest } from '../utils/pageRoutes';
import { RouterUtils } from '../utils/routerUtils';
import { firstPage } from './firstPage';
import { initDio } from './initDio';
import { handleLocaleCopy } from './localeResolution';
import { LocaleState } from './localeState';
import { AppNavigatorView } from './navigator/AppNavigatorView';
import { NavigatorController, type AnyPage } from './navigator/navigatorController';
import { NoticeHost } from './NoticeHost';
import { ToastHost } from './ToastHost';
import './theme.css';

export const APP_TITLE = 'Lumio Tavo';

// Most starts are not locked: the lock screen's code comes when it is needed.
const loadLockScreen = () => import('../pages/lock/LockScreen').then((m) => m.LockScreen);

interface Props {
  /** The first page; by default chosen from the stored signed-in state. */
  first?: PageRequest;
  /** The pages by name; by default every page of the app. */
  pages?: Partial<PageRegistry>;
  provider?: AppProvider;
  /** The first page's code, loaded before the root is drawn, so that the first frame shows the page. */
  firstCode?: AnyPage;
}

/** The root: toast host, the application state, and the page stack in the resolved language. */
export function MyApp({ first, pages = pageRegistry, provider: givenProvider, firstCode }: Props) {
  const [provider] = useState(() => givenProvider ?? new AppProvider());
  const [localeState] = useState(() => new LocaleState(provider));
  const [navigator] = useState(() => new NavigatorController(pages, first ?? firstPage(), firstCode));
  const lock = provider.appLock;
  useNotifier(provider);
  useNotifier(localeState);
  useNotifier(lock);
  const lockScreen = useLazyPart(loadLockScreen, lock.isLocked);

  useEffect(() => localeState.attach(), [localeState]);
  useEffect(() => lock.attach(appLifecycle()), [lock]);
  useEffect(() => lock.addSignedOutListener(() => navigator.replaceAll('signIn')), [lock, navigator]);

  const { l10n } = localeState;
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = localeToTag(localeState.resolution.resolved);
  }, [localeState.resolution, l10n]);

  return (
    <>
      <ToastHost />
      <AppProviderContext.Provider value={provider}>
        <LoadedOutbox owner={provider}>
          <ConfigProvider locale={l10n.localeName === 'zh' ? zhCN : enUS}>
            <L10nContext.Provider value={l10n}>
              {/* While locked no page is mounted at all, so nothing of a diary or task is in the document. */}
              {lock.isLocked ? (
                lockScreen && createElement(lockScreen, { lock })
              ) : (
                <AppNavigatorView controller={navigator} navigatorRef={RouterUtils.navigatorKey}>
                  <NoticeHost />
                </AppNavigatorView>
              )}
              {lock.isCovered && <PrivacyCover />}
            </L10nContext.Provider>
          </ConfigProvider>
        </LoadedOutbox>
      </AppProviderContext.Provider>
    </>
  );
}

/** The request layer's start values; runs once before the first request. */
MyApp._initDio = initDio;

/** Stores the language reported to the server for the requested locale. */
MyApp._handleLocaleCopy = handleLocaleCopy;
