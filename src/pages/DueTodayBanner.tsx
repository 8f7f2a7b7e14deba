import type { TaskEntity } from '../models';
import { useL10n } from '../l10n';
import { useAppProvider } from '../provider/appProvider';

/** Where the phone cannot remind the subject (a browser), the overview names the diaries whose last day is today. */
export function DueTodayBanner({
  tasks,
  remindersOn,
}: {
  tasks: readonly TaskEntity[];
  remindersOn: boolean | undefined;
}) {
  const texts = useL10n();
  const { notices } = useAppProvider();
  if (notices.canSchedule || !remindersOn || tasks.length === 0) return null;
  const names = tasks.map((task) => task.blockName).join(texts.reminders.nameSeparator);
  return (
    <p className="hm-due-today" role="status">
      {texts.reminders.dueToday(names)}
    </p>
  );
}
