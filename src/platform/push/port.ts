/** An event as the push service delivers it: a map of texts to values. */
export type PushPayload = Readonly<Record<string, unknown>>;

export type PushEventHandler = (payload: PushPayload) => Promise<void>;

export interface PushEventHandlers {
  onOpenNotification?: PushEventHandler;
  onReceiveMessage?: PushEventHandler;
  onReceiveNotification?: PushEventHandler;
  onReceiveNotificationAuthorization?: PushEventHandler;
}

export interface PushSettings {
  readonly appKey: string;
  readonly channel: string;
  readonly production: boolean;
  readonly debug: boolean;
}

export interface PushAuthority {
  readonly sound: boolean;
  readonly alert: boolean;
  readonly badge: boolean;
}

/** The push service's client on the device. */
export interface PushClient {
  readonly platform: 'ios' | 'android' | 'web';
  addEventHandler(handlers: PushEventHandlers): void;
  setup(settings: PushSettings): void;
  /** Asks the user for the notification kinds (iOS; elsewhere nothing). */
  applyPushAuthority(authority: PushAuthority): void;
  /** The installation's id with the push service; "" while not registered. */
  getRegistrationID(): Promise<string>;
  setBadge(badge: number): Promise<void>;
  clearAllNotifications(): Promise<void>;
}
