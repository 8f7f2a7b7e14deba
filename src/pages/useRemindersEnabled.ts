import { useEffect, useState } from 'react';
import type { ReminderSettings } from '../provider/reminders/reminderSettings';

/** Whether reminders are on, undefined until known (the phone's permission is asked asynchronously). */
export function useRemindersEnabled(settings: ReminderSettings): [boolean | undefined, (on: boolean) => void] {
  const [enabled, setEnabled] = useState<boolean>();
  useEffect(() => {
    let current = true;
    void settings.isEnabled().then((on) => {
      if (current) setEnabled(on);
    });
    return () => {
      current = false;
    };
  }, [settings]);
  return [enabled, setEnabled];
}
