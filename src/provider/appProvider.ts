import { createContext, useContext } from 'react';
import { JPUSH_APP_KEY } from '../app/config';
import { ChangeNotifier } from '../base/changeNotifier';
import { AppDatabase } from '../db/appDatabase';
import type { AppLocale } from '../l10n/locale';
import { prefs, PrefKeys } from '../platform/preferences';
import { badgeAfterOpen, createPushClient, type PushClient, type PushPayload } from '../platform/push';

/** The stored language choice: "lang", "lang_COUNTRY" or "lang_Script_COUNTRY". */
export function parseStoredLocale(stored: string): AppLocale | undefined {
  if (stored === '') return undefined;
  const parts = stored.split('_');
  if (parts.length === 2) return { languageCode: parts[0], countryCode: parts[1] };
  if (parts.length === 3) return { languageCode: parts[0], scriptCode: parts[1], countryCode: parts[2] };
  return { languageCode: parts[0] };
}

function logEvent(name: string, payload: PushPayload): Promise<void> {
  const text = JSON.stringify(payload, (key, value: unknown) => (/token/i.test(key) ? '<hidden>' : value));
  console.debug(`${name}: ${text}`);
  return Promise.resolve();
}

/** The application-wide state: language choice and push client, for the whole run. */
export class AppProvider extends ChangeNotifier {
  private readonly pushClient: PushClient;
  private readonly _database = new AppDatabase();

  constructor(pushClient: PushClient = createPushClient()) {
    super();
    this.pushClient = pushClient;
    this._setupJPush();
  }

  get jPush(): PushClient {
    return this.pushClient;
  }

  /** The drafts database, shared by every diary; it opens on its first statement. */
  get database(): AppDatabase {
    return this._database;
  }

  /** The chosen language, or undefined to follow the device. */
  getLocale(): AppLocale | undefined {
    return parseStoredLocale(prefs.getString(PrefKeys.locale));
  }

  setLocale(code: string): void {
    if (prefs.getString(PrefKeys.locale) === code) return;
    prefs.setString(PrefKeys.locale, code);
    this.notifyListeners();
  }

  private _setupJPush(): void {
    const push = this.pushClient;
    push.addEventHandler({
      onOpenNotification: async (payload) => {
        await logEvent('onOpenNotification', payload);
        if (push.platform !== 'ios') return;
        const badge = badgeAfterOpen(payload);
        if (badge !== undefined) await push.setBadge(badge);
      },
      onReceiveMessage: (payload) => logEvent('onReceiveMessage', payload),
      onReceiveNotification: (payload) => logEvent('onReceiveNotification', payload),
      onReceiveNotificationAuthorization: (payload) => logEvent('onReceiveNotificationAuthorization', payload),
    });
    push.setup({ appKey: JPUSH_APP_KEY, channel: 'default', production: true, debug: false });
    push.applyPushAuthority({ sound: true, alert: true, badge: true });
  }
}

export const AppProviderContext = createContext<AppProvider | null>(null);

export function useAppProvider(): AppProvider {
  const provider = useContext(AppProviderContext);
  if (!provider) throw new Error('useAppProvider needs the root');
  return provider;
}
