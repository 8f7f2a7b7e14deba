import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

export type DateSkeleton = 'yMMMd' | 'yMMM' | 'MMMd' | 'Hm' | 'E';

const SKELETONS: Record<DateSkeleton, Intl.DateTimeFormatOptions> = {
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMMM: { year: 'numeric', month: 'short' },
  MMMd: { month: 'short', day: 'numeric' },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  E: { weekday: 'short' },
};

/** Reads a text with a date-fns pattern; an empty, partial or impossible date gives undefined. */
export function parseDate(text: string | undefined | null, pattern: string): Date | undefined {
  if (!text) return undefined;
  const date = parse(text.trim(), pattern, new Date(2000, 0, 1));
  return isValid(date) ? date : undefined;
}

/** A "yyyy-MM-dd" text as local midnight. */
export function parseDay(text: string | undefined | null): Date | undefined {
  return parseDate(text, 'yyyy-MM-dd');
}

/** The day part of a "yyyy-MM-dd HH:mm" text as local midnight. */
export function parseDayOf(dateTime: string | undefined | null): Date | undefined {
  if (!dateTime) return undefined;
  return parseDay(dateTime.trim().split(/\s+/)[0]);
}

// Making a formatter reads the locale's data and costs far more than formatting; a task list
// writes a date on every card, so each formatter is made once. A formatter keeps the time zone in
// force when it was made, while the phone's zone may change under a running app (a subject who
// travels): so each one writes in UTC and is given the local wall-clock time as a UTC moment.
const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(tag: string, skeleton: DateSkeleton): Intl.DateTimeFormat {
  const key = `${tag} ${skeleton}`;
  let format = formats.get(key);
  if (!format) {
    const options: Intl.DateTimeFormatOptions = { ...SKELETONS[skeleton], timeZone: 'UTC' };
    try {
      format = new Intl.DateTimeFormat(tag, options);
    } catch {
      format = new Intl.DateTimeFormat('en', options);
    }
    formats.set(key, format);
  }
  return format;
}

function wallClockAsUtc(date: Date): Date {
  const utc = new Date(0);
  utc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  utc.setUTCHours(date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
  return utc;
}

/** Writes a date with a locale skeleton, in the given display language ("en", "zh", "zh_CN"...). */
export function formatSkeleton(date: Date, skeleton: DateSkeleton, locale: string): string {
  return formatFor(locale.replace(/_/g, '-') || 'en', skeleton).format(wallClockAsUtc(date));
}

/** A "yyyy-MM-dd" text written with the skeleton "yMMMd"; "" when it cannot be read. */
export function formatDayText(text: string | undefined | null, locale: string): string {
  const day = parseDay(text);
  return day ? formatSkeleton(day, 'yMMMd', locale) : '';
}

/**
 * Local calendar days from the day of `from` to the day of `to`: 0 on the same day, negative for an
 * earlier day. Counted by date, not in 24-hour periods, which a daylight-saving change makes 23 or 25
 * hours long: in periods, the first hour after such a night would still count as the day before.
 */
export function calendarDaysBetween(from: Date, to: Date): number {
  return differenceInCalendarDays(to, from);
}

/** Key of a calendar day (year, month, day; the time of day ignored). */
export function dayKey(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Weekday labels Sunday first, with "周" removed so that Chinese shows one character per day. */
export function weekdayLabels(locale: string): string[] {
  const sunday = new Date(2023, 0, 1);
  return Array.from({ length: 7 }, (_, i) =>
    formatSkeleton(new Date(sunday.getFullYear(), 0, 1 + i), 'E', locale).replace(/周/g, ''),
  );
}

/**
 * The overdue count of a visit window: days from the last day to today, or 0 when the last day
 * cannot be read or is not over yet.
 */
export function overdueDays(maxDate: string | undefined | null, now: Date): number {
  const last = parseDay(maxDate);
  if (!last || now.getTime() <= last.getTime()) return 0;
  return calendarDaysBetween(last, now);
}
