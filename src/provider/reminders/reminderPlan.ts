import { addDays } from 'date-fns/addDays';
import { isSameDay } from 'date-fns/isSameDay';
import { set } from 'date-fns/set';
import { startOfDay } from 'date-fns/startOfDay';
import type { TaskEntity, VisitEntity } from '../../models';
import type { ScheduledNotice } from '../../platform/localNotifications';
import { parseDay } from '../../utils/dates';
import type { TimeOfDay } from './timeOfDay';

/**
 * iOS keeps at most 64 pending local notifications per app and drops the rest silently; Android allows more, but
 * one limit for both keeps the nearest reminders the same on either phone.
 */
export const PLATFORM_NOTICE_LIMIT = 64;

/** The texts of the reminders, in the app's language; they name the diary and never hold an answer. */
export interface ReminderTexts {
  readonly taskTitle: string;
  readonly taskBody: (diaryName: string) => string;
  readonly lastDayBody: (diaryName: string) => string;
  readonly visitTitle: string;
  readonly visitBody: string;
}

export interface ReminderInputs {
  readonly tasks: readonly TaskEntity[];
  readonly visits: readonly VisitEntity[];
  readonly time: TimeOfDay;
  readonly now: Date;
  readonly texts: ReminderTexts;
  readonly limit?: number;
}

type Unnumbered = Omit<ScheduledNotice, 'id'>;

function atTime(day: Date, time: TimeOfDay): Date {
  return set(day, { hours: time.hour, minutes: time.minute, seconds: 0, milliseconds: 0 });
}

/** A task reminds only while it is open and the server lets it be filled in. */
function remindsOf(task: TaskEntity): boolean {
  return !task.isCompleted && task.isAllowInput === 1;
}

/** One reminder a day from today to the due day, the last one saying so; a task without a due day gets the next one. */
function taskNotices(task: TaskEntity, { time, now, texts }: ReminderInputs, limit: number): Unnumbered[] {
  const dueDay = parseDay(task.maxDate);
  const notices: Unnumbered[] = [];
  const push = (day: Date, body: string) => {
    const at = atTime(day, time);
    if (at > now) notices.push({ at, title: texts.taskTitle, body });
  };
  const today = startOfDay(now);
  if (!dueDay) {
    push(today, texts.taskBody(task.blockName));
    if (notices.length === 0) push(addDays(today, 1), texts.taskBody(task.blockName));
    return notices;
  }
  for (let day = today; day <= dueDay && notices.length < limit; day = addDays(day, 1)) {
    push(day, isSameDay(day, dueDay) ? texts.lastDayBody(task.blockName) : texts.taskBody(task.blockName));
  }
  return notices;
}

/** One reminder on the day before the visit's window opens. */
function visitNotice(visit: VisitEntity, { time, now, texts }: ReminderInputs): Unnumbered[] {
  const firstDay = parseDay(visit.minDate);
  if (!firstDay) return [];
  const at = atTime(addDays(firstDay, -1), time);
  return at > now ? [{ at, title: texts.visitTitle, body: texts.visitBody }] : [];
}

/**
 * Every reminder still to come for the subject's open tasks and visits, nearest first, cut at the platform's limit
 * and numbered from 1 in that order.
 */
export function planReminders(inputs: ReminderInputs): ScheduledNotice[] {
  const limit = inputs.limit ?? PLATFORM_NOTICE_LIMIT;
  const all = [
    ...inputs.tasks.filter(remindsOf).flatMap((task) => taskNotices(task, inputs, limit)),
    ...inputs.visits.flatMap((visit) => visitNotice(visit, inputs)),
  ];
  // Stable, so reminders at the same minute keep the order of the server's lists.
  all.sort((a, b) => a.at.getTime() - b.at.getTime());
  return all.slice(0, limit).map((notice, index) => ({ id: index + 1, ...notice }));
}

/** The open tasks whose last day is today, for the reminder that a browser shows on the overview instead. */
export function tasksDueToday(tasks: readonly TaskEntity[], now: Date): TaskEntity[] {
  return tasks.filter((task) => {
    const dueDay = parseDay(task.maxDate);
    return remindsOf(task) && dueDay !== undefined && isSameDay(dueDay, now);
  });
}
