import type { PushClient, PushEventHandlers } from './port';

const REGISTRATION_KEY = 'tavo.push.registrationId';

function randomId(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(10));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The browser has no push service of ours: the installation gets a random id of its own, kept
 * across runs, and events can only come from `deliver` (tests and development).
 */
export class WebPush implements PushClient {
  readonly platform = 'web' as const;
  private handlers: PushEventHandlers = {};
  badge = 0;

  constructor(private readonly storage: Storage | null = globalThis.localStorage ?? null) {}

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers = handlers;
  }

  setup(): void {}

  applyPushAuthority(): void {}

  async getRegistrationID(): Promise<string> {
    const stored = this.storage?.getItem(REGISTRATION_KEY);
    if (stored) return stored;
    const created = randomId();
    this.storage?.setItem(REGISTRATION_KEY, created);
    return created;
  }

  async setBadge(badge: number): Promise<void> {
    this.badge = badge;
  }

  async clearAllNotifications(): Promise<void> {}

  /** Hands an event to the registered handlers as the service would. */
  deliver(event: keyof PushEventHandlers, payload: Record<string, unknown>): Promise<void> {
    return this.handlers[event]?.(payload) ?? Promise.resolve();
  }
}
