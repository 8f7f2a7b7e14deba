import { Capacitor } from '@capacitor/core';
import { NativePush } from './push/nativePush';
import type { PushClient, PushPayload } from './push/port';
import { WebPush } from './push/webPush';

export type {
  PushAuthority,
  PushClient,
  PushEventHandler,
  PushEventHandlers,
  PushPayload,
  PushSettings,
} from './push/port';

/** The platform's push client: the JPush plugin on a phone (when installed), else the browser stand-in. */
export function createPushClient(): PushClient {
  if (Capacitor.isNativePlatform() && window.JPush) return new NativePush(window.JPush);
  return new WebPush();
}

/** The registration id, or "" when the service has none within `ms` (sign-in must not wait longer). */
export function getRegistrationIdWithin(client: PushClient, ms = 3000): Promise<string> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(''), ms);
    client.getRegistrationID().then(
      (id) => {
        clearTimeout(timer);
        resolve(id);
      },
      () => {
        clearTimeout(timer);
        resolve('');
      },
    );
  });
}

/** The badge after an iOS notification is opened: one less than it came with, if it came with any. */
export function badgeAfterOpen(payload: PushPayload): number | undefined {
  const aps = payload.aps;
  if (typeof aps !== 'object' || aps === null) return undefined;
  const raw = (aps as Record<string, unknown>).badge;
  const badge = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(badge) && badge > 0 ? badge - 1 : undefined;
}
