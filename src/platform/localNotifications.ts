import { Capacitor } from '@capacitor/core';
import { NativeLocalNotifications } from './localNotifications/nativeLocalNotifications';
import type { LocalNotificationsPort } from './localNotifications/port';
import { WebLocalNotifications } from './localNotifications/webLocalNotifications';

export type { LocalNotificationsPort, NoticePermission, ScheduledNotice } from './localNotifications/port';

/** The platform's scheduled notifications: the plugin on a phone, the browser stand-in elsewhere. */
export function createLocalNotifications(): LocalNotificationsPort {
  return Capacitor.isNativePlatform() ? new NativeLocalNotifications() : new WebLocalNotifications();
}
