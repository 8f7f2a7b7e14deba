import type { TaskEntity } from '../models';
import { useL10n } from '../l10n';
import { useAppProvider } from '../provider/appProvider';
import { useRemindersEnabled } from './useRemindersEnabled';

/** Where the phone cannot remind the subject (a browser), the overview names the diaries whose last day is today. */
export function DueTodayBanner({ tasks }: { tasks: readonly TaskEntity[] }) {
  const texts = useL10n();
  const { notices, reminderSettings } = useAppProvider();
  const [enabled] = useRemindersEnabled(reminderSettings);
  if (notices.canSchedule || !enabled || tasks.length === 0) return null;
  const names = tasks.map((task) => task.blockName).join(texts.reminders.nameSeparator);
  return (
    <p className="hm-due-today" role="status">
      {texts.reminders.dueToday(names)}
    </p>
  );
}
