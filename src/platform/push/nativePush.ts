import { JPUSH_EVENTS, type JPushPluginApi } from './jpushGlobal';
import type { PushAuthority, PushClient, PushEventHandlers, PushPayload, PushSettings } from './port';

function payloadOf(event: Event): PushPayload {
  // The plugin fires plain Cordova events whose own members are the payload.
  const members: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(event)) if (key !== 'isTrusted') members[key] = value;
  return members;
}

/**
 * The JPush client through its Cordova plugin. The application key and channel are given to the
 * plugin when it is installed (its APP_KEY and CHANNEL variables); `setup` starts the service.
 */
export class NativePush implements PushClient {
  readonly platform: 'ios' | 'android';
  private handlers: PushEventHandlers = {};
  private listening = false;

  constructor(
    private readonly plugin: JPushPluginApi,
    private readonly events: EventTarget = document,
  ) {
    this.platform = plugin.isPlatformIOS() ? 'ios' : 'android';
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers = handlers;
    if (this.listening) return;
    this.listening = true;
    const forward =
      (pick: (handlers: PushEventHandlers) => PushEventHandlers[keyof PushEventHandlers]) => (event: Event) => {
        void pick(this.handlers)?.(payloadOf(event));
      };
    this.events.addEventListener(
      JPUSH_EVENTS.receiveNotification,
      forward((h) => h.onReceiveNotification),
    );
    this.events.addEventListener(
      JPUSH_EVENTS.openNotification,
      forward((h) => h.onOpenNotification),
    );
    this.events.addEventListener(
      JPUSH_EVENTS.receiveMessage,
      forward((h) => h.onReceiveMessage),
    );
  }

  setup(settings: PushSettings): void {
    this.plugin.setDebugMode(settings.debug);
    this.plugin.init();
  }

  applyPushAuthority(authority: PushAuthority): void {
    if (this.platform !== 'ios') return;
    if (!authority.alert && !authority.badge && !authority.sound) return;
    // The plugin asks for the notification kinds while it initialises; the answer is read back here.
    this.plugin.getUserNotificationSettings((settings) => {
      void this.handlers.onReceiveNotificationAuthorization?.(settings);
    });
  }

  getRegistrationID(): Promise<string> {
    return new Promise((resolve) => this.plugin.getRegistrationID((id) => resolve(id ?? '')));
  }

  async setBadge(badge: number): Promise<void> {
    if (this.platform !== 'ios') return;
    this.plugin.setBadge(badge);
    this.plugin.setApplicationIconBadgeNumber(badge);
  }

  async clearAllNotifications(): Promise<void> {
    if (this.platform === 'ios') this.plugin.clearAllLocalNotifications();
    else this.plugin.clearAllNotification();
  }
}
