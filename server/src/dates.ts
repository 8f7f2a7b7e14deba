import { addDays, format, startOfDay, subDays } from 'date-fns';

export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** A clock that runs at the pace of `base` and may be set to a moment, from which it runs on. */
export interface SettableClock {
  readonly now: Clock;
  /** Runs on from `moment`; undefined gives back the time of `base`. */
  setTo(moment: number | undefined): void;
}

export function settableClock(base: Clock = systemClock): SettableClock {
  let shift = 0;
  return {
    now: () => base() + shift,
    setTo: (moment) => {
      shift = moment === undefined ? 0 : moment - base();
    },
  };
}

/** The local day `offset` days from the day of `now`, as "yyyy-MM-dd". */
export function dayText(now: number, offset = 0): string {
  return format(addDays(startOfDay(now), offset), 'yyyy-MM-dd');
}

export function minuteText(time: number): string {
  return format(time, 'yyyy-MM-dd HH:mm');
}

export function isDayText(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

/**
 * A moment `daysAgo` days before the day of `now`, `minutesEarlier` minutes before its time of day
 * but never before that day began: a seeded "yesterday" stays yesterday also just after midnight.
 */
export function pastMoment(now: number, daysAgo: number, minutesEarlier: number): number {
  const sameTime = subDays(now, daysAgo);
  return Math.max(startOfDay(sameTime).getTime(), sameTime.getTime() - minutesEarlier * 60_000);
}
