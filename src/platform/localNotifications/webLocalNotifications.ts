import type { LocalNotificationsPort, NoticePermission, Unsubscribe } from './port';

/**
 * A browser cannot wake a closed page at a set time (no scheduled notifications without a push service), so the
 * web build schedules nothing and reminds on its own pages instead.
 */
export class WebLocalNotifications implements LocalNotificationsPort {
  readonly canSchedule = false;

  async checkPermission(): Promise<NoticePermission> {
    return 'granted';
  }

  async requestPermission(): Promise<NoticePermission> {
    return 'granted';
  }

  async pendingIds(): Promise<number[]> {
    return [];
  }

  async schedule(): Promise<void> {}

  async cancel(): Promise<void> {}

  addTapListener(_listener: () => void): Unsubscribe {
    return () => undefined;
  }
}
