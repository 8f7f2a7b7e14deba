import { prefs, PrefKeys } from '../../platform/preferences';
import type { LocalNotificationsPort } from '../../platform/localNotifications';
import { formatTimeOfDay, parseTimeOfDay, type TimeOfDay } from './timeOfDay';

/** An evening time, when most diaries of the day can be filled in. */
export const DEFAULT_REMINDER_TIME: TimeOfDay = { hour: 20, minute: 0 };

/** What turning reminders on led to. */
export type EnableOutcome = 'on' | 'refused';

/**
 * The subject's reminder choices, kept with the language on this phone (not with the sign-in, so they stay across
 * sign-outs). Until the subject chooses, reminders are on exactly when the phone lets the app notify.
 */
export class ReminderSettings {
  constructor(private readonly port: LocalNotificationsPort) {}

  async isEnabled(): Promise<boolean> {
    const stored = prefs.getString(PrefKeys.remindersOn);
    if (stored !== '') return stored === 'true';
    return (await this.port.checkPermission()) === 'granted';
  }

  /** Turns reminders on, asking the phone first; a refusal leaves them off. */
  async enable(): Promise<EnableOutcome> {
    let permission = await this.port.checkPermission();
    if (permission === 'prompt') permission = await this.port.requestPermission();
    if (permission !== 'granted') {
      prefs.setString(PrefKeys.remindersOn, 'false');
      return 'refused';
    }
    prefs.setString(PrefKeys.remindersOn, 'true');
    return 'on';
  }

  disable(): void {
    prefs.setString(PrefKeys.remindersOn, 'false');
  }

  get time(): TimeOfDay {
    return parseTimeOfDay(prefs.getString(PrefKeys.reminderTime)) ?? DEFAULT_REMINDER_TIME;
  }

  set time(time: TimeOfDay) {
    prefs.setString(PrefKeys.reminderTime, formatTimeOfDay(time));
  }
}
