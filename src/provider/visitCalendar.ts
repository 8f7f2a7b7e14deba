import { dayKey, parseDay } from '../utils/dates';

export interface PlacedVisit {
  readonly minDate: string;
  readonly maxDate: string;
}

/**
 * The calendar day of each visit: its first day while the window lies ahead, today while it
 * is open, its last day once that day's midnight has passed. Visits without two readable dates
 * are left out; a later visit on the same day replaces the earlier one.
 */
export function placeVisits<V extends PlacedVisit>(visits: readonly V[], now: Date): Map<string, V[]> {
  const events = new Map<string, V[]>();
  for (const visit of visits) {
    if (!visit.minDate || !visit.maxDate) continue;
    const first = parseDay(visit.minDate);
    const last = parseDay(visit.maxDate);
    if (!first || !last) continue;
    let day: Date;
    if (now.getTime() <= first.getTime()) day = first;
    else if (now.getTime() > last.getTime()) day = last;
    else day = now;
    events.set(dayKey(day), [visit]);
  }
  return events;
}

export interface CalendarRange {
  readonly startDay: Date | undefined;
  readonly endDay: Date | undefined;
  /** The month to open on when the study has not begun yet or is over. */
  readonly initialFocusedDay: Date | undefined;
}

/** The calendar's range from the server's texts, and where it opens outside that range. */
export function calendarRange(startDate: string | undefined, endDate: string | undefined, now: Date): CalendarRange {
  const startDay = parseDay(startDate);
  const endDay = parseDay(endDate);
  let initialFocusedDay: Date | undefined;
  if (startDay && now.getTime() < startDay.getTime()) initialFocusedDay = startDay;
  else if (endDay && now.getTime() > endDay.getTime()) initialFocusedDay = endDay;
  return { startDay, endDay, initialFocusedDay };
}

export const CALENDAR_FIRST_DAY = new Date(2000, 0, 1);
export const CALENDAR_LAST_DAY = new Date(2099, 11, 31);
