import { Capacitor } from '@capacitor/core';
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

/** A phone build without the push plugin: nothing to register, so no id to hand to the server. */
class UnavailablePush extends WebPush {
  override async getRegistrationID(): Promise<string> {
    return '';
  }
}

// The plugin's client is loaded only on a phone, so a browser start does not download it.
let nativePush: typeof import('./push/nativePush') | undefined;

/** The platform's push client: the JPush plugin on a phone (once `waitForPushBridge` is done), the browser stand-in elsewhere. */
export function createPushClient(): PushClient {
  if (!Capacitor.isNativePlatform()) return new WebPush();
  if (window.JPush && nativePush) return new nativePush.NativePush(window.JPush);
  console.warn('Push plugin not installed; this run is not registered for notifications');
  return new UnavailablePush(null);
}

/**
 * Cordova plugins define their globals only once the bridge has loaded them ("deviceready");
 * start-up waits for that, at most `ms`, and for the plugin's client code, before the push client is created.
 */
export async function waitForPushBridge(ms = 2000, doc: Document = document): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await Promise.all([import('./push/nativePush').then((code) => (nativePush = code)), bridgeReady(ms, doc)]);
}

function bridgeReady(ms: number, doc: Document): Promise<void> {
  if (window.JPush) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      doc.removeEventListener('deviceready', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    doc.addEventListener('deviceready', done);
  });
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
