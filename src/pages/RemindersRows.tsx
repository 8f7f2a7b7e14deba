/*
 * Draws the reminder switch, the notes under it and, while reminders are on, a row that opens a
 * time sheet. The settings object holds the lasting values and the component state mirrors them
 * for drawing, so each handler writes both. After a change of the switch or the time,
 * reminders.sync() runs last, once the settings hold the new values.
 */
import { useState } from 'react';
import { DateTimeSheet } from '../controls/datetime/DateTimeDialog';
import { useL10n } from '../l10n';
import { useAppProvider } from '../provider/appProvider';
import { DEFAULT_REMINDER_TIME, type ReminderSettings } from '../provider/reminders/reminderSettings';
import { formatTimeOfDay } from '../provider/reminders/timeOfDay';
import { useRemindersEnabled } from './useRemindersEnabled';

/**
 * Reads the time back after assigning it, so the row shows what the settings object holds and not
 * merely what the sheet returned.
 */
function storeTime(settings: ReminderSettings, hour: number, minute: number): ReminderSettings['time'] {
  settings.time = { hour, minute };
  return settings.time;
}

/** The settings rows of the local reminders: on or off, and the time of day they come at. */
export function RemindersRows() {
  const texts = useL10n();
  const { reminders, reminderSettings, notices } = useAppProvider();
  const [enabled, setEnabled] = useRemindersEnabled(reminderSettings);
  const [time, setTime] = useState(() => reminderSettings.time);
  const [refused, setRefused] = useState(false);
  const [choosingTime, setChoosingTime] = useState(false);

  // Turning off takes effect at once, while turning on waits for an outcome. Only 'on' moves the
  // switch, and only 'refused' shows the note; another outcome leaves the switch off without it.
  const toggle = async () => {
    if (enabled) {
      reminderSettings.disable();
      setEnabled(false);
    } else {
      const outcome = await reminderSettings.enable();
      setRefused(outcome === 'refused');
      setEnabled(outcome === 'on');
    }
    // Reached from both branches, and after enable() has settled, so the sync follows the final
    // setting.
    void reminders.sync();
  };

  // Serves both Confirm and Clear of the sheet; Clear passes the default time, so it resets the
  // time and leaves reminders on.
  const choose = (hour: number, minute: number) => {
    setTime(storeTime(reminderSettings, hour, minute));
    void reminders.sync();
  };
  // The sheet works on a Date, so the stored time is placed on today's date: hour 8 and minute 30
  // give today at 08:30:00.000. The date part is dropped again, as only the hours and minutes of
  // the chosen Date are read.
  const shownTime = () => {
    const initial = new Date();
    initial.setHours(time.hour, time.minute, 0, 0);
    return initial;
  };

  return (
    <>
      <button
        type="button"
        role="switch"
        aria-checked={enabled === true}
        disabled={enabled === undefined}
        className="hm-row hm-plain-button"
        onClick={() => void toggle()}
      >
        <span className="hm-row-title">{texts.reminders.settingsRow}</span>
        <span className={enabled ? 'hm-switch hm-switch-on' : 'hm-switch'} aria-hidden="true" />
      </button>
      {refused && (
        <p className="hm-row-note" role="alert">
          {texts.reminders.refused}
        </p>
      )}
      {!notices.canSchedule && <p className="hm-row-note">{texts.reminders.browserHint}</p>}
      {enabled && (
        <button type="button" className="hm-row hm-plain-button" onClick={() => setChoosingTime(true)}>
          <span className="hm-row-title">{texts.reminders.timeRow}</span>
          <span className="hm-row-value">{formatTimeOfDay(time)}</span>
          <span className="hm-arrow" />
        </button>
      )}
      {choosingTime && (
        <DateTimeSheet
          open
          onClose={() => setChoosingTime(false)}
          title={texts.reminders.timeSheetTitle}
          initialDateTime={shownTime()}
          dateFormat="HH:mm"
          onClear={() => choose(DEFAULT_REMINDER_TIME.hour, DEFAULT_REMINDER_TIME.minute)}
          onConfirm={(chosen) => choose(chosen.getHours(), chosen.getMinutes())}
        />
      )}
    </>
  );
}
