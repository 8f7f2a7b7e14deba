import { createContext, useContext } from 'react';
import { JPUSH_APP_KEY } from '../platform/buildSettings';
import { ChangeNotifier } from '../utils/changeNotifier';
import { AppDatabase } from '../db/appDatabase';
import { currentL10n } from '../l10n/l10n';
import type { AppLocale } from '../l10n/locale';
import { createLocalNotifications, type LocalNotificationsPort } from '../platform/localNotifications';
import { prefs, PrefKeys } from '../platform/preferences';
import { badgeAfterOpen, createPushClient, type PushClient, type PushPayload } from '../platform/push';
import { onSignInCleared, Utils } from '../utils/signInInfo';
import { AppLock } from './appLock/appLock';
import { ReminderScheduler } from './reminders/reminderScheduler';
import { ReminderSettings } from './reminders/reminderSettings';
import type { ReminderSources } from './reminders/reminderScheduler';
import { appLifecycle } from '../platform/appLifecycle';
import { network } from '../platform/network';
import type { OutboxOwner } from '../db/diaryOutbox';
import type { OutboxApi } from './outbox/outboxApi';
import type { OutboxProvider } from './outbox/outboxProvider';

/** The stored language choice: "lang", "lang_COUNTRY" or "lang_Script_COUNTRY". */
export function parseStoredLocale(stored: string): AppLocale | undefined {
  if (stored === '') return undefined;
  const parts = stored.split('_');
  if (parts.length === 2) return { languageCode: parts[0], countryCode: parts[1] };
  if (parts.length === 3) return { languageCode: parts[0], scriptCode: parts[1], countryCode: parts[2] };
  return { languageCode: parts[0] };
}

/** The signed-in subject whose outbox items may be listed and sent. */
export function signedInOwner(): OutboxOwner | undefined {
  const subjectId = prefs.getString(PrefKeys.subjectId);
  const studyId = prefs.getString(PrefKeys.studyId);
  if (!prefs.getBool(PrefKeys.isSignIn) || subjectId === '' || studyId === '') return undefined;
  return { subjectId, studyId };
}

function logEvent(name: string, payload: PushPayload): Promise<void> {
  const text = JSON.stringify(payload, (key, value: unknown) => (/token/i.test(key) ? '<hidden>' : value));
  console.debug(`${name}: ${text}`);
  return Promise.resolve();
}

// The server calls below (the endpoint table with every record class) are loaded with their first
// use, after the first page, rather than with the app's start.
const serverReminderSources: ReminderSources = {
  tasks: () => import('./reminders/reminderSources').then((m) => m.serverReminderSources.tasks()),
  visits: () => import('./reminders/reminderSources').then((m) => m.serverReminderSources.visits()),
};

const serverOutboxApi: OutboxApi = {
  sendAnswers: (saveBody) => import('./outbox/outboxApi').then((m) => m.serverOutboxApi.sendAnswers(saveBody)),
  sendAudit: (auditList) => import('./outbox/outboxApi').then((m) => m.serverOutboxApi.sendAudit(auditList)),
  checkDone: (instanceId) => import('./outbox/outboxApi').then((m) => m.serverOutboxApi.checkDone(instanceId)),
};

/** A page that something outside the app (a tapped reminder) asked to be shown once the subject is signed in. */
export type PendingOpen = 'taskList';

/** The application-wide state: language choice, push client and local reminders, for the whole run. */
export class AppProvider extends ChangeNotifier {
  private readonly pushClient: PushClient;
  private readonly _database = new AppDatabase();
  readonly notices: LocalNotificationsPort;
  readonly reminderSettings: ReminderSettings;
  readonly reminders: ReminderScheduler;
  private _pendingOpen: PendingOpen | undefined;
  private readonly pendingOpenListeners = new Set<() => void>();
  readonly appLock = new AppLock({ signOut: () => this.signOutOnDevice() });
  private _outbox?: Promise<OutboxProvider>;

  constructor(
    pushClient: PushClient = createPushClient(),
    notices: LocalNotificationsPort = createLocalNotifications(),
  ) {
    super();
    this.pushClient = pushClient;
    this.notices = notices;
    this.reminderSettings = new ReminderSettings(notices);
    this.reminders = new ReminderScheduler(
      notices,
      this.reminderSettings,
      serverReminderSources,
      () => currentL10n().reminders,
    );
    this._setupJPush();
    // Pending reminders name the subject's diaries: whoever signs in next must not get them.
    onSignInCleared(() => void this.reminders.clear());
    notices.addTapListener(() => this.requestOpen('taskList'));
  }

  /** Asks for a page to be shown; the home shell shows it as soon as it is up (at once, or after sign-in). */
  requestOpen(page: PendingOpen): void {
    this._pendingOpen = page;
    for (const listener of this.pendingOpenListeners) listener();
  }

  /** The page asked for, handed out once. */
  takePendingOpen(): PendingOpen | undefined {
    const page = this._pendingOpen;
    this._pendingOpen = undefined;
    return page;
  }

  /** Follows requests to open a page until the returned function is called. */
  onPendingOpen(listener: () => void): () => void {
    this.pendingOpenListeners.add(listener);
    return () => this.pendingOpenListeners.delete(listener);
  }

  /** Ends the session on this phone alone (the app lock's way out); the drafts stay, sealed, for the subject's next sign-in. */
  signOutOnDevice(): void {
    Utils.clearSignInInfo();
    void this.pushClient.clearAllNotifications().catch(() => undefined);
    void this.pushClient.setBadge(0).catch(() => undefined);
  }

  get jPush(): PushClient {
    return this.pushClient;
  }

  /** The drafts database, shared by every diary; it opens on its first statement. */
  get database(): AppDatabase {
    return this._database;
  }

  /**
   * Finished diaries waiting to be sent; its code comes after the first page (the root asks for it once
   * drawn). Made once, from when on it sends whenever the app returns to the foreground or the
   * connection comes back; a load that fails is tried again on the next call.
   */
  loadOutbox(): Promise<OutboxProvider> {
    if (!this._outbox) {
      const loading = import('./outbox/outboxProvider').then(
        ({ OutboxProvider }) =>
          new OutboxProvider({
            store: this._database,
            api: serverOutboxApi,
            owner: signedInOwner,
            triggers: {
              addResumeListener: (handler) => appLifecycle().addResumeListener(handler),
              addOnlineListener: (handler) => network().addOnlineListener(handler),
            },
          }),
      );
      this._outbox = loading;
      loading.catch(() => {
        if (this._outbox === loading) this._outbox = undefined;
      });
    }
    return this._outbox;
  }

  /** The chosen language, or undefined to follow the device. */
  getLocale(): AppLocale | undefined {
    return parseStoredLocale(prefs.getString(PrefKeys.locale));
  }

  setLocale(code: string): void {
    if (prefs.getString(PrefKeys.locale) === code) return;
    prefs.setString(PrefKeys.locale, code);
    this.notifyListeners();
    // Reminders already handed to the phone still speak the old language.
    void this.reminders.reapply();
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
