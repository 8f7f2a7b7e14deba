/*
 * Implements the notice port on top of the Capacitor plugin, reshaping arguments and answers on
 * the way. Permission answers pass through one mapping, and ids read from the pending list can be
 * handed straight back to be cancelled.
 */
import { LocalNotifications, type PermissionStatus } from '@capacitor/local-notifications';
import type { LocalNotificationsPort, NoticePermission, ScheduledNotice, Unsubscribe } from './port';

function permissionOf(status: PermissionStatus): NoticePermission {
  if (status.display === 'granted') return 'granted';
  if (status.display === 'denied') return 'denied';
  // Also covers `prompt-with-rationale`: the port has no separate answer for it, and the user can
  // still be asked.
  return 'prompt';
}

/** Scheduled notices through the Capacitor plugin (alarms on Android, UNUserNotificationCenter on iOS). */
export class NativeLocalNotifications implements LocalNotificationsPort {
  readonly canSchedule = true;

  async checkPermission(): Promise<NoticePermission> {
    return permissionOf(await LocalNotifications.checkPermissions());
  }

  async requestPermission(): Promise<NoticePermission> {
    return permissionOf(await LocalNotifications.requestPermissions());
  }

  async pendingIds(): Promise<number[]> {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((notice) => notice.id);
  }

  async schedule(notices: readonly ScheduledNotice[]): Promise<void> {
    // An empty list never reaches the plugin.
    if (notices.length === 0) return;
    await LocalNotifications.schedule({
      notifications: notices.map(({ id, at, title, body }) => ({
        id,
        title,
        body,
        // Doze would otherwise hold a reminder back until the phone next wakes, possibly past its day.
        schedule: { at, allowWhileIdle: true },
      })),
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  addTapListener(listener: () => void): Unsubscribe {
    // `addListener` gives a promise of the handle, so unsubscribing chains on it; this works even
    // when called before registration has finished.
    const handle = LocalNotifications.addListener('localNotificationActionPerformed', () => listener());
    return () => void handle.then((registered) => registered.remove());
  }
}
