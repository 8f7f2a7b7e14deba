import { formatSkeleton, parseDate, parseDayOf, calendarDaysBetween } from '../../utils/dates';

export interface RemindLabelTexts {
  readonly yesterday: string;
  readonly dayBeforeYesterday: string;
}

/**
 * The time label of a reminder made at `createDate` ("yyyy-MM-dd HH:mm"): its time today, the
 * words for one and two days back, otherwise month and day (also for a date ahead of now).
 */
export function remindTimeLabel(createDate: string, now: Date, locale: string, texts: RemindLabelTexts): string {
  if (!createDate) return '';
  const day = parseDayOf(createDate);
  if (!day) return '';
  const days = calendarDaysBetween(day, now);
  if (days === 0) {
    const moment = parseDate(createDate, 'yyyy-MM-dd HH:mm');
    return moment ? formatSkeleton(moment, 'Hm', locale) : '';
  }
  if (days === 1) return texts.yesterday;
  if (days === 2) return texts.dayBeforeYesterday;
  return formatSkeleton(day, 'MMMd', locale);
}
