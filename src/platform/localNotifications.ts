import { Capacitor } from '@capacitor/core';
import type { LocalNotificationsPort } from './localNotifications/port';
import { WebLocalNotifications } from './localNotifications/webLocalNotifications';

export type { LocalNotificationsPort, NoticePermission, ScheduledNotice } from './localNotifications/port';

// The plugin's adapter is loaded only on a phone, so a browser start does not download it.
let nativeNotices: typeof import('./localNotifications/nativeLocalNotifications') | undefined;

/** On a phone, loads the plugin's adapter; start-up awaits this before the notifications are created. */
export async function loadLocalNotifications(): Promise<void> {
  if (Capacitor.isNativePlatform()) nativeNotices = await import('./localNotifications/nativeLocalNotifications');
}

/** The platform's scheduled notifications: the plugin on a phone, the browser stand-in elsewhere. */
export function createLocalNotifications(): LocalNotificationsPort {
  if (!Capacitor.isNativePlatform()) return new WebLocalNotifications();
  // The stand-in would schedule nothing: a phone would silently lose every reminder.
  if (!nativeNotices) throw new Error('Local notifications created before their adapter was loaded');
  return new nativeNotices.NativeLocalNotifications();
}
